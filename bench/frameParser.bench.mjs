// @ts-check
// How fast the answer stream's frame parser reads what the service sends:
// a few MB of answer deltas with JSON payloads, fed in network-sized chunks
// the way the stream consumer feeds it (each call gets the last remainder in
// front of the new text). The parser is TypeScript; it is bundled on the fly
// into a temporary folder with Vite's library build and imported from there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { root } from '../scripts/processes.mjs';

export const name = 'frame parser';

const goalMBps = 100;
const totalBytes = 4 * 1024 * 1024;
const runs = 7;

/** A small seeded generator (mulberry32), so every run reads the same text. @param {number} seed */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = ['the', 'answer', 'streams', 'in', 'small', 'pieces,', 'each', 'one', 'a', 'delta', 'of', 'text', 'with', '"quotes"', 'and',
  'code:\n```ts\nconst x = 1;\n```\n', 'émigré', '数据', '🙂', 'tabs\tand', 'slashes\\', 'numbers 42.'];

/**
 * The body as the service writes it: a keep-alive now and then, answer deltas
 * of one to a few words in the completion chunk envelope, a title, "[DONE]".
 * @param {number} bytes
 */
function serviceBody(bytes) {
  const next = random(20240611);
  const parts = [': connected\n\n'];
  let size = parts[0].length;
  let index = 0;
  while (size < bytes) {
    const count = 1 + Math.floor(next() * 4);
    const content = Array.from({ length: count }, () => words[Math.floor(next() * words.length)]).join(' ') + ' ';
    const chunk = {
      id: 'chatcmpl-9f3a7c1e', object: 'chat.completion.chunk', created: 1718000000 + index, model: 'gpt-4o-mini-2024-07-18',
      conversation_id: 'c-5d2e', choices: [{ index: 0, delta: { content }, finish_reason: null }],
    };
    const frame = index % 200 === 199 ? ': keep-alive\n\n' : `data: ${JSON.stringify(chunk)}\n\n`;
    parts.push(frame);
    size += frame.length;
    index += 1;
  }
  parts.push(`data: ${JSON.stringify({ type: 'chat_title_update', chat_uuid: 'c-5d2e', title: 'A title' })}\n\n`, 'data: [DONE]\n\n');
  return parts.join('');
}

/** Cuts the body's bytes into chunks of 1–16 KB, as reads of a network stream return them. @param {Uint8Array} bytes */
function networkChunks(bytes) {
  const next = random(7);
  /** @type {Uint8Array[]} */
  const chunks = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1024 + Math.floor(next() * 15 * 1024);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

/** Bundles the parser into a temporary ES module and imports it. */
async function loadParser() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'frame-parser-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      resolve: { alias: [{ find: /^@app\//, replacement: `${path.join(root, 'ui', 'app')}/` }] },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: path.join(root, 'ui/conversation/stream/streamFrames.ts'), formats: ['es'], fileName: 'streamFrames' },
      },
    });
    return /** @type {typeof import('../ui/conversation/stream/streamFrames')} */ (await import(pathToFileURL(path.join(outDir, 'streamFrames.js')).href));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * One read of the whole body; gives the events it found, so the work cannot be skipped.
 * @param {(text: string) => { events: unknown[], remaining: string, done: boolean }} parse
 * @param {Uint8Array[]} chunks
 */
function readAll(parse, chunks) {
  const decoder = new TextDecoder('utf-8');
  let remaining = '';
  let events = 0;
  for (const chunk of chunks) {
    const result = parse(remaining + decoder.decode(chunk, { stream: true }));
    events += result.events.length;
    remaining = result.remaining;
    if (result.done) break;
  }
  return events;
}

export async function run() {
  const { parseStreamFrames } = await loadParser();
  const bytes = new TextEncoder().encode(serviceBody(totalBytes));
  const chunks = networkChunks(bytes);
  const frames = readAll(parseStreamFrames, chunks);
  // Warm the engine before timing.
  for (let i = 0; i < 3; i += 1) readAll(parseStreamFrames, chunks);
  /** @type {number[]} */
  const rates = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    readAll(parseStreamFrames, chunks);
    rates.push(bytes.length / (1024 * 1024) / ((performance.now() - started) / 1000));
  }
  const median = [...rates].sort((a, b) => a - b)[Math.floor(runs / 2)];
  console.log(`frame parser: ${median.toFixed(0)} MB/s (${(bytes.length / (1024 * 1024)).toFixed(1)} MB, ${frames} frames, ${chunks.length} chunks)`);
  return [{ figure: 'frame parser, answer deltas in 1–16 KB chunks', value: median, unit: 'MB/s', goal: goalMBps, better: /** @type {const} */ ('higher') }];
}

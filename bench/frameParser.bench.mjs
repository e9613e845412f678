// @ts-check
// How fast the answer stream's frame parser reads what the service sends,
// weighed against the JSON it hands on: a few MB of answer deltas with JSON
// payloads, fed in network-sized chunks the way the stream consumer feeds it
// (each chunk decoded from UTF-8, the last remainder in front of it), each
// event then read by the consumer's readers in the consumer's order; the
// decode and the readers are timed with the parser. The small case is a bare
// JSON.parse of the same frames' data, cut out of the decoded body
// beforehand. The two are timed run by run in turn, so load hits both alike,
// and both rates divide the whole body's byte count (not the payloads') by
// their time: the ratio of the rates is the inverse ratio of the times. The
// parser is TypeScript; the consumer's seam is bundled on the fly into a
// temporary folder with Vite's library build and imported from there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { root } from '../scripts/processes.mjs';

export const name = 'frame parser';

const goalMBps = 100;
const totalBytes = (shortRun ? 0.25 : 4) * 1024 * 1024;
const runs = shortRun ? 3 : 11;
const goalRatio = 0.6;
// An absolute rate moves with the machine's load; it is judged only below this.
const loadCeiling = 5;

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

/** Bundles the frames seam the page's stream consumer reads with into a temporary ES module and imports it. */
async function loadFrames() {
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
        lib: { entry: path.join(root, 'ui/conversation/stream/chatStream.ts'), formats: ['es'], fileName: 'chatStream' },
      },
    });
    const module = /** @type {typeof import('../ui/conversation/stream/chatStream')} */ (await import(pathToFileURL(path.join(outDir, 'chatStream.js')).href));
    return module.streamFrames;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * One read of the whole body as the consumer reads it: decode, hold back a
 * CR that may be half of a CR LF, parse, then hand each event to the readers
 * in the consumer's order. Gives a count of what it read, so the work cannot
 * be skipped.
 * @param {import('../ui/conversation/stream/consumerSeams').StreamFrameSeam} frames
 * @param {Uint8Array[]} chunks
 */
function readAll(frames, chunks) {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let events = 0;
  let text = 0;
  for (const chunk of chunks) {
    buffer += decoder.decode(chunk, { stream: true });
    const heldCR = buffer.endsWith('\r');
    const parsed = frames.parseStreamFrames(heldCR ? buffer.slice(0, -1) : buffer);
    buffer = parsed.remaining + (heldCR ? '\r' : '');
    for (const event of parsed.events) {
      events += 1;
      if (frames.applyTitleEvent(event, 'c-5d2e', false)) continue;
      if (frames.eventError(event)) continue;
      if (frames.eventThoughtSignature(event) !== undefined) events += 1;
      text += frames.eventDeltaText(event).length;
    }
    if (parsed.done) break;
  }
  return { events, text };
}

/**
 * The data of the body's frames, cut out of its decoded text: each frame
 * here has one data line, and "[DONE]" ends the stream without being JSON.
 * @param {string} body
 */
function payloadsOf(body) {
  return Array.from(body.matchAll(/^data: (.*)$/gm), (match) => match[1]).filter((data) => data !== '[DONE]');
}

/** @param {string[]} payloads */
function parseAll(payloads) {
  let values = 0;
  for (const payload of payloads) if (JSON.parse(payload) !== undefined) values += 1;
  return values;
}

const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  const frames = await loadFrames();
  const bytes = new TextEncoder().encode(serviceBody(totalBytes));
  const chunks = networkChunks(bytes);
  const payloads = payloadsOf(new TextDecoder('utf-8').decode(bytes));
  const { events } = readAll(frames, chunks);
  // The two cases must read the same frames, or their ratio says nothing.
  if (events !== payloads.length || parseAll(payloads) !== events) {
    throw new Error(`the parser read ${events} events, the body holds ${payloads.length} JSON frames`);
  }
  const megabytes = bytes.length / (1024 * 1024);
  const rate = (/** @type {() => unknown} */ read) => {
    const started = performance.now();
    read();
    return megabytes / ((performance.now() - started) / 1000);
  };
  // Warm the engine before timing.
  for (let i = 0; i < 3; i += 1) {
    readAll(frames, chunks);
    parseAll(payloads);
  }
  /** @type {number[]} */
  const parserRates = [];
  /** @type {number[]} */
  const jsonRates = [];
  for (let i = 0; i < runs; i += 1) {
    parserRates.push(rate(() => readAll(frames, chunks)));
    jsonRates.push(rate(() => parseAll(payloads)));
  }
  const parser = median(parserRates);
  const json = median(jsonRates);
  console.log(`frame parser: ${parser.toFixed(0)} MB/s, bare JSON.parse ${json.toFixed(0)} MB/s, ${(parser / json).toFixed(2)}× `
    + `(${megabytes.toFixed(1)} MB, ${events} frames, ${chunks.length} chunks)`);
  return [
    { figure: 'frame parser and its readers, answer deltas in 1–16 KB chunks', value: parser, unit: 'MB/s', goal: goalMBps, better: /** @type {const} */ ('higher'), whenLoadBelow: loadCeiling },
    { figure: "bare JSON.parse of the same frames' data", value: json, unit: 'MB/s', goal: null, better: /** @type {const} */ ('higher') },
    ratioRow('frame parser over bare JSON.parse', parser, json, { goal: goalRatio, better: 'higher' }),
  ];
}

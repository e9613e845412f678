import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { PEER_CONNECTION_GUARD_SCRIPT } from '../../ipc-contract/previewGuard.ts';
import { INLINE_SCRIPT_HASHES_FILE } from '../../src/main/shellConfig.ts';

/** Script types the browser runs; a data block (`application/json`) is never run and needs no source. */
const RUN_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module']);

const typeOf = (attributes: string) => (/\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes)?.slice(1).find((value) => value !== undefined) ?? '').trim().toLowerCase();

/**
 * The text of a script as the browser reads it: its parser makes every CRLF
 * and every lone CR a LF before any script sees it, and the policy's hash
 * is checked over that text, whatever line ends the checkout wrote.
 */
const asParsed = (text: string) => text.replace(/\r\n?/g, '\n');

/**
 * The content-policy sources that allow the page's inline scripts: one
 * `'sha256-…'` per script the browser would run, hashed over its text as the
 * browser reads it between the tags, in the page's order, each once.
 */
export function inlineScriptHashes(html: string): string[] {
  const sources = new Set<string>();
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || !RUN_TYPES.has(typeOf(attributes))) continue;
    sources.add(`'sha256-${createHash('sha256').update(asParsed(text), 'utf8').digest('base64')}'`);
  }
  return [...sources];
}

/**
 * The hashes the window allows: the page's inline scripts, and the guard the
 * page writes first into each artifact's preview, which a frame of the
 * window runs under the window's policy where the shell's preview page is
 * not at hand (the artifact's own scripts stay refused there).
 */
export function windowScriptHashes(html: string): string[] {
  return [...new Set([...inlineScriptHashes(html), ...inlineScriptHashes(PEER_CONNECTION_GUARD_SCRIPT)])];
}

/**
 * Once the page is written whole (the first screens' guard included, so
 * this runs after every other step), lists beside it the hashes of the
 * inline scripts the window runs: the desktop window allows inline scripts
 * by those alone.
 */
export function inlineScriptHashesFile(): Plugin {
  let outDir = '';
  let failed = false;
  return {
    name: 'quorvane:inline-script-hashes',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // A build that failed wrote no page: its own error is the one to tell, not a missing index.html.
    buildEnd(error) {
      failed = error !== undefined && error !== null;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (failed) return;
        const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
        await writeFile(path.join(outDir, INLINE_SCRIPT_HASHES_FILE), `${JSON.stringify(windowScriptHashes(html), null, 2)}\n`);
      },
    },
  };
}

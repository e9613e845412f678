// @ts-check
// The lines of a CI stage's output that warn. `node scripts/warningLines.mjs
// STAGE LOG` prints them and exits 1 when there is any, so that a new warning
// fails the run instead of scrolling past.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * What a warning looks like in any stage. Each is anchored to the form a tool
 * gives it, so a test's title or an expected text that merely says "warn" does
 * not match: test lines start with their mark, and titles rarely hold "Warning: ".
 */
const everyStage = [
  // Vite's and the bundler's notices.
  /^\s*\(!\)/,
  // Node's process warnings ("(node:12) DeprecationWarning: ...", ESLint's own) and React's.
  /\b[A-Za-z]*Warning: /,
  // npm's and other tools' lines that open with the word.
  /^\s*(npm )?warn(ing)?\b/i,
  // A lint finding set to warn, as ESLint's report prints it.
  /^\s*\d+:\d+\s+warning\s/,
];

/** @type {Record<string, RegExp[]>} */
const stageOnly = {
  // The bundler prints its warnings as "[CODE] ..." or "[plugin name] ..." lines, a plugin's own say "warn".
  build: [/^\s*\[[a-z_: -]+\]/i, /warn/i],
};

/**
 * npm's install warnings that are known and kept, one package a row with its
 * reason; its "Unsupported engine" block (the opening line, the package, the
 * engines required and current, the closing brace) passes. A package that
 * warns once pinned or overridden to a version that does not is not listed
 * (`overrides` in package.json), and a listed one that moves to another
 * version warns again, to be looked at anew.
 * @type {Record<string, string>}
 */
export const knownInstallWarnings = {
  '@axe-core/playwright@4.14.1':
    'declares Node 22.12 and runs on Node 20, as the accessibility scan of the browser tests shows; 4.13.0, the last version without the declaration, brings the older axe-core rules, so the scan would check less',
  'hashery@3.0.6': "ESLint's result cache (file-entry-cache, flat-cache, cacheable) needs it; every version its range allows declares Node 22, and only `eslint --cache` loads it, which the lint does not use",
  'hookified@3.3.1': "ESLint's result cache (file-entry-cache, flat-cache, cacheable) needs it; every version its range allows declares Node 22, and only `eslint --cache` loads it, which the lint does not use",
  'qified@0.13.4': "ESLint's result cache (file-entry-cache, flat-cache, cacheable) needs it; every version its range allows declares Node 22, and only `eslint --cache` loads it, which the lint does not use",
};

const ENGINE_BLOCK_START = /^npm warn EBADENGINE Unsupported engine \{$/;
const ENGINE_BLOCK_END = /^npm warn EBADENGINE \}$/;

/** The install's output without the engine blocks of the listed packages. @param {string[]} lines */
function withoutKnownInstallWarnings(lines) {
  const kept = [];
  for (let at = 0; at < lines.length; at += 1) {
    const end = ENGINE_BLOCK_START.test(lines[at].replace(COLOUR, '').trim()) ? lines.findIndex((line, i) => i > at && ENGINE_BLOCK_END.test(line.trim())) : -1;
    const block = end < 0 ? [] : lines.slice(at, end + 1);
    const named = block.map((line) => /package: '([^']+)'/.exec(line)?.[1]).find(Boolean);
    if (named && named in knownInstallWarnings) {
      at = end;
      continue;
    }
    kept.push(lines[at]);
  }
  return kept;
}

// eslint-disable-next-line no-control-regex -- terminal colour codes are control characters
const COLOUR = /\x1b\[[0-9;]*m/g;

/**
 * @param {string} text a stage's whole output
 * @param {string} stage its name, for the patterns only some stages need
 * @returns {string[]} the lines that warn, as printed
 */
export function warningLines(text, stage) {
  const patterns = [...everyStage, ...(stageOnly[stage] ?? [])];
  const lines = text.split(/\r?\n/);
  return (stage === 'install' ? withoutKnownInstallWarnings(lines) : lines).filter((line) => {
    const plain = line.replace(COLOUR, '');
    return patterns.some((pattern) => pattern.test(plain));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [stage, file] = process.argv.slice(2);
  const found = warningLines(readFileSync(file, 'utf8'), stage);
  for (const line of found) console.log(line);
  process.exitCode = found.length > 0 ? 1 : 0;
}

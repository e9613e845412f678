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

// eslint-disable-next-line no-control-regex -- terminal colour codes are control characters
const COLOUR = /\x1b\[[0-9;]*m/g;

/**
 * @param {string} text a stage's whole output
 * @param {string} stage its name, for the patterns only some stages need
 * @returns {string[]} the lines that warn, as printed
 */
export function warningLines(text, stage) {
  const patterns = [...everyStage, ...(stageOnly[stage] ?? [])];
  return text.split(/\r?\n/).filter((line) => {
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

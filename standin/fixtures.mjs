// @ts-check
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Not `new URL(relative, import.meta.url)`: a bundler loading this file (the UI's tests do) rewrites that form.
const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * A fresh copy of a seed file under fixtures/, read again each time so each
 * stand-in and each reset gets records of its own to change.
 * @param {string} name file name without `.json`
 * @returns {any}
 */
export function fixture(name) {
  return JSON.parse(readFileSync(path.join(folder, `${name}.json`), 'utf8'));
}

// @ts-check
import { readFileSync } from 'node:fs';

/**
 * A fresh copy of a seed file under fixtures/, read again each time so each
 * stand-in and each reset gets records of its own to change.
 * @param {string} name file name without `.json`
 * @returns {any}
 */
export function fixture(name) {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
}

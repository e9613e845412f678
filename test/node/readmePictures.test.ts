import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MANIFEST_NAME, pictureHash, sourcesHash } from '../../scripts/pictureSources.mjs';

// The README's pictures come from `npm run screenshots`; each one it names must be there, in the size it is taken at,
// and no older than the source files its screen is drawn from, as the manifest the script writes beside them dates it.

/** As `npm run screenshots` checks it: a picture the README shows stays quick to open. */
const pictureBudget = 250 * 1000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const named = [...readme.matchAll(/!\[[^\]]*\]\(([^)\s]+)\)/g)].map((match) => match[1]!);

/** Width and height from a PNG's header. */
const pngSize = (file: string) => {
  const head = readFileSync(file).subarray(0, 24);
  return { png: head.subarray(1, 4).toString('ascii') === 'PNG', width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
};

/** As scripts/screenshots.mjs writes it: every source file once, each picture's hashes and its files by place. */
type Manifest = { files: string[]; pictures: Record<string, { picture: string; sources: string; files: number[] }> };
const manifestFile = path.join(root, 'docs/screenshots', MANIFEST_NAME);
const manifest: Manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : { files: [], pictures: {} };

describe('the README pictures', () => {
  it('names some, one on the first screen', () => {
    expect(named.length).toBeGreaterThan(0);
    expect(readme.split('\n').slice(0, 40).join('\n')).toMatch(/!\[[^\]]*\]\(docs\/screenshots\/[^)]+\.png\)/);
  });

  it.each(named)('%s exists as a 1280 × 800 PNG within the budget', (name) => {
    const file = path.join(root, name);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).size).toBeLessThanOrEqual(pictureBudget);
    expect(pngSize(file)).toEqual({ png: true, width: 1280, height: 800 });
  });

  it.each(named)('%s is the picture the manifest dates, taken after the last change to its screen (else: npm run screenshots)', (name) => {
    const dated = manifest.pictures[path.basename(name)];
    expect(dated, `${name} has no entry in docs/screenshots/${MANIFEST_NAME}`).toBeDefined();
    const files = dated!.files.map((at) => manifest.files[at] ?? '');
    expect(files.length).toBeGreaterThan(0);
    expect(pictureHash(path.join(root, name)), `${name} is not the picture the manifest dates`).toBe(dated!.picture);
    expect(sourcesHash(root, files), `a source file of ${name}'s screen changed since it was taken`).toBe(dated!.sources);
  });
});

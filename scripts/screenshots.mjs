// @ts-check
// The README's pictures: builds the UI as the browser tests build it (with
// source maps beside it), takes every screen of test/screenshots/ at
// 1280 × 800 against the stand-in, writes them to docs/screenshots/ and dates
// each in docs/screenshots/manifest.json by a hash of the source files its
// screen was drawn from (scripts/pictureSources.mjs). `npm run screenshots`;
// `--no-build` (or QUORVANE_UI_BUILT=1) reuses a UI in renderer-dist built
// with `--sourcemap hidden`; Playwright's `-g <title>` retakes some, the
// others keep their dates. Run it again when a pictured screen changes: the
// node check `readmePictures` fails on a picture older than its sources.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { E2E_BUILD_SETTINGS } from './e2eBuildSettings.mjs';
import { languageTables, MANIFEST_NAME, pictureHash, samePixels, sourcesHash, sourcesOfChunks } from './pictureSources.mjs';
import { bin, root, run } from './processes.mjs';

/** The most a picture may weigh, so the README stays quick to open. */
const pictureBudget = 250 * 1000;

const dist = path.join(root, 'renderer-dist');
const folder = path.join(root, 'docs', 'screenshots');
const takenDir = path.join(root, 'test-results', 'pictures');
const manifestFile = path.join(folder, MANIFEST_NAME);

const args = process.argv.slice(2);
if (!args.includes('--no-build') && process.env.QUORVANE_UI_BUILT !== '1') {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn', '--sourcemap', 'hidden'], { ...E2E_BUILD_SETTINGS });
  if (built !== 0) process.exit(built);
}
rmSync(takenDir, { recursive: true, force: true });
mkdirSync(takenDir, { recursive: true });
const code = await run(bin('playwright'), ['test', '-c', 'test/screenshots/playwright.config.ts', ...args.filter((a) => a !== '--no-build')], {});
if (code !== 0) process.exit(code);

/**
 * The manifest: every source file of any picture once, and for each picture
 * its own hash, the hash of its sources and which of the files they are.
 * @type {{ files: string[]; pictures: Record<string, { picture: string; sources: string; files: number[] }> }}
 */
const stored = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : { files: [], pictures: {} };
/** @type {Record<string, { picture: string; sources: string; files: string[] }>} */
const dated = Object.fromEntries(
  Object.entries(stored.pictures ?? {}).map(([name, entry]) => [name, { ...entry, files: entry.files.map((at) => stored.files[at] ?? '') }]),
);
const taken = readdirSync(takenDir).filter((n) => n.endsWith('.json')).map((n) => n.slice(0, -'.json'.length));
if (taken.length === 0) {
  console.error('screenshots: no picture was taken');
  process.exit(1);
}
for (const name of taken.sort()) {
  const { chunks, language } = JSON.parse(readFileSync(path.join(takenDir, `${name}.json`), 'utf8'));
  // The same screen taken again is kept as it was: the browser's encoding of one picture varies from take to take.
  const picture = path.join(folder, `${name}.png`);
  if (!samePixels(path.join(takenDir, `${name}.png`), picture)) copyFileSync(path.join(takenDir, `${name}.png`), picture);
  const files = [...sourcesOfChunks(root, dist, chunks), ...languageTables(root, language || 'en')].sort();
  dated[`${name}.png`] = { picture: pictureHash(path.join(folder, `${name}.png`)), sources: sourcesHash(root, files), files };
}
const pictures = readdirSync(folder).filter((n) => n.endsWith('.png')).sort();
// A picture no shot takes any more leaves the manifest with it.
for (const name of Object.keys(dated)) if (!pictures.includes(name)) delete dated[name];
const allFiles = [...new Set(Object.values(dated).flatMap((entry) => entry.files))].sort();
const at = new Map(allFiles.map((file, index) => [file, index]));
const manifest = {
  files: allFiles,
  pictures: Object.fromEntries(
    Object.entries(dated)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, entry]) => [name, { picture: entry.picture, sources: entry.sources, files: entry.files.map((file) => at.get(file)) }]),
  ),
};
// One line per file and per picture's list of places, so a retake's change reads in a diff.
const text = JSON.stringify(manifest, null, 1).replace(/\[\s*([\d,\s]+?)\s*\]/g, (_, places) => `[${places.replace(/\s+/g, '')}]`);
writeFileSync(manifestFile, `${text}\n`);

let problems = 0;
for (const name of pictures) {
  const bytes = statSync(path.join(folder, name)).size;
  const undated = !dated[name];
  if (bytes > pictureBudget || undated) problems += 1;
  console.log(`screenshots: ${name} ${(bytes / 1000).toFixed(1)} KB${bytes > pictureBudget ? ` (over ${pictureBudget / 1000} KB)` : ''}${undated ? ' (no shot takes it)' : ''}`);
}
process.exit(problems > 0 ? 1 : 0);

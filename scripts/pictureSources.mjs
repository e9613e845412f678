// @ts-check
// What a README picture is drawn from, and how it is dated: the source files
// of the built chunks its screen had loaded when it was taken (read from the
// build's source maps), the style sheets those modules import, the
// translation tables of the language it shows, and one hash
// over their contents. `npm run screenshots` writes them into
// docs/screenshots/manifest.json; the node check hashes the same files again
// and calls a picture old once any of them changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

/** The manifest beside the pictures. */
export const MANIFEST_NAME = 'manifest.json';

/** Repository paths are written with forward slashes, whatever the system. */
const repoPath = (/** @type {string} */ root, /** @type {string} */ file) => path.relative(root, file).split(path.sep).join('/');

/** Style sheets a module imports by a relative path (`import './x.css'`), which the chunks' maps do not name. */
function importedSheets(/** @type {string} */ file) {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^import\s+['"](\.{1,2}\/[^'"]+\.css)['"]/gm)].map((match) => path.resolve(path.dirname(file), match[1] ?? ''));
}

/**
 * The repository's source files behind the named chunks of a build in `dist`
 * (file names under its assets/), sorted: what each chunk's source map names
 * inside the repository and outside node_modules, with the style sheets those
 * modules import. The build must have been made with source maps.
 * @param {string} root the repository
 * @param {string} dist the build's folder
 * @param {readonly string[]} chunks
 * @returns {string[]}
 */
export function sourcesOfChunks(root, dist, chunks) {
  const found = new Set();
  let mapped = 0;
  for (const chunk of chunks) {
    const map = path.join(dist, 'assets', `${chunk}.map`);
    // A chunk that only joins others (a facade, the runtime) has no code of its own, nor a map.
    if (!chunk.endsWith('.js') || !existsSync(map)) continue;
    mapped += 1;
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    for (const source of /** @type {string[]} */ (sources)) {
      const file = path.resolve(path.dirname(map), source.replace(/\?.*$/, ''));
      const relative = repoPath(root, file);
      if (relative.startsWith('..') || relative.split('/').includes('node_modules') || !existsSync(file)) continue;
      found.add(relative);
      if (/\.(tsx?|jsx?|mjs)$/.test(file)) for (const sheet of importedSheets(file)) if (existsSync(sheet)) found.add(repoPath(root, sheet));
    }
  }
  if (mapped === 0) throw new Error('screenshots: the loaded chunks have no source maps; build with --sourcemap hidden');
  return [...found].sort();
}

/**
 * The translation tables of the language a page was drawn in (its `lang`),
 * each of them, as a table's texts come in chunks that name no source: the
 * language's own folder, else its first part's, else English.
 * @param {string} root
 * @param {string} language
 * @returns {string[]}
 */
export function languageTables(root, language) {
  const folders = [language, language.split('-')[0] ?? '', 'en'].filter(Boolean);
  const folder = folders.find((name) => existsSync(path.join(root, 'locales', name))) ?? 'en';
  return readdirSync(path.join(root, 'locales', folder)).filter((name) => name.endsWith('.json')).sort().map((name) => `locales/${folder}/${name}`);
}

/**
 * One hash over the named files' paths and contents, their line ends read as
 * "\n" so that a checkout that writes "\r\n" dates them alike; a file that is
 * gone counts as changed.
 * @param {string} root
 * @param {readonly string[]} files
 */
export function sourcesHash(root, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    const full = path.join(root, file);
    hash.update(file).update('\0');
    hash.update(existsSync(full) ? readFileSync(full, 'utf8').replace(/\r\n/g, '\n') : '\u0000gone').update('\0');
  }
  return hash.digest('hex');
}

/** The hash of a picture's own bytes, so a picture put in by hand is told from the one the manifest dates. */
export function pictureHash(/** @type {string} */ file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * The pixels of an 8-bit, non-interlaced RGB or RGBA PNG, as the browser
 * writes its screenshots, its rows unfiltered; null for any other kind.
 * @param {Buffer} file
 * @returns {Buffer | null}
 */
export function pngPixels(file) {
  if (file.length < 33 || file.toString('latin1', 1, 4) !== 'PNG') return null;
  const [width, height, depth, colour, interlace] = [file.readUInt32BE(16), file.readUInt32BE(20), file[24], file[25], file[28]];
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) return null;
  const parts = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const packed = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = packed[y * (stride + 1)];
    const row = packed.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? pixels[y * stride + x - channels] ?? 0 : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] ?? 0 : 0;
      const corner = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] ?? 0 : 0;
      const guess = left + up - corner;
      const [pa, pb, pc] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - corner)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      const base = [0, left, up, (left + up) >> 1, paeth][filter ?? 0] ?? 0;
      pixels[y * stride + x] = ((row[x] ?? 0) + base) & 0xff;
    }
  }
  return pixels;
}

/** Whether two PNG files show the same pixels, however each was encoded; a file that is not there shows none. */
export function samePixels(/** @type {string} */ a, /** @type {string} */ b) {
  if (!existsSync(a) || !existsSync(b)) return false;
  const [one, two] = [readFileSync(a), readFileSync(b)];
  if (one.equals(two)) return true;
  const [first, second] = [pngPixels(one), pngPixels(two)];
  return first !== null && second !== null && one.readUInt32BE(16) === two.readUInt32BE(16) && first.equals(second);
}

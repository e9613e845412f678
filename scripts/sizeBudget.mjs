// @ts-check
// The byte budget of the start routes: the gzip size of the JS and CSS that
// the landing page and the sign-in page load before the page is idle, read
// from the build's manifest. `node scripts/sizeBudget.mjs [distDir]
// [--budget BYTES] [--entry ENTRY_SOURCE]` prints each route's total and its
// largest files, and exits 1 when a route is over.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { root } from './processes.mjs';

export const defaultBudget = 235 * 1000;

/** The routes a visitor starts on, each with the page module it renders (a manifest key). */
export const startRoutes = [
  { route: '/', page: 'site/pages/LandingPage.tsx' },
  { route: '/login', page: 'account/pages/LoginPage.tsx' },
];

/**
 * @typedef {{ file?: string, src?: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} Chunk
 * @typedef {Record<string, Chunk>} Manifest
 * @typedef {{ route: string, page: string }} StartRoute
 * @typedef {{ file: string, bytes: number }} FileSize
 * @typedef {{ route: string, total: number, budget: number, over: boolean, files: FileSize[] }} RouteBytes
 */

const isPageModule = (/** @type {Chunk | undefined} */ chunk) => /(^|\/)pages\//.test(chunk?.src ?? '');
/** A browser test's own entry: loaded only when a test asks for it. */
const isTestEntry = (/** @type {Chunk | undefined} */ chunk) => /(^|\/)testEntry\//.test(chunk?.src ?? '');
/**
 * The English start tables: table files of their own, or the one chunk the
 * build groups them into (named `locale-en`); the English tables that load
 * once the page has drawn travel in `locale-later-en`.
 * @param {Manifest} manifest @param {string} key
 */
const isEnglishTable = (manifest, key) =>
  /(^|\/)locales\/en\/[^/]+\.json$/.test(key) || /** @type {Chunk & { name?: string }} */ (manifest[key]).name === 'locale-en';

/**
 * Another language's tables, loaded only for a reader of that language
 * (English, the fallback, loads for everyone), or tables of any language that
 * load once the page has drawn.
 * @param {Manifest} manifest @param {string} key
 */
const isOtherLanguageTable = (manifest, key) =>
  !isEnglishTable(manifest, key) &&
  (/(^|\/)locales\/[^/]+\/[^/]+\.json$/.test(key) || /^locale-/.test(/** @type {Chunk & { name?: string }} */ (manifest[key])?.name ?? ''));

/**
 * Stylesheets the entry module imports dynamically. The manifest lists no
 * edge to them (the entry preloads the CSS file itself), so they are found
 * from the entry's source and matched to manifest keys by path.
 * @param {Manifest} manifest @param {string} entrySource the text of the entry module
 */
function dynamicStylesheets(manifest, entrySource) {
  const keys = [];
  for (const [, specifier] of entrySource.matchAll(/import\(\s*['"]([^'"]+\.css)['"]\s*\)/g)) {
    // Relative names are matched by their file name; package names lie under node_modules.
    const tail = specifier.startsWith('.') ? `/${path.posix.basename(specifier)}` : `node_modules/${specifier}`;
    const key = Object.keys(manifest).find((k) => k === specifier || k.endsWith(tail));
    if (key) keys.push(key);
  }
  return keys;
}

/**
 * The gzip size of what each route loads at start: the entry with its static
 * imports and CSS, everything the entry imports dynamically except the lazy
 * pages and other languages' tables (the start-up steps), the route's own
 * page, and the English tables,
 * each with its static imports and CSS. A file shared by several of them
 * counts once.
 * @param {string} distDir the build output, with `.vite/manifest.json`
 * @param {readonly StartRoute[]} [routes]
 * @param {{ budget?: number, entrySource?: string }} [options] `entrySource` is the entry module's text (default: `ui/main.tsx`)
 * @returns {RouteBytes[]} the routes' files largest first
 */
export function measureStartBytes(distDir, routes = startRoutes, options = {}) {
  const budget = options.budget ?? defaultBudget;
  /** @type {Manifest} */
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error(`${distDir}: the manifest names no entry`);
  const entrySource = options.entrySource ?? readFileSync(path.join(root, 'ui', 'main.tsx'), 'utf8');
  const startKeys = [
    entryKey,
    ...(manifest[entryKey].dynamicImports ?? []).filter((k) => !isPageModule(manifest[k]) && !isTestEntry(manifest[k]) && !isOtherLanguageTable(manifest, k)),
    ...dynamicStylesheets(manifest, entrySource),
    ...Object.keys(manifest).filter((key) => isEnglishTable(manifest, key)),
  ];

  /** @type {Map<string, number>} */
  const sizes = new Map();
  const sizeOf = (/** @type {string} */ file) => {
    let bytes = sizes.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length;
      sizes.set(file, bytes);
    }
    return bytes;
  };

  return routes.map(({ route, page }) => {
    if (!manifest[page]) throw new Error(`${route}: its page ${page} is not in the manifest`);
    /** @type {Set<string>} */
    const files = new Set();
    /** @type {Set<string>} */
    const seen = new Set();
    /** @param {string} key */
    const visit = (key) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      if (!chunk) throw new Error(`${route}: ${key} is named but not in the manifest`);
      if (chunk.file && /\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    for (const key of [...startKeys, page]) visit(key);
    const sized = [...files].map((file) => ({ file, bytes: sizeOf(file) })).sort((a, b) => b.bytes - a.bytes);
    const total = sized.reduce((sum, f) => sum + f.bytes, 0);
    return { route, total, budget, over: total > budget, files: sized };
  });
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * Prints each route's total against the budget and its five largest files.
 * @param {RouteBytes[]} results @param {(line: string) => void} [log]
 * @returns {number} the exit code: 1 when a route is over
 */
export function printStartBytes(results, log = console.log) {
  for (const { route, total, budget, over, files } of results) {
    log(`${route}: ${total} bytes (${kb(total)}) gzip of ${kb(budget)}: ${over ? 'over budget' : 'within budget'}`);
    for (const { file, bytes } of files.slice(0, 5)) log(`  ${String(bytes).padStart(7)} bytes  ${file}`);
  }
  return results.some((r) => r.over) ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { values, positionals } = parseArgs({ allowPositionals: true, options: { budget: { type: 'string' }, entry: { type: 'string' } } });
    const budget = values.budget === undefined ? defaultBudget : Number(values.budget);
    if (!(budget > 0)) throw new Error(`--budget ${values.budget} is no byte count`);
    const distDir = path.resolve(positionals[0] ?? path.join(root, 'renderer-dist'));
    const entrySource = values.entry === undefined ? undefined : readFileSync(values.entry, 'utf8');
    process.exitCode = printStartBytes(measureStartBytes(distDir, startRoutes, { budget, entrySource }));
  } catch (error) {
    console.error(`[size budget] ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}

/*
 * Checks the start-route byte budget against a small fixture build. The expected totals are not
 * written down as numbers: they are summed from the gzip sizes of listed fixture files, so editing
 * a fixture's content moves both sides together, while a changed set of loaded files fails. The
 * first group calls the measuring function directly, the second tries budgets at the exact edge
 * and then runs the script as a child process.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { measureStartBytes, printStartBytes } from './sizeBudget.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = path.join(here, 'fixtures', 'startBytes');
const build = path.join(fixture, 'build');
const entryFile = path.join(fixture, 'main.tsx');
/**
 * Passed as `entrySource` so that dynamically imported stylesheets are looked up from the
 * fixture's own `import()` calls; without it the measurement would read the project's
 * `ui/main.tsx`.
 */
const entrySource = readFileSync(entryFile, 'utf8');

/**
 * Level 9 has to match the level `measureStartBytes` uses, since the totals are compared to the
 * byte.
 */
const gzipped = (file: string) => gzipSync(readFileSync(path.join(build, file)), { level: 9 }).length;
const totalOf = (files: string[]) => files.reduce((sum, f) => sum + gzipped(f), 0);

// What every start loads: the entry and its CSS, the start-up store chunk (not
// the chart it loads later), the math stylesheet and the English table.
const common = ['assets/index.js', 'assets/index.css', 'assets/shared.js', 'assets/store.js', 'assets/katex.css', 'assets/main.js'];
const expected = {
  '/': [...common, 'assets/LandingPage.js', 'assets/LandingPage.css'],
  '/login': [...common, 'assets/LoginPage.js', 'assets/form.js', 'assets/form.css'],
};

describe('measureStartBytes', () => {
  // Measured while the tests are being collected and shared by the tests below, so a throw here
  // stops the file from loading instead of failing one test. `undefined` selects the default
  // `startRoutes`.
  const results = measureStartBytes(build, undefined, { entrySource });

  it.each(Object.entries(expected))('counts for %s the start files and the route page, each once, and nothing else', (route, files) => {
    const result = results.find((r) => r.route === route);
    expect(result?.files.map((f) => f.file).sort()).toEqual([...files].sort());
    expect(result?.total).toBe(totalOf(files));
  });

  it('lists the files largest first', () => {
    for (const { files } of results) {
      // Each `map` makes a new array, so the in-place sort cannot reorder the list being checked.
      expect(files.map((f) => f.bytes)).toEqual(files.map((f) => f.bytes).sort((a, b) => b - a));
    }
  });

  it('counts the English start tables also when the build groups them into one chunk, and not the tables that load later', () => {
    const grouped = mkdtempSync(path.join(os.tmpdir(), 'start-bytes-'));
    cpSync(build, grouped, { recursive: true });
    const manifestFile = path.join(grouped, '.vite', 'manifest.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    delete manifest['../locales/en/main.json'];
    delete manifest['../locales/de/main.json'];
    // With its path key gone, the English table can only be found by the exact chunk name
    // `locale-en`; `locale-later-en` must not match.
    manifest['_locale-en.js'] = { file: 'assets/main.js', name: 'locale-en' };
    manifest['_locale-de.js'] = { file: 'assets/main-de.js', name: 'locale-de' };
    manifest['_locale-later-en.js'] = { file: 'assets/main-de.js', name: 'locale-later-en' };
    const entry = Object.values(manifest).find((chunk) => (chunk as { isEntry?: boolean }).isEntry) as { dynamicImports?: string[] };
    // Makes the later tables reachable from the entry. If the filter on dynamic imports let them
    // through, `main-de.js` would be added to both totals.
    entry.dynamicImports = [...(entry.dynamicImports ?? []), '_locale-later-en.js'];
    writeFileSync(manifestFile, JSON.stringify(manifest));
    const totals = measureStartBytes(grouped, undefined, { entrySource }).map((r) => r.total);
    expect(totals).toEqual(results.map((r) => r.total));
  });

  it('fails loudly when a route page is missing from the build', () => {
    expect(() => measureStartBytes(build, [{ route: '/gone', page: 'site/pages/GonePage.tsx' }], { entrySource })).toThrow(
      /GonePage\.tsx is not in the manifest/,
    );
  });
});

describe('the budget', () => {
  const landing = totalOf(expected['/']);
  const login = totalOf(expected['/login']);

  // Over means strictly more than the budget. With a landing page of 1000 bytes and a login page
  // of 1200, a budget of 1200 passes both, 1199 fails only login and 999 fails both. The rows
  // therefore need the landing total to stay below the login total.
  it.each([
    { budget: login, over: [], code: 0 },
    { budget: login - 1, over: ['/login'], code: 1 },
    { budget: landing - 1, over: ['/', '/login'], code: 1 },
  ])('at $budget bytes the routes over are $over', ({ budget, over, code }) => {
    const results = measureStartBytes(build, undefined, { budget, entrySource });
    expect(results.filter((r) => r.over).map((r) => r.route)).toEqual(over);
    expect(printStartBytes(results, () => {})).toBe(code);
  });

  it('the command line prints the real totals and fails only when over', async () => {
    // `execFile` rejects on a non-zero exit, so the second handler turns that error into the same
    // `{ code, stdout }` shape and the over-budget run can be asserted like the others.
    const cli = (budget?: number) =>
      promisify(execFile)(process.execPath, [path.join(here, 'sizeBudget.mjs'), build, '--entry', entryFile, ...(budget === undefined ? [] : ['--budget', String(budget)])]).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
      );
    const within = await cli(login);
    expect(within.code).toBe(0);
    expect(within.stdout).toContain(`/: ${landing} bytes`);
    expect(within.stdout).toContain(`/login: ${login} bytes`);
    const over = await cli(landing);
    expect(over.code).toBe(1);
    // `.` does not match a line break, so the verdict has to stand on the route's own line.
    expect(over.stdout).toMatch(new RegExp(`/login: ${login} bytes .*over budget`));
    expect(over.stdout).toMatch(new RegExp(`/: ${landing} bytes .*within budget`));
    // What CI holds the start routes to.
    expect((await cli()).stdout).toContain(`/: ${landing} bytes (${(landing / 1000).toFixed(1)} KB) gzip of 235.0 KB: within budget`);
  });
});

// @ts-check
// The README's pictures: builds the UI as the browser tests build it, takes
// each screen of test/screenshots/ at 1280 × 800 against the stand-in, and
// writes them to docs/screenshots/. `--no-build` (or QUORVANE_UI_BUILT=1)
// reuses the UI in renderer-dist. Run it again when a pictured screen changes.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { E2E_BUILD_SETTINGS } from './e2eBuildSettings.mjs';
import { bin, root, run } from './processes.mjs';

/** The most a picture may weigh, so the README stays quick to open. */
const pictureBudget = 250 * 1000;

const args = process.argv.slice(2);
if (!args.includes('--no-build') && process.env.QUORVANE_UI_BUILT !== '1') {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { ...E2E_BUILD_SETTINGS });
  if (built !== 0) process.exit(built);
}
const code = await run(bin('playwright'), ['test', '-c', 'test/screenshots/playwright.config.ts', ...args.filter((a) => a !== '--no-build')], {});
if (code !== 0) process.exit(code);

const folder = path.join(root, 'docs', 'screenshots');
let over = 0;
for (const name of readdirSync(folder).filter((n) => n.endsWith('.png')).sort()) {
  const bytes = statSync(path.join(folder, name)).size;
  if (bytes > pictureBudget) over += 1;
  console.log(`screenshots: ${name} ${(bytes / 1000).toFixed(1)} KB${bytes > pictureBudget ? ` (over ${pictureBudget / 1000} KB)` : ''}`);
}
process.exit(over > 0 ? 1 : 0);

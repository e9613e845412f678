// @ts-check
// What the browser benchmarks share: the UI build they serve, serving it as
// `npm start` does beside a fresh stand-in, headless Chromium and the median.
// Not a benchmark itself (the harness runs `*.bench.mjs` files only).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { headlessChromium } from '../scripts/chromium.mjs';
import { bin, root, run as runCommand } from '../scripts/processes.mjs';
import { startUiServer } from '../scripts/uiServer.mjs';
import { startStandin } from '../standin/server.mjs';

export const outDir = path.join(root, 'renderer-dist');

/** @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The UI build the benchmark serves: reused when asked, else built now. @param {string[]} args */
export async function ensureBuild(args) {
  if (args.includes('--no-build') || process.env.QUORVANE_UI_BUILT === '1') {
    if (!existsSync(path.join(outDir, 'index.html'))) throw new Error('no UI build to reuse: run `npx vite build` first');
    return;
  }
  const built = await runCommand(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_QUORVANE_API_URL: '' });
  if (built !== 0) throw new Error(`the UI build failed (exit ${built})`);
}

/** Serves the build beside a fresh stand-in, as `npm start` does; `stop` ends both. */
export async function serve() {
  const standin = await startStandin({ port: 0, quiet: true });
  const ui = await startUiServer({ root: outDir, apiTarget: standin.url });
  const stop = async () => {
    await ui.close();
    await standin.close();
  };
  return { baseUrl: ui.url, standinUrl: standin.url, stop };
}

export function launchChromium() {
  return chromium.launch(headlessChromium());
}

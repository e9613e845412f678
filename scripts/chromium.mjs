// @ts-check
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. @returns {string | undefined} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const isRoot = () => process.getuid?.() === 0;

/** Headless Chromium as the project's browser tools start it; `executablePath` is unset when none is found. */
export const headlessChromium = () => ({
  headless: true,
  executablePath: findChromium(),
  // Chromium refuses to start as root without --no-sandbox; other users keep the sandbox.
  chromiumSandbox: !isRoot(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
});

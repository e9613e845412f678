import { defineConfig } from '@playwright/test';
import { headlessChromium } from '../../scripts/chromium.mjs';

// The README's pictures, taken by `npm run screenshots` (scripts/screenshots.mjs)
// with the browser tests' fixtures: the built UI beside a stand-in per worker.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.shots.ts',
  outputDir: '../../test-results/screenshots',
  forbidOnly: true,
  fullyParallel: true,
  workers: 4,
  // One more try for a shot that a busy machine kept from its screen in time.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: headlessChromium(),
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});

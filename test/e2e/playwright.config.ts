import { defineConfig } from '@playwright/test';
import { headlessChromium } from '../../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/e2e',
  forbidOnly: true,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // Ceilings, not measures: on a busy machine a page's first draw and its
  // requests take many times their idle time. An expectation that holds ends as
  // soon as its state is there; tests set no shorter wait of their own.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  use: {
    headless: true,
    launchOptions: headlessChromium(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});

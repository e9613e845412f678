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
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    headless: true,
    launchOptions: headlessChromium(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});

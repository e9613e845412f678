// @ts-check
// Browser tests: builds the UI and drives Chromium through Playwright. Each
// Playwright worker serves the built UI beside a stand-in of the service of
// its own (see test/e2e/fixtures.ts). Writes its counts to TEST_COUNTS_FILE
// when set. Arguments after `--` go to Playwright.
import { existsSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { E2E_BUILD_SETTINGS } from './e2eBuildSettings.mjs';
import { bin, root, run } from './processes.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.QUORVANE_UI_BUILT === '1';
if (!skipBuild) {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { ...E2E_BUILD_SETTINGS });
  if (built !== 0) process.exit(built);
} else if (!existsSync(path.join(root, 'renderer-dist', 'index.html'))) {
  console.error('e2e: renderer-dist/ holds no built UI; run without --no-build.');
  process.exit(1);
}

const report = path.join(root, 'test-results', 'e2e-report.json');
rmSync(report, { force: true });

const separator = args.indexOf('--');
const extra = (separator >= 0 ? [...args.slice(0, separator), ...args.slice(separator + 1)] : args).filter((a) => a !== '--no-build');
const code = await run(bin('playwright'), ['test', '-c', 'test/e2e/playwright.config.ts', ...extra], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: report,
});

let counts = { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0 };
try {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
  counts = { passed: stats.expected, failed: stats.unexpected, skipped: stats.skipped };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
} catch {
  // no report: the run itself failed
}
if (process.env.TEST_COUNTS_FILE) writeFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify(counts));
console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(code);

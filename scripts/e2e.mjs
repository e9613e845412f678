// @ts-check
// Browser tests: builds the UI, serves it on loopback beside a fresh stand-in
// of the service, and drives Chromium through Playwright. Writes its counts to
// TEST_COUNTS_FILE when set.
import { readFileSync, writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, freePort, root, run, startChild, waitForUrl } from './processes.mjs';
import { startStandin } from '../standin/server.mjs';

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_QUORVANE_API_URL: '' });
  if (built !== 0) process.exit(built);
}

const standin = await startStandin();
const port = await freePort();
const preview = startChild(bin('vite'), ['preview', '--port', String(port), '--strictPort'], { QUORVANE_PROXY_TARGET: standin.url });
const baseUrl = `http://127.0.0.1:${port}`;
const report = path.join(root, 'test-results', 'e2e-report.json');
rmSync(report, { force: true });

let code;
try {
  await waitForUrl(`${baseUrl}/`);
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  code = await run(bin('playwright'), ['test', '-c', 'test/e2e/playwright.config.ts', ...extra], {
    E2E_BASE_URL: baseUrl,
    STANDIN_URL: standin.url,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
} finally {
  preview.stop();
  await standin.close();
}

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

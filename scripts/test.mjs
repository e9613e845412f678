// @ts-check
// `npm test`: unit and component tests, the tests that hang on the time
// zone again in other zones, then the browser tests; ends with one line that
// adds them up.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, isRoot } from './chromium.mjs';
import { bin, root, run } from './processes.mjs';
import { EXTRA_ZONES, ZONE_TESTS } from './zoneTests.mjs';

// Without `node_modules` there is no vitest to run, so the locked dependencies are installed first
// and a failed install ends the run. The variable keeps Electron's install from downloading its
// binary.
if (!existsSync(path.join(root, 'node_modules'))) {
  if ((await run('npm', ['ci'], { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' })) !== 0) process.exit(1);
}
if (!findChromium()) {
  if (isRoot()) {
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
  } else {
    console.error('Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-tests-'));
/** @param {string} file */
const readCounts = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A run that died before it wrote its counts leaves no file or broken JSON. It counts as one
    // failure, so the total can't read as a pass.
    return { passed: 0, failed: 1, skipped: 0 };
  }
};

const unitFile = path.join(dir, 'unit.json');
const unitCode = await run(bin('vitest'), ['run'], { NO_COLOR: '1', TEST_COUNTS_FILE: unitFile });
const unit = readCounts(unitFile);
// Vitest can exit nonzero with no test failed, as after an error outside any test; the 1 keeps the
// printed line in step with the exit code.
if (unitCode !== 0 && unit.failed === 0) unit.failed = 1;

let zonesCode = 0;
for (const zone of EXTRA_ZONES) {
  // The slash in a zone's name would point into a folder that isn't there: `Asia/Tokyo` gives
  // `zone-Asia-Tokyo.json`.
  const zoneFile = path.join(dir, `zone-${zone.replace('/', '-')}.json`);
  console.log(`The tests that hang on the time zone, in ${zone}:`);
  const code = await run(bin('vitest'), ['run', ...ZONE_TESTS], { NO_COLOR: '1', TZ: zone, TEST_COUNTS_FILE: zoneFile });
  const counts = readCounts(zoneFile);
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  // Written on failure alone, so a later zone that passes can't clear an earlier one's code.
  if (code !== 0) zonesCode = code;
  // Zone runs add to the unit counts: a test that passes here and in two extra zones adds three to
  // `passed`.
  unit.passed += counts.passed;
  unit.failed += counts.failed;
  unit.skipped = (unit.skipped ?? 0) + (counts.skipped ?? 0);
}

const e2eFile = path.join(dir, 'e2e.json');
const e2eCode = await run('node', ['scripts/e2e.mjs'], { TEST_COUNTS_FILE: e2eFile });
const e2e = readCounts(e2eFile);
if (e2eCode !== 0 && e2e.failed === 0) e2e.failed = 1;

const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
const skipped = (unit.skipped ?? 0) + (e2e.skipped ?? 0);
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || unitCode !== 0 || zonesCode !== 0 || e2eCode !== 0 ? 1 : 0);

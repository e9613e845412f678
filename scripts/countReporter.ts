import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Prints one plain "tests: N passed, N failed[, N skipped]" line and, when
 * TEST_COUNTS_FILE is set, writes the counts there so the test runner can add
 * them to the browser tests. A file that failed to import counts as failed.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      let seen = 0;
      for (const test of mod.children.allTests()) {
        seen += 1;
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      if (seen === 0 || mod.state() === 'failed') {
        if (mod.errors().length > 0) failed += 1;
      }
    }
    failed += unhandledErrors.length;
    const counts = { passed, failed, skipped };
    if (process.env.TEST_COUNTS_FILE) writeFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify(counts));
    const tail = skipped > 0 ? `, ${skipped} skipped` : '';
    process.stdout.write(`unit: ${passed} passed, ${failed} failed${tail}\n`);
  }
}

import { describe, expect, it } from 'vitest';
import { warningLines } from './warningLines.mjs';

describe('the warning lines of a CI stage', () => {
  it.each([
    ['tests', '(!) Your Vite config uses features that are unsupported by `configLoader: \'native\'`'],
    ['lint', '(node:4127) ESLintPoorConcurrencyWarning: You may '],
    ['tests', '(node:88) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.'],
    ['tests', 'Warning: An update to Composer inside a test was not wrapped in act(...).'],
    ['desktop', 'npm warn deprecated glob@7.2.3'],
    ['lint', '  12:5  warning  Unused eslint-disable directive  no-unused-vars'],
    ['build', '[PLUGIN_TIMINGS] Your build spent significant time in plugins.'],
    ['build', '\u001b[33m(!)\u001b[39m Some chunks are larger than 900 kB after minification.'],
  ])('%s: %s', (stage, line) => {
    expect(warningLines(`first\n${line}\nlast`, stage)).toEqual([line]);
  });

  it('passes what stages print when all is well, test titles that speak of warnings too', () => {
    const output = [
      '> eslint --concurrency 4 .',
      ' ✓ |ui| ui/composer/Composer.test.tsx (40 tests) 912ms',
      '     ✓ refuses a second user message in a row with a warning, keeping the text  512ms',
      ' FAIL  |ui| ui/chat/x.test.tsx > warns about questions that are no JSON',
      '  ✓  12 [chromium] › test/e2e/composer.e2e.ts:40:3 › a second question in a row is refused with a warning',
      'stderr | ui/conversation/stream/eventStream.test.ts > skips an event without data with a warning',
      '[start] local stand-in service on http://127.0.0.1:8787',
      'tests: 14021 passed, 0 failed',
    ].join('\n');
    expect(warningLines(output, 'tests')).toEqual([]);
    expect(warningLines('✓ built in 9.81s\n/: 231000 bytes (231.0 KB) gzip of 250.0 KB: within budget', 'build')).toEqual([]);
  });
});

/*
 * Feeds sample tool output to the warning scanner and checks which lines come back. One group of
 * samples must be caught, one must pass, and the install stage adds a list of known packages whose
 * engine blocks are dropped before the patterns are applied. The last part of the install test
 * also reads the CI script, so the scan cannot quietly fall out of it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { knownInstallWarnings, warningLines } from './warningLines.mjs';

/** One of npm's "Unsupported engine" blocks, as `npm ci` prints it. */
const engineBlock = (pkg: string, required = ">=22") => [
  'npm warn EBADENGINE Unsupported engine {',
  `npm warn EBADENGINE   package: '${pkg}',`,
  `npm warn EBADENGINE   required: { node: '${required}' },`,
  "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
  'npm warn EBADENGINE }',
];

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
    // The neighbours prove that just the matching line is returned. In the coloured row the escape
    // code stands before `(!)`, so the anchored pattern matches after colours are stripped, yet
    // the line comes back with its colours.
    expect(warningLines(`first\n${line}\nlast`, stage)).toEqual([line]);
  });

  it('scans the install: the engine blocks of the listed packages pass, any other warning does not', () => {
    // Built from the list itself, so a package added there is covered here without a change to the
    // test.
    const listed = Object.keys(knownInstallWarnings).flatMap((pkg) => engineBlock(pkg));
    const unlisted = engineBlock('strip-json-comments@5.1.0');
    const output = ['> npm ci', ...listed, ...unlisted, 'npm warn deprecated glob@7.2.3', 'added 525 packages in 12s'].join('\n');
    // Six lines remain: the five of the unlisted block, each opening with `npm warn`, and the
    // deprecation.
    expect(warningLines(output, 'install')).toEqual([...unlisted, 'npm warn deprecated glob@7.2.3']);
    // A listed package at another version is looked at anew.
    expect(warningLines(engineBlock('hookified@3.4.0').join('\n'), 'install')).toEqual(engineBlock('hookified@3.4.0'));
    // Keeps an entry from being added with an empty or token reason.
    expect(Object.values(knownInstallWarnings).every((reason) => reason.length > 40)).toBe(true);
    // The `m` flag lets `^` match at the start of any line in the script, so a commented-out or
    // indented call would not count.
    expect(readFileSync(new URL('../.ci/run', import.meta.url), 'utf8')).toMatch(/^node scripts\/warningLines\.mjs install /m);
  });

  // These lines hold "warning" in mid-sentence, without the colon or line-start form the shared
  // patterns need. The stage name matters too: under `build`, the looser `/warn/i` would catch
  // them.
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

/*
 * Tests three stylesheet lint rules at two levels. The first three tables run each rule alone on
 * small CSS snippets, with only the CSS plugin loaded, so they show what the rule accepts and how
 * many places it reports. The last suite lints made-up text through the project's own ESLint
 * configuration, which shows that the rules are switched on for product stylesheets and how they
 * work with disable comments. Both levels compare message ids, so rewording a rule's message
 * breaks nothing here, while renaming an id does.
 */
import css from '@eslint/css';
import { ESLint, RuleTester } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cssPageWideHas, cssPhysicalSides, cssResizeGrips } from './stylesheetRules.js';

// RuleTester registers its cases through these two hooks. They must be set before the first `run`,
// since Vitest's functions are imported here and not taken from globals.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ plugins: { css }, language: 'css/css' });

/** Invalid cases of one message, each with the number of places it holds. */
const invalid = (cases: ReadonlyArray<readonly [string, number?]>, messageId: string) =>
  cases.map(([code, count = 1]) => ({ code, errors: Array.from({ length: count }, () => ({ messageId })) }));

// A shorthand counts as physical only when its left and right differ: `margin: 0 2px 0 2px`
// passes, while `padding: 0 0.25rem 0 0.625rem` has 0.25rem right and 0.625rem left. Radii compare
// corners likewise: `4px 0` gives 4px top left but 0 top right. The number after a case must match
// the reports exactly.
tester.run('css-physical-sides', cssPhysicalSides, {
  valid: [
    '.a { margin-inline-start: 0.5rem; inset-inline: 0; text-align: start; float: inline-end; }',
    '.a { padding: 0 0.75rem; padding: 0.25rem 1rem 0.5rem; margin: 0 2px 0 2px; }',
    '.a { border-radius: 0.5rem 0.5rem 0 0; border-radius: 50%; top: 0; bottom: 1px; }',
    '.a { --qv-left: 0; transition: transform 0.15s, inset-inline-end 0.2s; text-align: center; }',
    '/* left: 0 in a comment is no declaration */ .a { color: red; }',
    '.a { background: url("left.png"); content: "right"; }',
  ],
  invalid: invalid([
    ['.a { margin-left: 0.5rem; }'],
    ['.a { padding-right: 0; border-left: 1px solid red; border-right-color: transparent; }', 3],
    ['.a { border-top-left-radius: 4px; }'],
    ['.a { left: 0; right: auto !important; }', 2],
    ['.a { text-align: left; float: right; clear: left; }', 3],
    ['.a { padding: 0 0.25rem 0 0.625rem; inset: 0 auto 0 0; margin: 0 1.5rem 0.25rem 0; }', 3],
    ['.a { border-radius: 0 0.5rem 0.5rem 0; } .b { border-radius: 4px 0; } .c { border-radius: 1rem / 0 1rem; }', 3],
    ['.a { transition: right 0.2s ease, opacity 0.2s; will-change: left; }', 2],
    ['.a { MARGIN-LEFT: 1px; Text-Align: RIGHT; }', 2],
    ['.a {\n  color: red;\n  left: 0\n}'],
    ['@media (min-width: 1px) { .a { left: 0; } }'],
    ['@supports (display: grid) { @layer base { .a { right: 0; } } }'],
    ['@container (min-width: 1px) { .a { padding-left: 0; } }'],
    ['.a { & .b { margin-right: 0; } }'],
    ['.a, .b:hover::after { left: 0 }'],
  ], 'physical'),
});

// Any value but `none` is refused, the flow-relative `block` and `inline` included. A custom
// property named `--resize` is no such declaration.
tester.run('css-resize-grips', cssResizeGrips, {
  valid: [
    'textarea { resize: none; }',
    '.a { resize: none !important; }',
    '/* resize: vertical; */ .a { resize: none; }',
    '.a { --resize: both; }',
  ],
  invalid: invalid([
    ['textarea.qv-x { resize: vertical; }'],
    ['.a {\n  color: red;\n  resize: both\n}'],
    ['.a { RESIZE: horizontal; }'],
    ['@media (min-width: 1px) { .a { resize: block } }'],
    ['.a { & textarea { resize: inline; } }'],
    ['.a { resize: auto; } .b { resize: both !important; }', 2],
  ], 'grip'),
});

// What matters is the compound that carries `:has`. `:root.dark .qv-preview:has(...)` passes
// because a class narrows it, but `:is(.qv-a, body):has(...)` fails because one branch can match
// the body. A compound with nothing to narrow it, such as `*` or `:focus-within`, fails too.
tester.run('css-page-wide-has', cssPageWideHas, {
  valid: [
    '.qv-main:has(> .qv-viewer) > .qv-column { padding: 0; }',
    ':root.dark .qv-preview:has(.qv-page)::after { inset: 0; }',
    '/* :root:has(.qv-x) */ .qv-y { color: red; }',
    '.qv-x body-text:has(.qv-y) { color: red; }',
    '.qv-main:is(:has(> .qv-viewer), .qv-open) > .qv-column { padding: 0; }',
    'div.qv-card:has(:focus-visible) { outline: 1px solid; }',
    '[data-open]:has(.qv-x) { color: red; }',
    ':root { --qv-x: 1; } html { color: red; } body:hover { color: red; }',
  ],
  invalid: invalid([
    [':root:has(.qv-viewer) .qv-button { display: none; }'],
    ['.qv-a, HTML:HAS(.qv-b) .qv-c { color: red; }'],
    ['@media (min-width: 1px) { body:has(> .qv-x) { overflow: hidden; } }'],
    [':root:is(.dark):not(:has(.qv-x)) .qv-y { color: red; }'],
    [':where(html):has(.qv-x) .qv-y { color: red; }'],
    [':is(.qv-a, body):has(.qv-x) { color: red; }'],
    [':has(.qv-x) .qv-y { color: red; }'],
    ['*:has(> .qv-x) { color: red; }'],
    [':focus-within:has(.qv-x) { color: red; }'],
    ['.qv-a { & :root:has(.qv-x) { color: red; } }'],
  ], 'pageWide'),
});

describe('the project lints its stylesheets', () => {
  // The working directory is the parent of this folder, so the configuration lookup and the
  // relative path below both start there.
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
  const found = async (lines: string[]) => {
    // The file need not exist: its path only selects the configuration that applies to the text.
    const [result] = await eslint.lintText(lines.join('\n'), { filePath: 'ui/chat/message/madeUp.css' });
    // A report on an unused directive has no rule id, which leaves two spaces after its line
    // number, and its full message stands in for the id.
    return result!.messages.map((m) => `${m.line} ${m.ruleId ?? ''} ${m.messageId ?? m.message}`);
  };

  it('refuses each rule\'s declarations in a product stylesheet', async () => {
    expect(await found(['.a { left: 0; }', '.b { resize: both; }', ':root:has(.c) .d { color: red; }'])).toEqual([
      '1 local/css-physical-sides physical',
      '2 local/css-resize-grips grip',
      '3 local/css-page-wide-has pageWide',
    ]);
  });

  it('takes an exception at its line only, only with its reason, and refuses one that excepts nothing', async () => {
    expect(await found([
      '/* eslint-disable-next-line local/css-physical-sides -- centred: left 50% with translate(-50%) is the same either way */',
      '.a { left: 50%; }',
      '/* eslint-disable-next-line local/css-resize-grips */',
      '.b { resize: both; }',
      '/* eslint-disable-next-line local/css-physical-sides -- said, but nothing below places by a side */',
      '.c { inset-inline-start: 0; }',
      '.d { right: 0; }',
    ])).toEqual([
      '3 local/exception-reasons noReason',
      '5  Unused eslint-disable directive (no problems were reported from \'local/css-physical-sides\').',
      '7 local/css-physical-sides physical',
    ]);
  });
});

/*
 * Tests the finder of left and right styles on small samples, then runs it over the real UI
 * sources. The samples pin down which declarations count as physical, which line each is reported
 * on and whether a nearby comment is noticed. The real scan happens once, and its result is
 * compared with the KEPT list in both directions: a find without an entry fails, and so does an
 * entry without a find. Entries match on file and property exactly as the finder reports them, so
 * paths use forward slashes from the root.
 */
import { describe, expect, it } from 'vitest';
import { root, uiDir } from './importGraph';
import { isPhysical, physicalInCss, physicalInStyles, physicalSidesUnder } from './logicalCss';

/**
 * The styles that keep left and right, each for a reason that holds in a
 * right-to-left page too. Each one also carries a comment beside it in its
 * file. New styles place things by start and end.
 */
const KEPT: { file: string; property: string; reason: string }[] = [
  { file: 'ui/app/components/components.css', property: 'left', reason: 'centred: left 50% with translate(-50%) is the same in either direction' },
  { file: 'ui/app/components/controls.css', property: 'left', reason: 'centred on its anchor' },
  { file: 'ui/chat/message/sharedChat.css', property: 'left', reason: 'centred on the page' },
  { file: 'ui/chat/page/titleBar.css', property: 'left', reason: 'the centred menu, and the corner clear of the window buttons the system draws at the top left' },
  { file: 'ui/tasks/form/sections/taskSections.css', property: 'left', reason: 'centred on its anchor' },
  { file: 'ui/sidebar/panel/sidebar.css', property: 'left', reason: 'beside the window buttons the system draws at the top left' },
  { file: 'ui/chat/page/desktop/desktop.css', property: 'right', reason: "the resize corner: the window is sized from the pointer's x" },
  { file: 'ui/dock/assets.css', property: 'left', reason: 'a preview scaled down from its top left corner' },
  { file: 'ui/composer/attachments/attachMenu.css', property: 'border-right-width', reason: "two edges of a turned square draw the arrow's tip" },
  { file: 'ui/composer/attachments/attachMenu.css', property: 'border-left-width', reason: "two edges of a turned square draw the arrow's tip" },
  { file: 'ui/composer/attachments/AttachMenu.tsx', property: 'left', reason: "pixels measured from the button's box" },
  { file: 'ui/app/media/downloadFile.ts', property: 'left', reason: 'a download link put off screen, never seen' },
  { file: 'ui/app/media/downloadFile.ts', property: 'right', reason: 'a 1 px download frame in a corner, never seen' },
  { file: 'ui/skills/useSkillRowActions.ts', property: 'left', reason: 'a download link put off screen, never seen' },
  { file: 'ui/app/lib/clipboardCopy.ts', property: 'left', reason: 'a copy field pinned to a corner, never seen' },
];

describe('the physical-side finder', () => {
  // Four-value shorthands run top, right, bottom, left, so '0 1.5rem 0.25rem 0' is physical
  // because 1.5rem differs from 0. Radii run round the corners from top left: '4px 0' fills out to
  // 4px 0 4px 0, whose top corners differ. With a slash each half is checked by itself, and '1rem
  // / 0 1rem' is caught by its second half.
  it.each([
    ['margin-left', '0.5rem'],
    ['padding-right', '0'],
    ['border-left', '1px solid red'],
    ['border-right-color', 'transparent'],
    ['border-top-left-radius', '4px'],
    ['left', '0'],
    ['right', 'auto !important'],
    ['text-align', 'left'],
    ['float', 'right'],
    ['padding', '0 0.25rem 0 0.625rem'],
    ['inset', '0 auto 0 0'],
    ['margin', '0 1.5rem 0.25rem 0'],
    ['border-radius', '0 0.5rem 0.5rem 0'],
    ['border-radius', '4px 0'],
    ['border-radius', '1rem / 0 1rem'],
    ['transition', 'right 0.2s ease, opacity 0.2s'],
  ])('refuses %s: %s', (property, value) => {
    expect(isPhysical(property, value)).toBe(true);
  });

  // These look close to the refused rows but mirror without change. Three values, as in '0.25rem
  // 1rem 0.5rem', give left and right the same 1rem, and '0.5rem 0.5rem 0 0' has equal pairs at
  // the top and at the bottom. A custom property such as --qv-left is let through whatever its
  // name says.
  it.each([
    ['margin-inline-start', '0.5rem'],
    ['inset-inline', '0'],
    ['text-align', 'start'],
    ['text-align', 'center'],
    ['float', 'inline-end'],
    ['padding', '0 0.75rem'],
    ['padding', '0.25rem 1rem 0.5rem'],
    ['margin', '0 2px 0 2px'],
    ['border-radius', '0.5rem 0.5rem 0 0'],
    ['border-radius', '50%'],
    ['--qv-left', '0'],
    ['transition', 'transform 0.15s, inset-inline-end 0.2s'],
    ['top', '0'],
  ])('takes %s: %s', (property, value) => {
    expect(isPhysical(property, value)).toBe(false);
  });

  it('finds declarations by line in a stylesheet, past comments, and sees the comment that keeps one', () => {
    const sheet = [
      '/* left: 0 in a comment is no declaration */',
      '.a { top: 0; left: 0; }',
      '/* Kept: centred. */',
      '.b {',
      '  position: absolute; right: 1rem;',
      '}',
      '.c{margin-inline-end:0;text-align:right}',
    ].join('\n');
    expect(physicalInCss('x.css', sheet).map(({ line, property, commented }) => [line, property, commented])).toEqual([
      [2, 'left', true],
      [5, 'right', false],
      [7, 'text-align', false],
    ]);
  });

  it('finds the physical keys of inline style objects, shorthand keys included, and nothing outside them', () => {
    const component = [
      'const place = { left: 1 };',
      'const a = <div style={{ top, left }} />;',
      "const b = <div style={{ marginRight: 4, textAlign: 'left', paddingInlineStart: 2 }} />;",
      "const c = <div style={{ textAlign: 'center', width: `${w}px` }} title='right: 0' />;",
      '// A measured x.',
      'const d = <div style={place ? { left: place.left } : undefined} />;',
    ].join('\n');
    expect(physicalInStyles('x.tsx', component).map(({ line, property, commented }) => [line, property, commented])).toEqual([
      [2, 'left', false],
      [3, 'marginRight', false],
      [3, 'textAlign', false],
      [6, 'left', true],
    ]);
  });

  it('finds physical styles set from script, one by one or assigned together, and not their reads', () => {
    const script = [
      "menu.style.left = `${x}px`;",
      "link.style.marginRight = '0';",
      "if (box.style.right === '0') box.style.paddingInlineStart = '2px';",
      "frame.style.setProperty('padding-left', '1px');",
      "frame.style.setProperty('inset-inline-start', '1px');",
      "Object.assign(area.style, { position: 'fixed', top: '0',",
      "  right: '0', // Kept: off screen.",
      '});',
      "Object.assign(options, { left: 1 });",
      "node.style.textAlign = 'right';",
    ].join('\n');
    expect(physicalInStyles('x.ts', script).map(({ line, property, commented }) => [line, property, commented])).toEqual([
      [7, 'right', true],
      [1, 'left', false],
      [2, 'marginRight', false],
      [10, 'textAlign', false],
      [4, 'padding-left', false],
    ]);
  });
});

describe('the product styles', () => {
  // Runs while the tests are being collected, so the three tests below share one scan. Script
  // files named .test.ts or .test.tsx are not part of it.
  const found = physicalSidesUnder(root, uiDir);
  // Line numbers play no part in the match, so edits that move a declaration keep its entry valid.
  // One entry also covers every declaration of that property in the file.
  const keptFor = (file: string, property: string) => KEPT.find((entry) => entry.file === file && entry.property === property);

  it('place things by start and end, but for the kept exceptions', () => {
    // Keeps file, line and text, so a failure points straight at the declaration to change or
    // list.
    const unlisted = found.filter((side) => !keptFor(side.file, side.property)).map((side) => `${side.file}:${side.line} ${side.text}`);
    expect(unlisted).toEqual([]);
  });

  it('say beside each kept exception why it stays', () => {
    // Looks at all finds, listed or not: an entry in KEPT does not replace the comment in the
    // source.
    const silent = found.filter((side) => !side.commented).map((side) => `${side.file}:${side.line} ${side.text}`);
    expect(silent).toEqual([]);
  });

  it('still hold every kept exception the list names', () => {
    // An entry goes stale once its file no longer sets that property, or is renamed, so it has to
    // be removed or updated together with the style.
    const stale = KEPT.filter((entry) => !found.some((side) => side.file === entry.file && side.property === entry.property));
    expect(stale).toEqual([]);
  });
});

/*
 * Checks how physical sides (left and right) in styles are detected, at three depths. The first
 * tables call `isPhysical` directly with a property and a value. The rule tester then runs the
 * rule on short typed snippets, each prefixed with a shared block of declarations. Last, an ESLint
 * instance lints text under product paths with the project's own configuration, which also shows
 * how the rule behaves beside disable comments. The three parts share no state, so a failure in
 * one points to its own layer.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isPhysical } from './physicalSides.js';
import { physicalStyles } from './physicalStyles.js';
import { typedRuleTester } from './typedRuleTester';

// These tables need no parser and no type checker, so a failure here lies in how a name and its
// text are judged, not in how they are found in code.
describe('a physical declaration', () => {
  // A shorthand counts as physical when its two sides differ: `0 0.25rem 0 0.625rem` gives 0.25rem
  // on the right and 0.625rem on the left. Corners run top-left, top-right, bottom-right,
  // bottom-left, so `4px 0` sets 4px against 0 along the top. In `1rem / 0 1rem` the horizontal
  // radii agree and only the vertical ones after the slash differ.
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
  ])('is %s: %s', (property, value) => {
    // `toBe` compares strictly, so a merely truthy answer, such as a match array, would fail.
    expect(isPhysical(property, value)).toBe(true);
  });

  // The near misses: shorthands whose left equals their right, written out or implied. In `0.25rem
  // 1rem 0.5rem` the left takes the second value, 1rem, as the right does, and `0.5rem 0.5rem 0 0`
  // is the same when mirrored. A custom property may have "left" in its name, and
  // `inset-inline-end` in a transition is a logical side.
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
  ])('is not %s: %s', (property, value) => {
    expect(isPhysical(property, value)).toBe(false);
  });
});

// Each case is linted with its types, as product code is: a style is told by its type.
const tester = typedRuleTester();

/**
 * Put before every snippet so that its names have types. The import makes the snippet a module, so
 * a case may declare its own top-level `name` without clashing with the DOM global. `options` has
 * a `left` but is no style, while `Box` takes a style under a prop not called `style`. The empty
 * last entry ends the block with a newline, so a case starts on its own line.
 */
const DECLARED = [
  "import type { CSSProperties } from 'react';",
  'declare const el: HTMLElement;',
  'declare const maybe: HTMLElement | null;',
  'declare const on: boolean;',
  'declare const x: number;',
  'declare const options: { left?: number; top?: number };',
  'declare function Box(props: { menuStyle?: CSSProperties }): null;',
  'declare function useMemo<T>(make: () => T, deps: unknown[]): T;',
  '',
].join('\n');

/**
 * The extension decides the parsing: JSX needs `.tsx`, where `<CSSProperties>{ … }` would be read
 * as an element. The one case with that assertion therefore overrides this with a `.ts` name.
 */
const filename = 'eslint-rules/case.tsx';
/**
 * The title is the snippet alone, so the test output doesn't repeat the declarations for every
 * case.
 */
const valid = (code: string) => ({ name: code, code: DECLARED + code, filename });
/**
 * Expects exactly one error per name, in source order, with the name spelled as the snippet writes
 * it: `marginLeft` for a key, `margin-right` inside a `cssText`. Pass at least one name, since the
 * tester rejects an invalid case with no errors.
 */
const invalid = (code: string, ...names: string[]) => ({ name: code, code: DECLARED + code, filename, errors: names.map((name) => ({ messageId: 'side', data: { name } })) });

// Several pairs differ only in type or use. `const tip = { textAlign: 'left' }` passes because
// nothing makes it a style, while a `place` object handed to `style` is reported. A held object
// expects a single error, so its use must not add a second to the one at its key. Reading
// `el.style.left` passes, but `+=` counts as a write. For a key typed `'left' | 'top'`, one
// physical member is enough.
tester.run('physical-styles', physicalStyles, {
  valid: [
    // start and end, and the sides a right-to-left page does not turn
    valid("const a = <div style={{ insetInlineStart: 0, marginInlineEnd: 4, paddingInline: '1px', top: 0, bottom: 0, inset: 0 }} />;"),
    valid("const a = <div style={{ textAlign: 'start', float: 'inline-end', clear: 'both', borderStartStartRadius: 4, padding: '0 1px 0 1px' }} />;"),
    valid("el.style.insetInlineEnd = '0'; el.style.top = `${x}px`; el.style.textAlign = 'center';"),
    valid("el.style.setProperty('inset-inline-start', '0'); el.style.setProperty('--qv-left', `${x}px`); el.style.setProperty('text-align', 'end');"),
    valid("Object.assign(el.style, { position: 'fixed', top: '0', insetInlineStart: '0' });"),
    valid("el.style.cssText = 'top: 0; inset-inline-start: 0'; el.setAttribute('title', 'left: 0'); el.setAttribute('style', 'top: 0');"),
    // reads are no placing
    valid("const a = el.style.left; const b = el.style['marginRight']; const moved = el.style.right !== '';"),
    valid("el.style.removeProperty('left'); const c = el.style.getPropertyValue('left');"),
    // a left that is no style
    valid('const point = { left: 1, right: 2 }; const box = el.getBoundingClientRect().left;'),
    valid('declare function moveTo(to: { left: number }): void; const to = { left: 1 }; moveTo(to); moveTo({ left: 2 });'),
    valid("Object.assign(options, { left: 1 }); const o = { ...options, left: 2 };"),
    valid("const rect: DOMRect = el.getBoundingClientRect(); const w = rect.right - rect.left;"),
    valid("const side: 'left' | 'right' = on ? 'left' : 'right'; const tip = { textAlign: 'left' };"),
    valid('const a = <div style={{ ...{ top: 0 } }} data-left={1} title="right: 0" />;'),
    valid('const s = { top: 1 }; const a = <div style={on ? s : undefined} />;'),
  ],
  invalid: [
    // keys of an inline style, in every spelling
    invalid('const a = <div style={{ left: 1 }} />;', 'left'),
    invalid('const left = 1; const a = <div style={{ top: 0, left }} />;', 'left'),
    invalid("const a = <div style={{ 'right': 0, \"marginLeft\": 2, ['paddingRight']: 1, [`borderLeftWidth`]: 1 }} />;", 'right', 'marginLeft', 'paddingRight', 'borderLeftWidth'),
    invalid('const a = <div style={{ borderRight: "1px solid", borderLeftColor: "red", borderRightStyle: "solid" }} />;', 'borderRight', 'borderLeftColor', 'borderRightStyle'),
    invalid('const a = <div style={{ borderTopLeftRadius: 1, borderTopRightRadius: 1, borderBottomLeftRadius: 1, borderBottomRightRadius: 1 }} />;', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'),
    invalid('const a = <div style={{ scrollMarginLeft: 1, scrollPaddingRight: 1, scrollMarginRight: 1, scrollPaddingLeft: 1 }} />;', 'scrollMarginLeft', 'scrollPaddingRight', 'scrollMarginRight', 'scrollPaddingLeft'),
    invalid("const key = 'left'; const a = <div style={{ [key]: 1 }} />;", 'left'),
    // sided values: both quotes, a template, a literal type, a choice
    invalid('const a = <div style={{ textAlign: "right", float: \'left\', clear: `right` }} />;', 'textAlign', 'float', 'clear'),
    invalid("const a = <div style={{ textAlign: on ? 'left' : 'center' }} />;", 'textAlign'),
    invalid("const align = 'right'; const a = <div style={{ textAlign: align }} />;", 'textAlign'),
    invalid("declare const side: 'left' | 'right'; const a = <div style={{ float: side }} />;", 'float'),
    // four sides that differ, a corner list, a transition of a side
    invalid("const a = <div style={{ margin: '0 1px 0 2px', borderRadius: '4px 0', transition: 'left 0.2s' }} />;", 'margin', 'borderRadius', 'transition'),
    // conditionals, logicals, spreads, casts
    invalid('const a = <div style={on ? { left: 1 } : undefined} />;', 'left'),
    invalid('const a = <div style={(on && { right: 1 }) || undefined} />;', 'right'),
    invalid('const a = <div style={{ ...{ marginRight: 1 }, top: 0 }} />;', 'marginRight'),
    invalid('const a = <div style={{ ...(on ? { paddingLeft: 1 } : {}) }} />;', 'paddingLeft'),
    invalid('const a = <div style={{ left: 1 } as CSSProperties} />;', 'left'),
    invalid('const a = <div style={({ right: 1 })!} />;', 'right'),
    // a style object held and handed over later, found where it is written
    invalid('const place = { left: x }; const a = <div style={place} />;', 'left'),
    invalid('const place = { right: x }; const a = <div style={on ? place : undefined} />;', 'right'),
    invalid('const base = { marginLeft: 1 }; const a = <div style={{ ...base, top: 0 }} />;', 'marginLeft'),
    invalid('const place = useMemo(() => ({ left: x }), [x]); const a = <div style={place} />;', 'left'),
    invalid('const place = () => ({ right: x }); const a = <div style={place()} />;', 'right'),
    invalid('const place = { textAlign: "left" as const }; const a = <div style={place as CSSProperties} />;', 'textAlign'),
    invalid("const held = { left: 1 }; const a = <Box menuStyle={held} />;", 'left'),
    invalid("const a = <Box menuStyle={{ marginRight: 2 }} />;", 'marginRight'),
    // declared, satisfied, asserted, returned, as a style type
    invalid('const place: CSSProperties = { left: 1 };', 'left'),
    invalid('const place = { right: 1 } satisfies CSSProperties;', 'right'),
    { ...invalid('const place = <CSSProperties>{ paddingRight: 1 };', 'paddingRight'), filename: 'eslint-rules/case.ts' },
    invalid('function place(): CSSProperties { return { left: x }; }', 'left'),
    invalid("const sheet: Record<string, CSSProperties> = { a: { marginLeft: 1 } };", 'marginLeft'),
    invalid("const place: Partial<CSSStyleDeclaration> = { right: '0' };", 'right'),
    invalid("interface Place extends CSSProperties { '--qv-x'?: number } const place: Place = { left: 1 };", 'left'),
    invalid("const place: CSSProperties & { '--qv-x': number } = { '--qv-x': 1, right: 1 };", 'right'),
    // handed to Object.assign on a style declaration
    invalid("Object.assign(el.style, { position: 'fixed', left: '0' });", 'left'),
    invalid("Object.assign(maybe!.style, { marginRight: '0' }, { textAlign: 'right' });", 'marginRight', 'textAlign'),
    invalid("const s = el.style; Object.assign(s, on ? { right: '0' } : {});", 'right'),
    invalid("const place = { left: '0' }; Object.assign(el.style, place);", 'left'),
    // a declaration written one property at a time
    invalid("el.style.left = '0';", 'left'),
    invalid("el.style['right'] = '0'; el.style[\"marginLeft\"] = '0'; el.style[`paddingRight`] = '0';", 'right', 'marginLeft', 'paddingRight'),
    invalid("maybe!.style.left = '0'; (el.style as CSSStyleDeclaration).right = '0';", 'left', 'right'),
    invalid("const { style } = el; style.left = '0';", 'left'),
    invalid("const s = el.style; s.borderRightWidth = '0';", 'borderRightWidth'),
    invalid("const key = 'right'; el.style[key] = '0';", 'right'),
    invalid("el.style.left += '1px';", 'left'),
    invalid("el.style.textAlign = 'left'; el.style.cssFloat = \"right\";", 'textAlign', 'cssFloat'),
    invalid("el.style.cssText = 'position: fixed; left: 0'; el.setAttribute('style', `top: 0; margin-right: 1px`);", 'left', 'margin-right'),
    invalid("declare const edge: 'left' | 'top'; el.style[edge] = '0';", 'left'),
    invalid("const s: CSSProperties = {}; s.marginLeft = 4;", 'marginLeft'),
    invalid("declare function setStyle(next: CSSProperties | ((was: CSSProperties) => CSSProperties)): void; setStyle({ left: x }); setStyle((was) => ({ ...was, right: x }));", 'left', 'right'),
    // setProperty with a physical name or a sided value
    invalid("el.style.setProperty('left', '0');", 'left'),
    invalid("el.style.setProperty(\"padding-left\", '1px'); maybe?.style.setProperty(`border-right-width`, '0');", 'padding-left', 'border-right-width'),
    invalid("el.style.setProperty('text-align', 'right'); el.style.setProperty('float', \"left\");", 'text-align', 'float'),
    invalid("el.style.setProperty('margin', '0 1px 0 0');", 'margin'),
    invalid("const name = 'right'; el.style['setProperty'](name, '0');", 'right'),
  ],
});

// Covers the wiring the cases above can't: they import the rule directly and would still pass if
// the project's configuration left it out.
describe('the project lints the styles set from script', () => {
  // The working directory is the folder above this one, taken from the module's own URL, so
  // relative paths below resolve alike wherever the tests are started. `fileURLToPath` also
  // decodes escaped characters such as spaces.
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
  const styles = [
    "export const place = (el: HTMLElement, x: number) => {",
    "  el.style['left'] = `${x}px`;",
    "  el.style.setProperty('margin-right', '0');",
    '};',
    '',
  ];
  // Reduces a lint run to strings such as `2 side`, the line and then the message id, so a test
  // can compare the whole list at once.
  const found = async (filePath: string, lines: string[]) => {
    // The text is linted as if it were the content of `filePath`, which selects the configuration;
    // the file on disk isn't changed.
    const [result] = await eslint.lintText(lines.join('\n'), { filePath });
    // Fatal messages are kept because a parse error carries no rule id; filtered out, it would
    // make an expected empty list pass without any rule having run. It has no message id either,
    // hence the fallback to its text. Reports of other rules are dropped, so they can't break
    // these tests.
    return result!.messages.filter((m) => m.ruleId === 'local/physical-styles' || m.ruleId === 'local/exception-reasons' || m.fatal).map((m) => `${m.line} ${m.messageId ?? m.message}`);
  };

  // A real file of the product, so it is read with its project's types.
  it('refuses each physical side written anew in a product file, and lets the tests place as they like', async () => {
    // Exact equality also rules out a second report on the same line.
    expect(await found('ui/app/lib/clipboardCopy.ts', styles)).toEqual(['2 side', '3 side']);
    // The same text under a test path: only the file name differs, so the empty list comes from
    // the configuration and not from the code.
    expect(await found('ui/app/lib/clipboardCopy.test.ts', styles)).toEqual([]);
  });

  it('takes an exception at its line only, and only with its reason', async () => {
    // `splice` changes an array in place, so a copy keeps the shared lines intact for the other
    // test.
    const kept = [...styles];
    kept.splice(1, 0, "  // eslint-disable-next-line local/physical-styles -- a pixel measured from the box's left");
    kept.splice(3, 0, '  // eslint-disable-next-line local/physical-styles');
    kept.splice(5, 0, '  const side = 1; // eslint-disable-line local/physical-styles --');
    expect(await found('ui/app/lib/clipboardCopy.ts', kept)).toEqual(['4 noReason', '6 noReason']);
  });
});

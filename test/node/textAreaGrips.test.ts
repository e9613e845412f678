import { describe, expect, it } from 'vitest';
import { root, uiDir } from './importGraph';
import { cssDeclarations, declarationsUnder } from './logicalCss';

// No field keeps the browser's resize grip: the foundation turns it off for every text area, and a text
// area that should take more room grows with its text (`field-sizing`) up to its greatest height.
describe('text areas without resize grips', () => {
  const declarations = declarationsUnder(root, uiDir);

  it('the foundation turns the grip off for every text area', () => {
    const base = declarations.filter((entry) => entry.file === 'ui/app/components/components.css' && entry.property === 'resize');
    expect(base.map((entry) => entry.value)).toEqual(['none']);
  });

  it('no stylesheet gives a grip back', () => {
    const grips = declarations.filter((entry) => entry.property === 'resize' && entry.value !== 'none');
    expect(grips.map(({ file, line, value }) => `${file}:${line} resize: ${value}`)).toEqual([]);
  });

  it.each([
    ['a one-line rule', 'textarea.qv-x { resize: vertical; }', ['vertical']],
    ['the last of a block, without its semicolon', '.qv-x {\n  color: red;\n  resize: both\n}', ['both']],
    ['upper case', '.qv-x { RESIZE: horizontal; }', ['horizontal']],
    ['inside a media block', '@media (min-width: 1px) { .qv-x { resize: block } }', ['block']],
    ['one in a comment is no rule', '/* resize: vertical; */ .qv-x { resize: none; }', ['none']],
  ])('reads %s', (_name, source, values) => {
    expect(cssDeclarations('x.css', source).filter((entry) => entry.property === 'resize').map((entry) => entry.value)).toEqual(values);
  });
});

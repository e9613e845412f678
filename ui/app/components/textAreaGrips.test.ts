import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleRulesOf } from './testing/stylesheetTree';

// No field keeps the browser's resize grip: the foundation turns it off for every text area, and a text
// area that should take more room grows with its text (`field-sizing`) up to its greatest height. No
// stylesheet gives the grip back (`local/css-resize-grips`); this holds the foundation's own rule.

const resizes = (source: string) =>
  styleRulesOf(source).flatMap(({ selector, declarations }) => declarations.filter((entry) => entry.property === 'resize').map(({ value }) => ({ selector, value })));

describe('text areas without resize grips', () => {
  it('the foundation turns the grip off for every text area', () => {
    expect(resizes(readFileSync(path.resolve('ui/app/components/components.css'), 'utf8'))).toEqual([{ selector: 'textarea', value: 'none' }]);
  });

  it.each([
    ['a one-line rule', 'textarea { resize: none; }', [{ selector: 'textarea', value: 'none' }]],
    ['past a comment that looks like one', '/* textarea { resize: both } */ textarea {\n  RESIZE: none\n}', [{ selector: 'textarea', value: 'none' }]],
    ['inside a media block', '@media (min-width: 1px) { .qv-x, textarea { resize: block } }', [{ selector: '.qv-x, textarea', value: 'block' }]],
    ['in a nested rule', '.qv-x { color: red; & textarea { resize: none } }', [{ selector: '& textarea', value: 'none' }]],
  ])('reads %s', (_name, source, found) => {
    expect(resizes(source)).toEqual(found);
  });
});

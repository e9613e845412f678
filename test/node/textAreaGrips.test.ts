import css from '@eslint/css';
import { Linter, type Rule } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { uiDir } from './importGraph';

// No field keeps the browser's resize grip: the foundation turns it off for every text area, and a text
// area that should take more room grows with its text (`field-sizing`) up to its greatest height. No
// stylesheet gives the grip back (`local/css-resize-grips`); this holds the foundation's own rule.

/** The declarations of a stylesheet's rules, each with the selector list it stands under, read from CSS's parse tree. */
function declarationsOf(source: string): { selector: string; property: string; value: string }[] {
  const found: { selector: string; property: string; value: string }[] = [];
  type CssNode = { type: string; property: string; value: unknown; prelude: unknown };
  const collect = {
    create: (context: Rule.RuleContext) => ({
      Declaration(node: CssNode) {
        const rules = (context.sourceCode.getAncestors(node as never) as unknown as CssNode[]).filter((ancestor) => ancestor.type === 'Rule');
        const text = (part: unknown) => context.sourceCode.getText(part as never).trim();
        const rule = rules.at(-1);
        found.push({ selector: rule ? text(rule.prelude) : '', property: node.property.toLowerCase(), value: text(node.value) });
      },
    }),
  } as unknown as Rule.RuleModule;
  const linter = new Linter({ configType: 'flat' });
  const problems = linter.verify(source, [{ files: ['**/*.css'], plugins: { css, probe: { rules: { collect } } }, language: 'css/css', linterOptions: { noInlineConfig: true, reportUnusedInlineConfigs: 'off', reportUnusedDisableDirectives: 'off' }, rules: { 'probe/collect': 'error' } }], 'sheet.css');
  expect(problems.filter((problem) => problem.severity === 2)).toEqual([]);
  return found;
}

describe('text areas without resize grips', () => {
  it('the foundation turns the grip off for every text area', () => {
    const sheet = readFileSync(path.join(uiDir, 'app/components/components.css'), 'utf8');
    expect(declarationsOf(sheet).filter((entry) => entry.property === 'resize')).toEqual([{ selector: 'textarea', property: 'resize', value: 'none' }]);
  });

  it.each([
    ['a one-line rule', 'textarea { resize: none; }', [{ selector: 'textarea', property: 'resize', value: 'none' }]],
    ['past a comment that looks like one', '/* textarea { resize: both } */ textarea {\n  RESIZE: none\n}', [{ selector: 'textarea', property: 'resize', value: 'none' }]],
    ['inside a media block', '@media (min-width: 1px) { .qv-x, textarea { resize: block } }', [{ selector: '.qv-x, textarea', property: 'resize', value: 'block' }]],
  ])('reads %s', (_name, source, found) => {
    expect(declarationsOf(source)).toEqual(found);
  });
});

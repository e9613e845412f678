import { describe, expect, it } from 'vitest';
import { compareFindings, findingsOf, listed } from './knipCheck.mjs';

const issue = (file: string, found: Record<string, unknown>) => ({ file, exports: [], types: [], duplicates: [], files: [], dependencies: [], ...found });

describe('the unused check', () => {
  it('writes each finding of the report as one line', () => {
    const report = {
      issues: [
        issue('ui/a.ts', { exports: [{ name: 'b', line: 3 }, { name: 'a', line: 1 }], duplicates: [[{ name: 'Page' }, { name: 'default' }]] }),
        issue('ui/dead.ts', { files: [{ name: 'ui/dead.ts' }] }),
        issue('package.json', { dependencies: [{ name: 'left-pad' }] }),
      ],
    };
    expect(findingsOf(report)).toEqual(['dependencies package.json left-pad', 'duplicates ui/a.ts Page|default', 'exports ui/a.ts a', 'exports ui/a.ts b', 'files ui/dead.ts']);
  });

  it.each([
    ['a finding the list holds passes', ['exports ui/a.ts a'], [], []],
    ['a new one fails', ['exports ui/a.ts a', 'exports ui/a.ts b'], ['exports ui/a.ts b'], []],
    ['a listed one since used is told, not failed', [], [], ['exports ui/a.ts a']],
  ])('%s', (_case, found, added, gone) => {
    const known = listed('# what is left for now\n\nexports ui/a.ts a\n');
    expect(compareFindings(found, known)).toEqual({ added, gone });
  });
});

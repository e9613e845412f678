import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compareFindings, findingsOf, knipReport, listed, listFile } from './knipCheck.mjs';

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

  it('writes a finding of the production mode, which only the tests reach, under its mode', () => {
    const report = { issues: [issue('ui/dead.ts', { files: [{ name: 'ui/dead.ts' }] }), issue('ui/a.ts', { exports: [{ name: 'forTests' }] })] };
    expect(findingsOf(report, 'production')).toEqual(['production exports ui/a.ts forTests', 'production files ui/dead.ts']);
  });

  // A product module only its tests import is dead code that the tests keep
  // alive: it goes, its tests move onto the live code. Only the areas' faces,
  // which the areas' own tests import, may stand unreached by the product.
  it('finds no product module that only tests reach', async () => {
    const dead = findingsOf(await knipReport(['--production']), 'production')
      .filter((line) => line.startsWith('production files '))
      .filter((line) => !/^production files ui\/[^/]+\/index\.tsx?$/.test(line));
    expect(dead).toEqual([]);
  });

  it.each([
    ['a finding the list holds passes', ['exports ui/a.ts a'], [], []],
    ['a new one fails', ['exports ui/a.ts a', 'exports ui/a.ts b'], ['exports ui/a.ts b'], []],
    ['a listed one since used is told, not failed', [], [], ['exports ui/a.ts a']],
  ])('%s', (_case, found, added, gone) => {
    const known = listed('# what is left for now\n\nexports ui/a.ts a\n');
    expect(compareFindings(found, known)).toEqual({ added, gone });
  });

  // An area's index is its face: it offers what other areas take, so an
  // export of it that nobody imports is removed, never listed.
  it('lists no unused export of an area face', () => {
    const faceRows = listed(readFileSync(listFile, 'utf8')).filter((line) => /^(exports|types) ui\/(?!app\/)[^/]+\/index\.tsx? /.test(line));
    expect(faceRows).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compareFindings, findingsOf, knipReport, listed, listFile, rewrittenList, unreasoned } from './knipCheck.mjs';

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

  // Each production line says why it stays, so the next reader can judge it
  // without digging: a kind the opening comment defines, or words of its own.
  describe('the reason of a production line', () => {
    const head = '# why lines stay:\n# - seam: its module uses it, its test drives it\n# - reset: a reset between tests\n';

    it.each([
      ['a kind of the opening comment', 'production exports ui/a.ts a  # seam', []],
      ['words of its own', 'production exports ui/a.ts a  # the picker reads it by name', []],
      ['a finding of the whole run needs none', 'exports test/e2e/a.ts a', []],
      ['no reason', 'production exports ui/a.ts a', ['production exports ui/a.ts a']],
      ['an empty one', 'production exports ui/a.ts a  #', ['production exports ui/a.ts a']],
      ['one word that is no kind (a mistyped kind)', 'production types ui/a.ts A  # seem', ['production types ui/a.ts A  # seem']],
      ['a kind only a line names, not the opening comment', 'production files ui/a/index.ts  # face', ['production files ui/a/index.ts  # face']],
    ])('%s', (_case, line, refused) => {
      expect(unreasoned(`${head}${line}\n`)).toEqual(refused);
    });

    it('is no part of the finding', () => {
      expect(listed(`${head}production exports ui/a.ts a  # seam\nexports ui/b.ts b\n`)).toEqual(['production exports ui/a.ts a', 'exports ui/b.ts b']);
    });

    it('stays when the list is written anew, which drops the gone and adds the new without one', () => {
      const old = `${head}production exports ui/a.ts a  # seam\nproduction exports ui/a.ts gone  # reset\nproduction exports ui/c.ts c  # read by the picker\n`;
      const found = ['production exports ui/a.ts a', 'production exports ui/b.ts new', 'production exports ui/c.ts c'];
      const written = rewrittenList(old, found);
      expect(written).toBe(`${head}production exports ui/a.ts a  # seam\nproduction exports ui/b.ts new\nproduction exports ui/c.ts c  # read by the picker\n`);
      expect(unreasoned(written)).toEqual(['production exports ui/b.ts new']);
    });

    it('is given on every production line of the list', () => {
      expect(unreasoned(readFileSync(listFile, 'utf8'))).toEqual([]);
    });
  });
});

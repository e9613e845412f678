/*
 * Checks the library's pure rules with tables of cases: which picks are refused and with which
 * text key, which entries the pager shows, where a delete leaves the user, and how a MIME type
 * overrides the declared kind.
 */
import { describe, expect, it } from 'vitest';
import { lastPageAfter, libraryKindOf, libraryPageList, refusedUpload } from './libraryRules';

const MiB = 1024 * 1024;
/**
 * The default of 10 bytes is far below both limits, so in those cases the name alone decides.
 */
const file = (name: string, size = 10) => ({ name, size });

describe('upload checks', () => {
  it.each([
    ['a listed picture', [file('a.PNG')], false, null],
    ['a name without a dot', [file('README')], true, 'fileRules'],
    ['a compressed tar archive', [file('a.tar.gz')], true, 'fileRules'],
    ['one bad file among good ones', [file('a.png'), file('b.exe'), file('c.pdf')], true, 'fileRules'],
    ['a 3 MiB picture on a free plan', [file('big.jpg', 3 * MiB)], false, 'fileSize_2'],
    ['the same on a paid plan', [file('big.jpg', 3 * MiB)], true, null],
    ['exactly 2 MiB on a free plan', [file('two.jpg', 2 * MiB)], false, null],
    ['over 50 MiB on a paid plan', [file('huge.mp4', 50 * MiB + 1)], true, 'fileSize'],
  ] as const)('%s: %s', (_case, files, paid, refusal) => {
    // A name without a dot is taken whole as its extension, so README is looked up as 'readme' and
    // refused.
    expect(refusedUpload(files, paid)).toBe(refusal);
  });
});

describe('the pager and paging', () => {
  it.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [2, 6, [1, 2, 3, 4, 'gap-end', 6]],
    [4, 6, [1, 'gap-start', 3, 4, 5, 6]],
    [5, 9, [1, 'gap-start', 4, 5, 6, 'gap-end', 9]],
  ] as const)('page %s of %s shows %j', (current, count, entries) => {
    expect(libraryPageList(current, count)).toEqual(entries);
  });

  it('41 files less 2 end on page 2; everything gone is still page 1', () => {
    // 39 files need two pages of 20; with 0 left the division gives 0, which is raised to 1.
    expect(lastPageAfter(41, 2)).toBe(2);
    expect(lastPageAfter(3, 3)).toBe(1);
  });

  it('a "file" whose MIME type is a video shows as a video', () => {
    expect(libraryKindOf({ file_type: 'file', sub_type: 'video/mp4' })).toBe('video');
    // 'upload' belongs to no audio, video or image family, so the declared type stands.
    expect(libraryKindOf({ file_type: 'file', sub_type: 'upload' })).toBe('file');
  });
});

/*
 * Pins the file box's rules with literal tables and small records: which kind a record shows as,
 * which page numbers appear, what a toggle does to a selection, and what arguments a page request
 * turns into. Nothing is rendered or fetched; the list request is passed in as a mock, so its
 * recorded arguments can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaAsset } from '../../media';
import {
  fileBoxExtension, fileBoxItemKind, fileBoxPageWindow, loadFileBoxPage, toggleFileBoxSelection,
} from './fileBoxRules';

describe('what a library record shows as', () => {
  it.each<[string, MediaAsset, string]>([
    ['a media type beats the declared kind', { file_type: 'file', sub_type: 'image/png', file_name: 'x.bin' }, 'image'],
    ['an audio media type beats an image declaration', { file_type: 'image', sub_type: 'audio/mpeg' }, 'audio'],
    ['a declared video', { file_type: 'VIDEO', file_name: 'a.bin' }, 'video'],
    ['a file named like a picture', { file_type: 'file', file_name: 'shot.PNG' }, 'image'],
    ['tiff is no picture to the file box', { file_type: 'file', file_name: 'scan.TIFF' }, 'file'],
    ['an unknown declaration', { file_type: 'archive', file_name: 'a.zip' }, 'file'],
  ])('%s', (_name, record, kind) => {
    expect(fileBoxItemKind(record)).toBe(kind);
  });

  it('takes the extension from the address when the record has no name', () => {
    expect(fileBoxExtension({ file_path: 'https://cdn.test/a/clip.mp3?v=1#t' })).toBe('mp3');
  });
});

describe('fileBoxPageWindow', () => {
  // For page 9 of 10 the window first starts at 7 and ends at 10, then its start is pulled back to
  // 6 so that five numbers remain.
  it.each<[number, number, number[]]>([
    [1, 3, [1, 2, 3]],
    [9, 10, [6, 7, 8, 9, 10]],
    [1, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [1, 1, [1]],
  ])('page %i of %i shows %j', (page, pages, shown) => {
    expect(fileBoxPageWindow(page, pages)).toEqual(shown);
  });
});

describe('toggleFileBoxSelection', () => {
  const pick = (id: number) => ({ id, file_path: `https://cdn.test/${id}` });

  it('adds, removes by the item key (the address without an id), ignores an empty record, and stops at the limit', () => {
    const noId = { file_path: 'https://cdn.test/bare.png' };
    let selection: MediaAsset[] = [pick(1)];
    const add = toggleFileBoxSelection(selection, noId, 12);
    expect(add).toEqual({ kind: 'changed', selection: [pick(1), noId] });
    selection = add.kind === 'changed' ? add.selection : selection;
    expect(toggleFileBoxSelection(selection, { file_path: 'https://cdn.test/bare.png' }, 12)).toEqual({ kind: 'changed', selection: [pick(1)] });
    // The picked record has the number 1 and this one the text '1'; keys are compared as text, so
    // they match even though this record has no address.
    expect(toggleFileBoxSelection(selection, { id: '1' }, 12)).toEqual({ kind: 'changed', selection: [noId] });
    expect(toggleFileBoxSelection(selection, {}, 12)).toEqual({ kind: 'ignored' });
    // Ids run from 0 to 11, so 12 is a new key. A record already picked would still be removed
    // here, because the match is tested before the limit.
    const twelve = Array.from({ length: 12 }, (_v, i) => pick(i));
    expect(toggleFileBoxSelection(twelve, pick(12), 12)).toEqual({ kind: 'full' });
  });
});

describe('loadFileBoxPage', () => {
  it('asks for the page by offset, leaving out an empty filter and an unset star', async () => {
    const list = vi.fn(async () => ({ succ: true }));
    await loadFileBoxPage({ page: 3, filter: '', starredOnly: false }, list);
    await loadFileBoxPage({ page: 1, filter: 'video', starredOnly: true }, list);
    // Page 3 gives (3 - 1) * 20 = 40 as its offset.
    expect(list.mock.calls).toEqual([
      [40, 20, undefined, undefined, {}],
      [0, 20, undefined, 'video', { starred: true }],
    ]);
  });
});

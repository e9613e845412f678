/*
 * Runs `addLibraryFiles` against the fake composer and checks the toasts, the tiles and the
 * content parts it leaves behind. Every test builds its own composer, so no state passes between
 * them. The last test holds an upload open while library files are added, because tiles and parts
 * must end in the same order whichever finishes first.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentItem } from '../composerContent';
import { handleUpload } from './composerUploads';
import { addLibraryFiles } from './libraryAdds';
import { fakeComposer, file, partUrls, settle } from './testing/fakeComposer';

const done = (name: string): AttachmentItem => ({ url: `https://cdn.test/${name}`, type: 'file_url', load: false, fileType: 'txt', fileName: name });
const withParts = (names: string[]) => [{ type: 'text', text: 'hi' }, ...names.map((name) => ({ type: 'file_url', file_url: { url: `https://cdn.test/${name}` } }))];

describe('library adds', () => {
  const record = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, file_path: `https://cdn.test/${name}`, file_name: name, file_size: 10, ...extra });

  it('skip records already shown or without an address, and add the rest, twice when given twice', async () => {
    const c = fakeComposer({ tiles: [done('kept.txt')], content: withParts(['kept.txt']) });
    // Two of the four records count as skipped: `kept.txt` is already a tile and `none` has an
    // empty address. Both `run.exe` records stay, because addresses are compared with the tiles
    // present before the add, not with the rest of the pick.
    await addLibraryFiles([record('kept.txt'), record('none', { file_path: '' }), record('run.exe'), record('run.exe')], c.ports);
    expect(c.toasts).toEqual(['main:attachments.duplicatesSkippedN {"count":2}']);
    expect(c.view.tiles.slice(1)).toEqual([
      { url: 'https://cdn.test/run.exe', type: 'file_url', load: false, fileType: 'exe', fileName: 'run.exe' },
      { url: 'https://cdn.test/run.exe', type: 'file_url', load: false, fileType: 'exe', fileName: 'run.exe' },
    ]);
    expect(partUrls(c.view.content)).toEqual(c.view.tiles.map((tile) => tile.url));
    expect(c.drafts.at(-1)?.partial.upload_files).toEqual(c.view.tiles.map((tile) => tile.url));
  });

  it('refuse a whole pick on a free plan when one video is 5 MB', async () => {
    const c = fakeComposer();
    await addLibraryFiles([record('a.png'), record('clip.mp4', { file_size: 5 * 1024 * 1024 })], c.ports);
    expect(c.toasts).toEqual(['main:fileSize_2']);
    expect(c.view.tiles).toEqual([]);
    expect(c.view.content).toBe('');
  });

  it('go after the placeholders of a running upload and keep their parts in tile order', async () => {
    const c = fakeComposer();
    const upload = handleUpload([file('up.txt')], c.ports);
    await settle();
    await addLibraryFiles([record('lib.png')], c.ports);
    // The answer arrives after `lib.png` was added, yet `up.txt` must come first because its
    // placeholder took the earlier place.
    await c.held[0]!.answer(c.stored(['up.txt']));
    await upload;
    expect(c.view.tiles.map((tile) => tile.url)).toEqual(['https://cdn.test/up.txt', 'https://cdn.test/lib.png']);
    expect(partUrls(c.view.content)).toEqual(['https://cdn.test/up.txt', 'https://cdn.test/lib.png']);
  });
});

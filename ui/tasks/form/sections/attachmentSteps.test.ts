/*
 * Exercises the attachment rules as plain functions on small literal files, replies and drafts. It
 * goes from refusing a disk selection, through the parts made from an upload reply, to edits of a
 * draft in which tiles and parts must stay paired. Those edits go through `changeAttachments`, and
 * the results are compared by file name in both lists.
 */
import { describe, expect, it } from 'vitest';
import { freshTimingTaskDraft } from '../../taskRecords';
import {
  changeAttachments, fileBoxRows, localSelectionRefusal, localTile, replyCoversBatch, settledRow, uploadedPart, withFileBoxRows, withoutRow,
  withStoredAddresses,
} from './attachmentSteps';

const MB = 1024 * 1024;
/**
 * Ten bytes by default, so a row that gives no size is decided by the name alone.
 */
const file = (name: string, size = 10) => ({ name, size });

describe('a selection from the disk', () => {
  // The limits are inclusive: on the free plan 2 * MB is 2097152 bytes and passes, while 2097153
  // is refused. A name without a dot is judged as a whole, so 'txt' passes and 'README' does not.
  // The 60 MB 'big.exe' breaks both rules and must report the kind.
  it.each<[string, Array<{ name: string; size: number }>, boolean, string | null]>([
    ['free plan at 2 MB', [file('a.pdf', 2 * MB)], false, null],
    ['free plan one byte over', [file('a.pdf', 2 * MB + 1)], false, 'fileSize_2'],
    ['paid plan at 50 MB', [file('a.pdf', 50 * MB)], true, null],
    ['paid plan one byte over', [file('a.pdf', 50 * MB + 1)], true, 'fileSize'],
    ['two endings, judged by the last', [file('archive.tar.gz')], false, 'fileRules'],
    ['no dot', [file('README')], false, 'fileRules'],
    ['a name that is an extension', [file('txt')], false, null],
    ['audio', [file('talk.mp3')], true, 'fileRules'],
    ['capitals', [file('NOTES.TXT')], false, null],
    ['one refused among accepted', [file('ok.png'), file('talk.wav'), file('b.pdf')], true, 'fileRules'],
    ['the kind before the size', [file('big.exe', 60 * MB)], true, 'fileRules'],
  ])('%s', (_case, files, paid, refusal) => {
    expect(localSelectionRefusal(files, paid)).toBe(refusal);
  });

  // The extension keeps its capitals in `fileType`, while the tile's kind ignores case: 'JPG'
  // still gives an image tile.
  it('makes loading tiles that keep the extension as written', () => {
    expect(localTile({ name: 'NOTES.TXT' }, 'blob:1')).toEqual({ url: 'blob:1', type: 'file_url', load: true, fileType: 'TXT', fileName: 'NOTES.TXT' });
    expect(localTile({ name: 'p.JPG' }, 'blob:2').type).toBe('image_url');
  });
});

describe('an upload reply', () => {
  // Two records, so index 2 is the first one without a part.
  const reply = { succ: true, files: [{ url: 'https://s/a.png', file_name: 'a.png', file_type: 'image' }, { url: 'https://s/b.txt', file_name: 'b.txt', file_type: 'file' }] };

  it('makes one part per record, by the service kind', () => {
    expect(uploadedPart(reply, 0)).toEqual({ type: 'image_url', image_url: { url: 'https://s/a.png' }, fileType: 'png', fileName: 'a.png' });
    expect(uploadedPart(reply, 1)).toMatchObject({ type: 'file_url', file_url: { url: 'https://s/b.txt' } });
    expect(uploadedPart(reply, 2)).toBeNull();
  });

  // The count is of files sent: two records cover two files but not three. A reply without
  // `files`, or with null in place of a record, covers nothing.
  it.each<[unknown, number, boolean]>([
    [reply, 2, true],
    [reply, 3, false],
    [{ succ: true }, 1, false],
    [{ succ: true, files: [null] }, 1, false],
  ])('%j covers %i files: %s', (answer, count, covered) => {
    expect(replyCoversBatch(answer, count)).toBe(covered);
  });
});

describe('tiles and parts side by side', () => {
  const picks = [
    { file_path: 'https://s/x.heic', file_name: 'x.heic', file_size: 1, file_type: 'image' },
    { file_path: 'https://s/t.mp3', file_name: 't.mp3', file_size: 1, file_type: 'audio' },
  ];

  // The two kinds may differ for one file. For 'x.heic' the name gives a file tile, while the
  // service's 'image' gives an image part.
  it('takes a file box pick as it is: tile kind by the name, part kind by the service', () => {
    const rows = fileBoxRows(picks);
    expect(rows.map((row) => [row.type, row.part?.type, row.load])).toEqual([['file_url', 'image_url', false], ['file_url', 'file_url', false]]);
    expect(rows[0].part).toEqual({ type: 'image_url', image_url: { url: 'https://s/x.heic' }, fileType: 'heic', fileName: 'x.heic' });
  });

  it('removes tile i with part i, and keeps tiles still loading after those with parts', () => {
    // Three rows are added, x.heic, t.mp3 and z.png; removing index 1 must take t.mp3 out of both
    // lists.
    const draft = changeAttachments(freshTimingTaskDraft(), (rows) => [...rows, ...fileBoxRows([...picks, { ...picks[0], file_name: 'z.png' }])]);
    const removed = changeAttachments(draft, withoutRow(1));
    expect(removed.upload_file.map((tile) => tile.fileName)).toEqual(['x.heic', 'z.png']);
    expect(removed.chat_file.map((part) => part.fileName)).toEqual(['x.heic', 'z.png']);

    const loading = { ...localTile({ name: 'up.pdf' }, 'blob:u') };
    // The loading tile stands at index 2 without a part, so the new row goes in at 2 and pushes it
    // to 3. Appended after it, t.mp3's part would be at index 2, beside the tile of up.pdf.
    const added = changeAttachments({ ...removed, upload_file: [...removed.upload_file, loading] }, (rows) => withFileBoxRows(rows, fileBoxRows([picks[1]])));
    expect(added.upload_file.map((tile) => tile.fileName)).toEqual(['x.heic', 'z.png', 't.mp3', 'up.pdf']);
    expect(added.chat_file.map((part) => part.fileName)).toEqual(['x.heic', 'z.png', 't.mp3']);
  });

  it('a draft kept past the form shows the service address of an uploaded file instead of its local preview', () => {
    // Settling keeps the blob address on the tile; the service's address is only in the part until
    // `withStoredAddresses` copies it over.
    const uploaded = settledRow(localTile({ name: 'a.png' }, 'blob:a'), { type: 'image_url', image_url: { url: 'https://s/a.png' }, fileType: 'png', fileName: 'a.png' });
    const draft = changeAttachments(freshTimingTaskDraft(), () => [uploaded, ...fileBoxRows([picks[1]])]);
    const kept = withStoredAddresses(draft);
    expect(kept.upload_file.map((tile) => tile.url)).toEqual(['https://s/a.png', 'https://s/t.mp3']);
    expect(kept.chat_file).toEqual(draft.chat_file);
  });

  it('keeps stored parts beyond the last tile', () => {
    const part = { type: 'file_url', file_url: { url: 'https://s/o' }, fileName: 'o', fileType: 'o' };
    // With no tiles there are no rows, so the parts from index 0 on are carried over unchanged.
    expect(changeAttachments({ ...freshTimingTaskDraft(), chat_file: [part] }, (rows) => rows).chat_file).toEqual([part]);
  });
});

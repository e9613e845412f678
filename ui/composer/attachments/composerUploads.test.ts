/*
 * Runs the local-file flows against a fake composer whose requests stay held until the test
 * answers or fails them. A typical case starts an upload without awaiting it, lets it settle into
 * its held request, looks at the loading tiles, then ends the request and awaits the upload.
 * Tiles, content parts and drafts are compared by address, because they have to agree on the same
 * files in the same order. Refusals made before a request are awaited directly, since nothing is
 * held.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import type { AttachmentItem } from '../composerContent';
import { handleDroppedFiles, handleFileChange, handleUpload } from './composerUploads';
import { fakeComposer, file, partUrls, settle } from './testing/fakeComposer';

/**
 * A tile whose upload has ended; it is a txt `file_url` whatever the name, so names like "x" work
 * too.
 */
const done = (name: string): AttachmentItem => ({ url: `https://cdn.test/${name}`, type: 'file_url', load: false, fileType: 'txt', fileName: name });
/**
 * The parts carry the same addresses as `done` gives, so tiles and content seeded from the same
 * names match; an empty list leaves just the text part.
 */
const withParts = (names: string[]) => [{ type: 'text', text: 'hi' }, ...names.map((name) => ({ type: 'file_url', file_url: { url: `https://cdn.test/${name}` } }))];

describe('choosing local files', () => {
  it('ends the whole selection at the first refused file, before any tile or request', async () => {
    const c = fakeComposer();
    // 2,097,153 bytes is one more than 2 × 1,048,576. README would be refused as well, but
    // checking stops at the first refusal, so there is a single toast, and the acceptable a.png is
    // not sent either.
    await handleFileChange([file('a.png'), file('big.pdf', 2_097_153), file('README')], c.ports);
    expect(c.toasts).toEqual(['main:fileSize_2']);
    expect(c.view.tiles).toEqual([]);
    expect(c.held).toHaveLength(0);
  });

  it('keeps the first two of five files beside ten tiles', async () => {
    const c = fakeComposer({ tiles: Array.from({ length: 10 }, (_v, i) => done(`t${i}.txt`)) });
    // Not awaited, because this request is never answered and the promise would stay pending.
    // Twelve places less ten tiles leave two, so 3.txt to 5.txt are cut.
    void handleFileChange(['1', '2', '3', '4', '5'].map((n) => file(`${n}.txt`)), c.ports);
    await settle();
    expect(c.toasts).toEqual(['main:attachments.truncatedToN {"n":2,"max":12}']);
    expect(c.held.map((h) => h.names)).toEqual([['1.txt', '2.txt']]);
    expect(c.view.tiles.filter((tile) => tile.load)).toHaveLength(2);
  });

  it('refuses every file with twelve tiles, loading ones counted', async () => {
    // Eleven finished tiles and one loading make twelve. If the loading one were not counted, a
    // place would be free and the await below would hang on a held request.
    const c = fakeComposer({ tiles: [...Array.from({ length: 11 }, (_v, i) => done(`t${i}.txt`)), { ...done('x'), load: true }] });
    await handleUpload([file('a.txt')], c.ports);
    expect(c.toasts).toEqual(['main:attachments.max3 {"max":12}']);
  });

  it('shows loading placeholders, then swaps the i-th record into the i-th file and writes the draft', async () => {
    const c = fakeComposer({ content: 'look' });
    const upload = handleFileChange([file('Photo.JPG'), file('notes.txt')], c.ports);
    await settle();
    expect(c.view.tiles).toMatchObject([{ url: '', load: true, fileType: 'JPG', type: 'image_url' }, { load: true, fileType: 'txt' }]);
    expect(c.view.uploading).toBe(true);
    // The preview arrives while the request is still held, so it can fill the placeholder's empty
    // address.
    await c.preview('Photo.JPG');
    expect(c.view.tiles[0]!.url).toBe('data:x;base64,Photo.JPG');

    // Records are matched to files by position, so their order here has to follow the order of the
    // chosen files.
    await c.held[0]!.answer({ succ: true, files: [{ url: 'https://cdn.test/p1', file_name: 'Photo.JPG' }, { url: 'https://cdn.test/n2', file_name: 'notes.txt' }] });
    await upload;
    // The finished tile has its extension in lower case, while the placeholder above and the
    // content part below keep JPG as the file name spells it.
    expect(c.view.tiles).toEqual([
      { url: 'https://cdn.test/p1', type: 'image_url', load: false, fileType: 'jpg', fileName: 'Photo.JPG' },
      { url: 'https://cdn.test/n2', type: 'file_url', load: false, fileType: 'txt', fileName: 'notes.txt' },
    ]);
    expect(c.view.content).toEqual([
      { type: 'text', text: 'look' },
      { type: 'image_url', image_url: { url: 'https://cdn.test/p1' }, fileType: 'JPG', fileName: 'Photo.JPG' },
      { type: 'file_url', file_url: { url: 'https://cdn.test/n2' }, fileType: 'txt', fileName: 'notes.txt' },
    ]);
    expect(c.view.uploading).toBe(false);
    // The draft keeps the plain text apart from the files, and its file entries are the tiles
    // without their `load` flag.
    expect(c.drafts.at(-1)).toEqual({
      key: 'c/newchat',
      partial: {
        upload_files: ['https://cdn.test/p1', 'https://cdn.test/n2'],
        content: 'look',
        upload_files_meta: [
          { url: 'https://cdn.test/p1', type: 'image_url', fileType: 'jpg', fileName: 'Photo.JPG' },
          { url: 'https://cdn.test/n2', type: 'file_url', fileType: 'txt', fileName: 'notes.txt' },
        ],
      },
    });

    // A preview read after the service's address arrived leaves the address.
    await c.preview('notes.txt');
    expect(c.view.tiles[1]!.url).toBe('https://cdn.test/n2');
  });

  // Each row gives a way to end the held request and the toast it leads to; only the refusal has a
  // reply to take a text from.
  it.each<[string, (c: ReturnType<typeof fakeComposer>) => Promise<void>, string]>([
    ['a refusal shows the service\'s text', (c) => c.held[0]!.answer({ succ: false, error_msg: 'Quota reached' }), 'Quota reached'],
    ['a failed request shows "Upload failed"', (c) => c.held[0]!.fail(), 'main:upLoadFail'],
  ])('%s and removes only that batch', async (_name, end, text) => {
    const c = fakeComposer({ tiles: [done('kept.txt')], content: withParts(['kept.txt']) });
    const upload = handleUpload([file('a.png'), file('b.png')], c.ports);
    await settle();
    await end(c);
    // Resolves even after the failed request, since the flow turns the failure into a toast
    // instead of rejecting.
    await upload;
    expect(c.toasts).toEqual([text]);
    expect(c.view.tiles).toEqual([done('kept.txt')]);
    expect(c.view.content).toEqual(withParts(['kept.txt']));
    expect(c.view.uploading).toBe(false);
    // A draft is written only once a reply has been attached, so neither ending leaves one.
    expect(c.drafts).toEqual([]);
  });

  it('removes the placeholders a short reply has no record for, and says the upload failed', async () => {
    const c = fakeComposer();
    const upload = handleUpload([file('a.txt'), file('b.txt')], c.ports);
    await settle();
    // One record for two files: index 1 finds nothing, so its placeholder goes while a.txt stays
    // attached.
    await c.held[0]!.answer(c.stored(['a.txt']));
    await upload;
    expect(c.view.tiles.map((tile) => tile.url)).toEqual(['https://cdn.test/a.txt']);
    expect(partUrls(c.view.content)).toEqual(['https://cdn.test/a.txt']);
    expect(c.toasts).toEqual(['main:upLoadFail']);
  });

  it('keeps overlapping batches, and a tile removed meanwhile, in step with the parts', async () => {
    const c = fakeComposer({ tiles: [done('old.txt')], content: withParts(['old.txt']) });
    const first = handleUpload([file('a1.txt'), file('a2.txt')], c.ports);
    const second = handleUpload([file('b1.txt')], c.ports);
    await settle();
    // The earlier tile is removed while both batches run.
    c.view.tiles = c.view.tiles.slice(1);
    c.view.content = withParts([]);
    // The later batch ends first. Its part is inserted while a1 and a2 have none yet, so they must
    // later land ahead of it.
    await c.held[1]!.answer(c.stored(['b1.txt']));
    await second;
    // The first batch is still running, so the end of the second must not clear the flag.
    expect(c.view.uploading).toBe(true);
    expect(c.view.tiles.map((tile) => tile.load)).toEqual([true, true, false]);
    await c.held[0]!.answer(c.stored(['a1.txt', 'a2.txt']));
    await first;
    const urls = ['https://cdn.test/a1.txt', 'https://cdn.test/a2.txt', 'https://cdn.test/b1.txt'];
    expect(c.view.tiles.map((tile) => tile.url)).toEqual(urls);
    expect(partUrls(c.view.content)).toEqual(urls);
    expect(c.view.uploading).toBe(false);
    // The last draft covers both batches, not just the one that ended last.
    expect(c.drafts.at(-1)?.partial.upload_files).toEqual(urls);
  });

  it('never writes a draft for an anonymous chat', async () => {
    const c = fakeComposer({ draftKey: null });
    // Without a draft key the upload still runs to its end and keeps its tile; only the draft is
    // skipped.
    const upload = handleUpload([file('a.txt')], c.ports);
    await settle();
    await c.held[0]!.answer(c.stored(['a.txt']));
    await upload;
    expect(c.view.tiles).toHaveLength(1);
    expect(c.drafts).toEqual([]);
  });

  it('writes an inline editor\'s new content into its message at once', async () => {
    const c = fakeComposer({ sticky: false, messageIndex: 0, content: 'edit me' });
    // The message starts with plain string content, which the upload has to replace with a list of
    // parts.
    c.view.chat = { uuid: 'c1', messages: [{ role: 'user', content: 'edit me' }] } as unknown as ChatRecord;
    const upload = handleUpload([file('a.txt')], c.ports);
    await settle();
    await c.held[0]!.answer(c.stored(['a.txt']));
    await upload;
    expect(partUrls(c.view.chat!.messages[0]!.content)).toEqual(['https://cdn.test/a.txt']);
    expect(c.drafts).toEqual([]);
  });
});

describe('dropped files', () => {
  it('are checked before the upload; an unsupported one ends the drop', async () => {
    // A paid plan does not lift the rule on file types: README has no extension and is refused,
    // which also keeps a.txt from being sent.
    const c = fakeComposer({ paid: true });
    await handleDroppedFiles([file('a.txt'), file('README')], c.ports);
    expect(c.toasts).toEqual(['main:fileRules']);
    expect(c.held).toHaveLength(0);
  });
});

/*
 * Checks the capture rules on plain values, then runs whole uploads against a fake composer. An
 * upload shows a loading tile first, and its request stays in `held` until the test answers or
 * fails it, so the state can be examined in between. After the answer the tests compare the tiles,
 * the content parts, the uploading flag and the draft or edited message, which have to agree with
 * one another. The last test overlaps a capture with file uploads to check that they don't
 * overwrite each other's tiles.
 */
import { formatElapsedTime } from '@app/lib';
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import type { AttachmentItem } from '../composerContent';
import { cameraLabel, captureFileName, meanLevel, recordingBarRatio, ringScale, tileAfterReply, placeholderTile } from './captureRules';
import { uploadCapture } from './captureUpload';
import { handleUpload } from './composerUploads';
import { fakeComposer, file, partUrls, settle } from './testing/fakeComposer';

describe('capture rules', () => {
  it.each([
    ['recording', 'recording_1700.webm'],
    ['photo', 'photo_1700.jpg'],
    ['screenshot', 'screenshot_1700.jpg'],
  ] as const)('names a %s file', (kind, name) => {
    expect(captureFileName(kind, 1700)).toBe(name);
  });

  it('draws the meter: ring 1 + level/80, bar seconds/600 capped, mm:ss', () => {
    expect(ringScale(0)).toBe(1);
    expect(ringScale(40)).toBe(1.5);
    // The silent values count in the mean: (0 + 80 + 160 + 0) / 4 is 60.
    expect(meanLevel([0, 80, 160, 0])).toBe(60);
    // 75 / 600 is 0.125; 900 / 600 would be 1.5 and is capped at 1.
    expect([recordingBarRatio(75), recordingBarRatio(600), recordingBarRatio(900)]).toEqual([0.125, 1, 1]);
    // Part seconds are cut off, not rounded, so 59.9 stays below the minute, and a negative time
    // shows as zero.
    expect([75, 0, 3599, 59.9, -3].map(formatElapsedTime)).toEqual(['01:15', '00:00', '59:59', '00:59', '00:00']);
  });

  it.each([
    [{ label: 'USB Camera (046d:0825)', deviceId: 'a' }, 'USB Camera'],
    [{ label: '', deviceId: '3f2a9c1bdeadbeef' }, 'Camera 3f2a9c1b'],
  ])('labels camera %j', (device, label) => {
    // The first label is cut at its bracket and trimmed; the second is empty, so the first eight
    // characters of the device id stand in.
    expect(cameraLabel(device)).toBe(label);
  });

  it.each([
    ['a photo the service calls an image', 'photo', { url: 'https://f/x.PNG', file_name: 'x.PNG', file_type: 'image' }, { type: 'image_url', url: 'https://f/x.PNG', fileType: 'png', fileName: 'x.PNG', load: false }],
    ['a photo of another kind', 'photo', { url: 'https://f/y', file_name: '', file_type: 'doc' }, { type: 'file_url', url: 'https://f/y', fileType: 'jpg', fileName: 'photo_1.jpg', load: false }],
    ['a recording without an address', 'recording', { file_type: 'image' }, { type: 'audio_url', url: 'data:a', fileType: 'webm', fileName: 'recording_1.webm', load: false }],
  ] as const)('swaps the tile of %s', (_name, kind, file, expected) => {
    const tile = placeholderTile(kind, kind === 'recording' ? 'recording_1.webm' : 'photo_1.jpg', 'data:a');
    // Without a returned address the tile keeps its preview, name and extension, and a recording
    // stays audio even when the reply says image. With an address but an empty name, the tile
    // keeps its own name and takes the extension of its capture kind.
    expect(tileAfterReply(tile, kind, file)).toEqual(expected);
  });
});

const kept: AttachmentItem = { url: 'https://cdn.test/kept.png', type: 'image_url', load: false, fileType: 'png', fileName: 'kept.png' };
/**
 * The part that belongs to the kept tile. A finished tile owns exactly one part, so a test
 * starting with this tile has to start with this part too, or positions counted from the tiles
 * would not match the content.
 */
const keptPart = { type: 'image_url', image_url: { url: kept.url }, fileType: 'png', fileName: 'kept.png' };
const photoReply = (name: string) => ({ succ: true, files: [{ url: `https://cdn.test/${name}`, file_name: name, file_type: 'image' }] });
const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('uploading a capture', () => {
  it('shows a photo at once, swaps the service\'s file in, and writes the route draft', async () => {
    const c = fakeComposer({ tiles: [kept], content: [{ type: 'text', text: 'typed' }, keptPart] });
    const run = uploadCapture(c.ports, 'photo', photo('photo_5.jpg'), 'data:image/jpeg;base64,AA');
    // Nothing is awaited before this check, so the placeholder, the uploading flag and the request
    // all have to be in place by the time the call returns its promise.
    expect(c.view.tiles[1]).toMatchObject({ load: true, fileName: 'photo_5.jpg', url: 'data:image/jpeg;base64,AA', type: 'image_url' });
    expect(c.view.uploading).toBe(true);
    expect(c.held.map((h) => h.names)).toEqual([['photo_5.jpg']]);
    await c.held[0]!.answer(photoReply('p.JPEG'));
    expect(await run).toBe(true);
    expect(c.view.uploading).toBe(false);
    expect(c.view.tiles).toEqual([kept, { url: 'https://cdn.test/p.JPEG', type: 'image_url', load: false, fileType: 'jpeg', fileName: 'p.JPEG' }]);
    // The tile and its part differ in extension on purpose: the tile takes jpeg from the returned
    // name in lower case, while the part keeps the jpg of the capture kind.
    expect(c.view.content).toEqual([{ type: 'text', text: 'typed' }, keptPart, { type: 'image_url', image_url: { url: 'https://cdn.test/p.JPEG' }, fileType: 'jpg', fileName: 'p.JPEG' }]);
    expect(c.drafts.at(-1)?.partial).toEqual({
      upload_files: [kept.url, 'https://cdn.test/p.JPEG'],
      content: 'typed',
      upload_files_meta: [
        { url: kept.url, type: 'image_url', fileType: 'png', fileName: 'kept.png' },
        { url: 'https://cdn.test/p.JPEG', type: 'image_url', fileType: 'jpeg', fileName: 'p.JPEG' },
      ],
    });
  });

  it('shows a recording once read and writes an inline editor\'s message at once', async () => {
    const c = fakeComposer({ sticky: false, messageIndex: 0, content: 'edit me' });
    // The message has to exist at index 0, because `writeIntoMessage` returns without writing when
    // the chat has no message there.
    c.view.chat = { uuid: 'c1', messages: [{ role: 'user', content: 'edit me' }] } as unknown as ChatRecord;
    const run = uploadCapture(c.ports, 'recording', new File(['a'], 'recording_1.webm', { type: 'audio/webm' }));
    // No preview was handed in, so the address starts out empty and is filled only when the file
    // has been read.
    expect(c.view.tiles[0]).toMatchObject({ url: '', type: 'audio_url', fileType: 'webm' });
    await c.preview('recording_1.webm');
    expect(c.view.tiles[0]!.url).toBe('data:x;base64,recording_1.webm');
    await c.held[0]!.answer({ succ: true, files: [{ url: 'https://cdn.test/r.webm', file_name: 'r.webm' }] });
    expect(await run).toBe(true);
    expect(c.view.chat!.messages[0]!.content).toEqual([
      { type: 'text', text: 'edit me' },
      { type: 'audio_url', audio_url: { url: 'https://cdn.test/r.webm' }, fileType: 'webm', fileName: 'r.webm' },
    ]);
    // Only a sticky composer has a draft key to write under; the inline editor's change goes into
    // the message instead.
    expect(c.drafts).toEqual([]);
  });

  it.each<[string, (c: ReturnType<typeof fakeComposer>) => Promise<void>, string]>([
    ['a refusal', (c) => c.held[0]!.answer({ succ: false, error_msg: 'Too big' }), 'Too big'],
    ['a failed request', (c) => c.held[0]!.fail(), 'main:upLoadFail'],
    ['a reply without a file', (c) => c.held[0]!.answer({ succ: true, files: [] }), 'main:upLoadFail'],
  ])('removes only its placeholder after %s', async (_name, end, message) => {
    const c = fakeComposer({ tiles: [kept], content: [{ type: 'text', text: '' }, keptPart] });
    const run = uploadCapture(c.ports, 'screenshot', photo('screenshot_1.jpg'), 'data:x');
    await end(c);
    // A failed upload resolves to false instead of rejecting, so a caller has to look at the
    // result.
    expect(await run).toBe(false);
    expect(c.view.tiles).toEqual([kept]);
    // A loading placeholder owns no content part, so taking it away must leave the content as it
    // was.
    expect(c.view.content).toEqual([{ type: 'text', text: '' }, keptPart]);
    expect(c.toasts).toEqual([message]);
    expect(c.view.uploading).toBe(false);
  });

  it('keeps the uploading flag past a file upload that ends first, and loses no tile when both replies land together', async () => {
    const c = fakeComposer({ content: 'both' });
    const files = handleUpload([file('a.txt')], c.ports);
    const capture = uploadCapture(c.ports, 'photo', photo('photo_2.jpg'), 'data:p');
    const later = handleUpload([file('b.txt')], c.ports);
    await settle();
    // The requests are held in the order the uploads began, which is what the indexes 0, 1 and 2
    // below rely on.
    expect(c.held.map((h) => h.names)).toEqual([['a.txt'], ['photo_2.jpg'], ['b.txt']]);

    await c.held[0]!.answer(c.stored(['a.txt']));
    await files;
    // The photo is not attached yet: nothing may be sent.
    expect(c.view.uploading).toBe(true);

    // Both replies are given before either is awaited, so the two uploads finish interleaved. Each
    // has to change the current tile list; one working from a list read earlier would drop the
    // other's tile.
    await Promise.all([c.held[1]!.answer(photoReply('photo_2.jpg')), c.held[2]!.answer(c.stored(['b.txt']))]);
    expect(await capture).toBe(true);
    await later;
    const urls = ['https://cdn.test/a.txt', 'https://cdn.test/photo_2.jpg', 'https://cdn.test/b.txt'];
    expect(c.view.tiles.map((tile) => [tile.url, tile.load])).toEqual(urls.map((url) => [url, false]));
    // The parts have to follow the tile order whichever reply is handled first. If b.txt finishes
    // while the photo still loads, one finished tile precedes it and its position is 1; the photo
    // then also gets position 1 and goes in before it.
    expect(partUrls(c.view.content)).toEqual(urls);
    expect(c.view.uploading).toBe(false);
    expect(c.drafts.at(-1)?.partial.upload_files).toEqual(urls);
  });
});

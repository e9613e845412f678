/*
 * Pins how loosely shaped file values turn into content parts and attachment tiles. The cases feed
 * in plain addresses, data addresses, records and whole drafts, and compare the kind, extension
 * and name that come out. Two rules run through them: what a record states about itself wins when
 * it is valid, and the address fills in the rest.
 */
import { describe, expect, it } from 'vitest';
import { attachmentTileFromUrl, attachmentTilesFromDraft, buildContentFromFiles, referenceTiles } from './draftFiles';

describe('buildContentFromFiles', () => {
  it('is the text itself without files', () => {
    expect(buildContentFromFiles('hi', [])).toBe('hi');
    expect(buildContentFromFiles(undefined, undefined)).toBe('');
  });

  // The extension keeps its capitals here, while `attachmentTileFromUrl` lowercases it. The name
  // is empty because a bare address carries no name of its own.
  it('puts the text part first and keeps the extension as written', () => {
    expect(buildContentFromFiles('look', ['https://cdn.test/a/PHOTO.PNG'])).toEqual([
      { type: 'text', text: 'look' },
      { type: 'image_url', image_url: { url: 'https://cdn.test/a/PHOTO.PNG' }, fileType: 'PNG', fileName: '' },
    ]);
  });

  // The signed address has dots and a slash after the "?", so taking the text after the last dot
  // of the whole address would give "y" and not "jpg". For "data:text/plain;base64,AAA" the media
  // type ends at the first ";" and its second half, "plain", becomes the file type.
  it.each<[string, unknown, string, string]>([
    ['a signed address stays an image', 'https://s3.test/p/cat.jpg?X-Sig=a.b/c#x.y', 'image_url', 'jpg'],
    ['a record by its url', { url: 'https://x.test/clip.mp4' }, 'video_url', 'mp4'],
    ['a part record by its inner url', { file_url: { url: 'https://x.test/doc.pdf' } }, 'file_url', 'pdf'],
    ['an empty address is a plain file', {}, 'file_url', ''],
    ['a data address by its media type, never the address', 'data:text/plain;base64,AAA', 'file_url', 'plain'],
    ['an image data address', 'data:image/png;base64,AAA', 'image_url', 'png'],
    ['an address without an extension has none', 'https://x.test/u/8f2a', 'file_url', ''],
    ['a tile keeps its own kind and type', { url: 'https://x.test/u/8f2a', type: 'audio_url', fileType: 'webm', fileName: 'voice.webm' }, 'audio_url', 'webm'],
  ])('%s', (_name, file, type, fileType) => {
    // The leading comma skips the text part, which comes first even when the text is empty.
    const [, part] = buildContentFromFiles('', [file]) as Array<Record<string, unknown>>;
    expect(part).toMatchObject({ type, fileType });
  });
});

describe('attachmentTileFromUrl', () => {
  // In "data:;base64,AAA" the media type is cut to nothing, so the kind falls back to a plain file
  // and the name to "inline.bin". A webm may hold sound or video: "voice" in the address makes it
  // audio, and without such a word it is a video.
  it.each<[string, string, Record<string, unknown>]>([
    ['a PNG data URL', 'data:image/png;base64,AAA', { type: 'image_url', fileType: 'png', fileName: 'inline.png' }],
    ['a data URL without a media type', 'data:;base64,AAA', { type: 'file_url', fileType: '', fileName: 'inline.bin' }],
    ['a voice recording in webm', 'https://x.test/u/voice-1.webm', { type: 'audio_url', fileType: 'webm', fileName: 'voice-1.webm' }],
    ['another webm', 'https://x.test/u/clip.webm', { type: 'video_url', fileType: 'webm' }],
    ['a named file, decoded, without its query', 'https://x.test/My%20Notes.PDF?v=1', { type: 'file_url', fileType: 'pdf', fileName: 'My Notes.PDF' }],
    ['a bad escape keeps the name as written', 'https://x.test/100%.png', { type: 'image_url', fileName: '100%.png' }],
  ])('%s', (_name, url, tile) => {
    // A partial match, so a row may leave out fields it does not care about, as the second webm
    // row does with its name.
    expect(attachmentTileFromUrl(url)).toMatchObject({ url, load: false, ...tile });
  });
});

describe('referenceTiles', () => {
  it('makes one finished tile per reference, in order, named and kinded by the snippet rules', () => {
    expect(referenceTiles('https://x.test/a.png, https://x.test/b%20c.txt')).toEqual([
      { url: 'https://x.test/a.png', type: 'image_url', load: false, fileType: 'png', fileName: 'a.png' },
      { url: 'https://x.test/b%20c.txt', type: 'file_url', load: false, fileType: 'txt', fileName: 'b c.txt' },
    ]);
    // The stated type outranks the address: a ".bin" file declared as "IMAGE" becomes an image
    // tile, and its file type stays empty.
    expect(referenceTiles([{ file_path: 'https://x.test/render.bin', file_type: 'IMAGE', file_name: 'render' }])).toEqual([
      { url: 'https://x.test/render.bin', type: 'image_url', load: false, fileType: '', fileName: 'render' },
    ]);
  });
});

describe('attachmentTilesFromDraft', () => {
  // The first address matches a description, whose "file_url" is kept although ".png" alone would
  // give an image. The second description matches no file, so 2.mp3 is read from its address
  // alone.
  it('uses the description of a matching address and keeps its name', () => {
    const draft = {
      upload_files: ['https://x.test/f/1.png', { url: 'https://x.test/f/2.mp3' }],
      upload_files_meta: [{ url: 'https://x.test/f/1.png', type: 'file_url', fileType: 'png', fileName: 'holiday.png' }, { url: 'other' }],
    };
    expect(attachmentTilesFromDraft(draft)).toEqual([
      { url: 'https://x.test/f/1.png', type: 'file_url', load: false, fileType: 'png', fileName: 'holiday.png' },
      { url: 'https://x.test/f/2.mp3', type: 'audio_url', load: false, fileType: 'mp3', fileName: '2.mp3' },
    ]);
  });

  // "picture" is not one of the four part types, so the kind comes from the extension: "JPG" is
  // lowercased to "jpg" and gives an image. The missing name is the decoded last path segment.
  it('fills what a description lacks from the address', () => {
    expect(attachmentTilesFromDraft({ upload_files: ['https://x.test/A%20B.JPG'], upload_files_meta: [{ url: 'https://x.test/A%20B.JPG', type: 'picture' }] })).toEqual([
      { url: 'https://x.test/A%20B.JPG', type: 'image_url', load: false, fileType: 'jpg', fileName: 'A B.JPG' },
    ]);
  });

  it('reads `files` when `upload_files` is no list, and nothing else', () => {
    expect(attachmentTilesFromDraft({ upload_files: 'x', files: ['https://x.test/v.mov'] }).map((tile) => tile.type)).toEqual(['video_url']);
    expect(attachmentTilesFromDraft(undefined)).toEqual([]);
    expect(attachmentTilesFromDraft({ content: 'text only' })).toEqual([]);
  });
});

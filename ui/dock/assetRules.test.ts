/*
 * Checks the rules for library files: how lists are read, how a file's kind, extension and label
 * are derived, and how paging, list queries, pending jobs and addresses are worked out. The list
 * readers go through the shared reader checks, while the other rules are mostly tables of inputs
 * and expected results. The rules are pure, so the cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { MEDIA_ASSET_SHAPE, mediaAssetListOf } from '../media';
import { LIBRARY_FILE_SHAPE, libraryFileListOf } from './assetRules';

const asset = { id: 5, file_path: 'https://cdn.test/a.png', url: 'https://cdn.test/a.png', image_url: '', file_type: 'image', type: 'image', name: 'a.png', file_name: 'a.png' };
describeListReader('mediaAssetListOf', { read: mediaAssetListOf, sample: asset, shape: MEDIA_ASSET_SHAPE });
// The sample adds to the media asset the six fields that LIBRARY_FILE_SHAPE adds to its shape, so
// both readers are checked against full records.
describeListReader('libraryFileListOf', {
  read: libraryFileListOf,
  sample: { ...asset, sub_type: 'generated', chat_uuid: 'c-1', is_starred: 1, starred_time: '2026-01-02 10:00:00', created_time: '2026-01-02 09:00:00', file_size: 2048 },
  shape: LIBRARY_FILE_SHAPE,
});
import {
  assetExtension,
  assetKindOf,
  assetListArgs,
  assetTypeLine,
  chatAddressOf,
  fileCompletesJob,
  generateShortcutLabel,
  pageAfterRemoval,
  posterSeekTime,
  thumbnailAddress,
  type LibraryFile,
} from './assetRules';

/**
 * Writes seconds as a service time without a zone, which the rules read as UTC: 998 becomes
 * 1970-01-01 00:16:38.
 */
const at = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');

describe('asset kinds and extensions', () => {
  // A MIME type wins over the declared kind, and a picture extension over a declared video. The
  // name clip.mp4 alone stays a file, since only picture extensions decide a kind.
  it.each<[LibraryFile, string]>([
    [{ file_type: 'file', sub_type: 'video/mp4', file_name: 'x' }, 'video'],
    [{ file_type: 'video', file_name: 'a.png' }, 'image'],
    [{ file_name: 'clip.mp4' }, 'file'],
    [{ file_type: 'AUDIO', file_name: 'a' }, 'audio'],
    [{ file_type: 'image', sub_type: 'audio/mpeg' }, 'audio'],
    [{ file_path: 'https://cdn.test/x/pic.JPG?v=1#top' }, 'image'],
  ])('%j is %s', (file, kind) => {
    expect(assetKindOf(file)).toBe(kind);
  });

  // A name without a dot counts whole as its extension, so README gives readme. The address is
  // used only when the name yields nothing, and its query is cut first, so the dots in sig=a.b do
  // not matter.
  it.each<[LibraryFile, string]>([
    [{ file_name: 'README' }, 'readme'],
    [{ file_name: 'a.tar.GZ' }, 'gz'],
    [{ file_name: '', file_path: 'https://cdn.test/p/clip.mov?sig=a.b#c.d' }, 'mov'],
    [{}, ''],
  ])('%j has the extension %j', (file, extension) => {
    expect(assetExtension(file)).toBe(extension);
  });
});

describe('the line under a tile', () => {
  // The brackets show that a line came from the kind and not from an extension.
  const word = (kind: string) => `<${kind}>`;
  // A tail longer than five characters, such as final-draft, falls back to the kind. A length of 0
  // or -1 adds nothing.
  it.each<[string, LibraryFile, number | undefined, string]>([
    ['an extension in capitals', { file_name: 'notes.pdf' }, undefined, 'PDF'],
    ['a known length after the type', { file_name: 'voice.wav', file_type: 'audio' }, 3, 'WAV · 00:03'],
    ['an unknown or failed length says nothing', { file_name: 'clip.mp4', file_type: 'video' }, -1, 'MP4'],
    ['no extension gives the kind', { file_name: 'README', sub_type: 'video/mp4' }, 0, '<video>'],
    ['a long tail after a dot is no type', { file_name: 'report.final-draft' }, undefined, '<file>'],
  ])('%s', (_case, file, seconds, line) => {
    expect(assetTypeLine(file, word, seconds)).toBe(line);
  });
});

describe('media lengths and posters', () => {
  // A tenth of 3 s is 0.3 and is raised to 0.5, while 60 s gives 6. A zero or NaN length falls
  // back to 1.
  it.each([[0.3, 0.5], [0.8, 0.5], [3, 0.5], [60, 6], [100, 10], [0, 1], [Number.NaN, 1]])('a %s s video seeks to %s', (d, to) => {
    expect(posterSeekTime(d)).toBeCloseTo(to);
  });
});

describe('paging and list queries', () => {
  // With 20 files to a page, removing 1 of 41 leaves 40, so page 3 gives way to page 2. An emptied
  // library still shows page 1.
  it.each([
    [3, 41, 1, 2],
    [1, 1, 1, 1],
    [3, 60, 20, 2],
    [2, 60, 1, 2],
  ])('page %s of %s files, %s removed, shows page %s', (page, total, removed, shown) => {
    expect(pageAfterRemoval(page, total, removed)).toBe(shown);
  });

  // The first number is the offset, (2 - 1) * 20. The star filter is left out of the last argument
  // when all files are wanted.
  it.each([
    [{ scope: 'uploaded', star: 'starred', kind: 'video' }, [20, 20, 1, 'video', { starred: true }]],
    [{ scope: 'generated', star: 'unstarred', kind: '' }, [20, 20, 2, undefined, { starred: false }]],
    [{ scope: 'all', star: 'all', kind: 'file' }, [20, 20, undefined, 'file', {}]],
  ] as const)('filters %j ask page 2 as %j', (filters, args) => {
    expect(assetListArgs({ page: 2, ...filters })).toEqual(args);
  });
});

describe('pending jobs', () => {
  const job = { id: 'j', kind: 'image', chatUuid: 'c1', startedAt: 1000 };
  // With a start of 1000 s and an allowance of 2 s, 998 is the earliest time accepted. The last
  // two rows are late enough to pass on time, so only kind or chat can refuse them.
  it.each<[string, LibraryFile, boolean]>([
    ['an image of the chat made at 998 s', { file_type: 'image', chat_uuid: 'c1', created_time: at(998) }, true],
    ['one made at 997 s', { file_type: 'image', chat_uuid: 'c1', created_time: at(997) }, false],
    ['one without a time', { file_type: 'image', chat_uuid: 'c1' }, true],
    ['a video', { file_type: 'video', chat_uuid: 'c1', created_time: at(1200) }, false],
    ['an image of another chat', { file_type: 'image', chat_uuid: 'c2', created_time: at(1200) }, false],
  ])('%s: %s', (_case, file, completes) => {
    expect(fileCompletesJob(job, file)).toBe(completes);
  });

  // A start of 0 switches the time check off, so even a file from second 1 passes.
  it('an entry without a start accepts any image of its chat', () => {
    expect(fileCompletesJob({ ...job, startedAt: 0 }, { file_type: 'image', chat_uuid: 'c1', created_time: at(1) })).toBe(true);
  });
});

describe('labels and addresses', () => {
  it.each([['MacIntel', '⌘⇧G'], ['iPhone', '⌘⇧G'], ['Win32', 'Ctrl+Shift+G'], ['Linux x86_64', 'Ctrl+Shift+G']])('%s shows %s', (platform, label) => {
    expect(generateShortcutLabel(platform)).toBe(label);
  });

  // Encoding the slashes and the question mark keeps the uuid a single path segment.
  it('encodes the chat uuid and keeps a thumbnail address with a query valid', () => {
    expect(chatAddressOf('a/../b?x', true)).toBe('/a/a%2F..%2Fb%3Fx');
    expect(chatAddressOf('c-1', false)).toBe('/c/c-1');
    expect(thumbnailAddress('https://cdn.test/p.png?sig=1', 250)).toBe('https://cdn.test/p.png?sig=1&width=250&fit=cover');
    expect(thumbnailAddress('https://cdn.test/p.png', 200)).toBe('https://cdn.test/p.png?width=200&fit=cover');
  });
});

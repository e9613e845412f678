import { describe, expect, it } from 'vitest';
import { applyCountRule, attachmentExtension, attachmentKind, attachmentThumbnailUrl, localFileRefusal } from './attachmentRules';
import { audioExtensions, documentExtensions, imageExtensions, maxAttachmentCount, videoExtensions } from './FileBoxModel';

describe('attachment kinds and checks', () => {
  it('accepts 8 image, 5 video, 8 audio and 36 document extensions, up to 12 tiles', () => {
    expect([imageExtensions, videoExtensions, audioExtensions, documentExtensions].map((list) => new Set(list).size)).toEqual([8, 5, 8, 36]);
    expect(maxAttachmentCount).toBe(12);
  });

  it.each<[string, string, string]>([
    ['Photo.JPG', 'JPG', 'image_url'],
    ['clip.webm', 'webm', 'video_url'],
    ['talk.mpeg', 'mpeg', 'audio_url'],
    ['scan.tiff', 'tiff', 'image_url'],
    ['run.exe', 'exe', 'file_url'],
    ['README', 'README', 'file_url'],
    ['dot.', '', 'file_url'],
  ])('%s has the extension %s and the kind %s', (name, extension, kind) => {
    expect(attachmentExtension(name)).toBe(extension);
    expect(attachmentKind(extension)).toBe(kind);
  });

  it.each<[string, number, boolean, string | null]>([
    ['README', 10, false, 'fileRules'],
    ['txt', 10, false, null],
    ['Photo.JPG', 10, false, null],
    ['a.pdf', 2_097_152, false, null],
    ['a.pdf', 2_097_153, false, 'fileSize_2'],
    ['a.pdf', 52_428_800, true, null],
    ['a.pdf', 52_428_801, true, 'fileSize'],
    ['setup.exe', 10, true, 'fileRules'],
  ])('%s of %i bytes (paid %s) is refused with %s', (name, size, paid, refusal) => {
    expect(localFileRefusal({ name, size }, paid)).toBe(refusal);
  });

  it('counts loading tiles: twelve refuse, ten keep the first two of five', () => {
    expect(applyCountRule(12, ['a'])).toEqual({ kind: 'full' });
    expect(applyCountRule(10, [1, 2, 3, 4, 5])).toEqual({ kind: 'kept', kept: [1, 2], truncated: true });
    expect(applyCountRule(0, [1])).toEqual({ kind: 'kept', kept: [1], truncated: false });
  });
});

describe('attachmentThumbnailUrl', () => {
  const origin = 'https://app.test';
  it.each<[string, string]>([
    ['/files/a.png?width=300', 'https://app.test/files/a.png?width=300&fit=cover'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png?width=110&fit=cover'],
    ['https://cdn.test/a.png?fit=contain', 'https://cdn.test/a.png?fit=contain&width=110'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(attachmentThumbnailUrl(url, origin)).toBe(expected);
  });

  it('appends the parameters as text to an address it cannot read', () => {
    expect(attachmentThumbnailUrl('a.png', 'not an origin')).toBe('a.png?width=110&fit=cover');
    expect(attachmentThumbnailUrl('a.png?v=1', 'not an origin')).toBe('a.png?v=1&width=110&fit=cover');
    expect(attachmentThumbnailUrl('a.png?width=5', 'not an origin')).toBe('a.png?width=5');
  });
});

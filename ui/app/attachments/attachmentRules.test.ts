import { describe, expect, it } from 'vitest';
import { acceptedExtensionLists, attachmentExtension, localFileRefusal, maxAttachmentCount } from './attachmentRules';
import { attachmentKind, audioExtensions, documentExtensions, imageExtensions, videoExtensions } from './fileKinds';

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

  it.each<[string, boolean, string | null]>([
    ['talk.mp3', true, null],
    ['talk.mp3', false, 'fileRules'],
    ['scan.PDF', false, null],
  ])('%s with audio accepted %s is refused with %s', (name, withAudio, refusal) => {
    const lists = withAudio ? acceptedExtensionLists : [imageExtensions, videoExtensions, documentExtensions];
    expect(localFileRefusal({ name, size: 1 }, false, lists)).toBe(refusal);
  });
});

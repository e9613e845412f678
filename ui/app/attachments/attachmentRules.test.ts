/*
 * Pins the accepted extensions, the kind each name maps to, and the exact byte where a plan's size
 * limit starts to refuse. The tables pass file names through the extension, kind and refusal
 * functions, and the expected strings are the refusal keys, with null meaning the file is
 * accepted. Boundary rows come in pairs, one at the limit and one a byte over.
 */
import { describe, expect, it } from 'vitest';
import { acceptedExtensionLists, attachmentExtension, diskExtensionLists, localFileRefusal, maxAttachmentCount, pickSizeRefusal } from './attachmentRules';
import { attachmentKind, audioExtensions, documentExtensions, imageExtensions, shownKind, storedFileKind, videoExtensions } from './fileKinds';

describe('attachment kinds and checks', () => {
  it('accepts 8 image, 5 video, 8 audio and 36 document extensions, up to 12 tiles', () => {
    // Counting through a Set makes a duplicated extension fail as well: eight entries with one
    // repeated would count as seven.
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
    // Case is kept here and folded only inside attachmentKind, so "JPG" still becomes an image.
    // For "dot." the slice starts past the end and gives "".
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
    // The extension is judged before the size, so "setup.exe" is refused even at 10 bytes on a
    // paid plan. The free limit is 2 * 1024 * 1024 = 2,097,152 bytes, inclusive.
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

  it('takes no audio from the disk where the lists say so, and shows audio as a file', () => {
    expect(localFileRefusal({ name: 'talk.mp3', size: 1 }, true, diskExtensionLists)).toBe('fileRules');
    expect(['Photo.PNG', 'clip.mov', 'talk.mp3', 'a.pdf'].map((name) => shownKind(attachmentExtension(name)))).toEqual(['image_url', 'video_url', 'file_url', 'file_url']);
    expect(['image', 'video', 'audio', undefined].map(storedFileKind)).toEqual(['image_url', 'video_url', 'file_url', 'file_url']);
  });

  it.each<[number[], boolean, string | null]>([
    [[2_097_152, 1], false, null],
    [[1, 2_097_153, 60_000_000], false, 'fileSize_2'],
    [[52_428_800], true, null],
    [[52_428_801], true, 'fileSize'],
  ])('a pick of %j bytes (paid %s) is refused with %s', (sizes, paid, refusal) => {
    // Picks are judged by size alone, and the first one over the limit ends the loop.
    expect(pickSizeRefusal(sizes.map((file_size) => ({ file_size })), paid)).toBe(refusal);
  });
});

/*
 * Checks that the chat's media seams and vocabulary are the media area's own functions, compared
 * by identity, and that image job labels fall back correctly.
 */
import { describe, expect, it } from 'vitest';
import * as mediaArea from '../../media';
import * as vocabulary from './mediaJobVocabulary';
import { defaultMediaJobSeams } from './mediaJobSeams';

describe('the seam to the media area', () => {
  it('hands the chat the media area\'s own functions by default', () => {
    for (const [name, seam] of Object.entries(defaultMediaJobSeams)) {
      // `toBe` compares references, so a wrapper with equal behaviour would fail too; the name
      // tells which seam broke.
      expect(seam, name).toBe(mediaArea[name as keyof typeof mediaArea]);
    }
  });

  it.each([
    ['toDashedKey', 'normalizeMediaKeyword'],
    ['toPlainObject', 'readToolObject'],
    ['findToolResponse', 'readToolCallResponse'],
    ['isMediaJobSourceCompatible', 'isImageJobSourceCompatible'],
    ['readToolPrompt', 'readMediaPrompt'],
    ['mediaJobModelLabel', 'pickMediaModelLabel'],
    ['isPollableMediaJob', 'isPollableMediaJob'],
    ['collectPendingMediaJobs', 'collectPendingMediaJobs'],
  ] as const)('the chat\'s %s is the media area\'s %s', (chatName, mediaName) => {
    expect(vocabulary[chatName]).toBe(mediaArea[mediaName]);
  });

  // Blank candidates are skipped and the chosen one is trimmed; an empty list gives the fixed
  // label.
  it('labels an image job by its first usable candidate', () => {
    expect(vocabulary.imageJobModelLabel(['', ' flux '])).toBe('flux');
    expect(vocabulary.imageJobModelLabel([])).toBe('Image generation');
  });
});

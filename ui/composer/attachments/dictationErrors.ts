/*
 * Maps a dictation failure to its translated text. The Record type makes a newly added failure
 * without a key a compile error.
 */
import type { Translate } from '../quickTools';
import type { DictationError } from './voiceDictation';

/** Each dictation failure's text key. */
const ERROR_KEYS: Record<DictationError, string> = {
  notSupported: 'main:editView.voiceNotSupported',
  startError: 'main:editView.voiceStartError',
  recognitionError: 'main:editView.voiceRecognitionError',
};

export function dictationErrorText(error: DictationError, t: Translate): string {
  return t(ERROR_KEYS[error]);
}

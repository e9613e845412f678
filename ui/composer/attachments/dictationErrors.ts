import type { Translate } from '../quickTools';
import type { DictationError } from './voiceDictation';

/** Each dictation failure's text key, with the English text for a table that lacks it. */
const ERROR_KEYS: Record<DictationError, [string, string]> = {
  notSupported: ['main:editView.voiceNotSupported', 'Voice recognition not supported'],
  startError: ['main:editView.voiceStartError', 'Failed to start voice recognition'],
  recognitionError: ['main:editView.voiceRecognitionError', 'Failed to recognize your voice, please try again'],
};

export function dictationErrorText(error: DictationError, t: Translate): string {
  const [key, fallback] = ERROR_KEYS[error];
  return t(key, { defaultValue: fallback });
}

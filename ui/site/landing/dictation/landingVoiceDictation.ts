import { VoiceDictation, browserDictationSeams, type DictationHost, type DictationOptions, type DictationSeams } from '../../../composer';

/**
 * The home page's dictation is the composer's, reduced: a visitor's run ends
 * at the first drop or failed start, never by itself after a silence, shows
 * each partial at once, and ends with a message only on the provider's
 * authorisation, input and general errors.
 */
const LANDING_DICTATION_OPTIONS: Readonly<DictationOptions> = {
  maxReconnects: 0,
  firstStartRetryMs: null,
  dictationIdleStopMs: null,
  partialTranscriptDebounceMs: 0,
  providerEndings: { auth_error: 'fatal', input_error: 'fatal', error: 'fatal' },
  reportLostSession: false,
  focusDelayMs: 100,
};

/** Loaded with the first press of the voice button. */
export function createLandingDictation(host: DictationHost, seams: DictationSeams = browserDictationSeams()): VoiceDictation {
  return new VoiceDictation(host, seams, LANDING_DICTATION_OPTIONS);
}

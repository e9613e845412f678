import { VoiceDictation, browserDictationSeams, dictationErrorText, type DictationOptions, type DictationSeams } from '../../../composer';
import { draftWithText } from '../firstMessageDraft';
import { focusAtEnd } from '../focusAtEnd';
import type { LandingDraftAccess } from '../landingDraftAccess';

/**
 * The home page's dictation is the composer's, reduced: a visitor's run ends
 * at the first drop or failed start, never by itself after a silence, shows
 * each partial at once, and ends with a message only on the provider's
 * authorisation, input and general errors.
 */
export const LANDING_DICTATION_OPTIONS: Readonly<DictationOptions> = {
  maxReconnects: 0,
  firstStartRetryMs: null,
  dictationIdleStopMs: null,
  partialTranscriptDebounceMs: 0,
  providerEndings: { auth_error: 'fatal', input_error: 'fatal', error: 'fatal' },
  reportLostSession: false,
  focusDelayMs: 100,
};

/**
 * One dictation over the landing draft: the message when it starts is the
 * base, each committed phrase rewrites the message and the text part of
 * `chat` of the draft as it stands then, and the attachment parts stay.
 * Loaded with the first press of the voice button.
 */
export function createLandingDictation(
  access: () => LandingDraftAccess,
  supported: boolean,
  seams: DictationSeams = browserDictationSeams(),
): VoiceDictation {
  return new VoiceDictation(
    {
      sticky: true,
      supported,
      inputText: () => access().latest().message,
      writeInput: (text) => access().write(draftWithText(access().latest(), text)),
      hideStarters: () => undefined,
      focusInputAtEnd: () => focusAtEnd(access().textareaRef.current),
      showError: (error) => access().notify('error', dictationErrorText(error, access().t)),
    },
    seams,
    LANDING_DICTATION_OPTIONS,
  );
}

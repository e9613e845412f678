import { dictationErrorText, type DictationHost } from '../../../composer';
import { draftWithText } from '../firstMessageDraft';
import { focusAtEnd } from '../focusAtEnd';
import type { LandingDraftAccess } from '../landingDraftAccess';

/**
 * The home page draft as dictation's host: the message when a run starts is
 * its base, each committed phrase rewrites the message and the text part of
 * `chat` of the draft as it stands then, and the attachment parts stay.
 */
export function landingDictationHost(access: () => LandingDraftAccess, supported: boolean): DictationHost {
  const applyDictatedText = (text: string) => access().write(draftWithText(access().latest(), text));
  return {
    sticky: true,
    supported,
    inputText: () => access().latest().message,
    writeInput: applyDictatedText,
    hideStarters: () => undefined,
    focusInputAtEnd: () => focusAtEnd(access().textareaRef.current),
    showError: (error) => access().notify('error', dictationErrorText(error, access().t)),
  };
}

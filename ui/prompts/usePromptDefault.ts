/*
 * Gives a prompt row two actions that share one request path, plus the id of the row being
 * changed. A press passes the guards in `change`, goes to the service, and on success updates the
 * store, shows a toast and waits for the caller's reload. A refusal or a thrown error ends in an
 * error toast instead of a rejected promise.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { cancelDefaultPrompt, setDefaultPrompt } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { hasDefaultMark, promptTextOf, type UserPrompt } from './userPrompt';

/**
 * Sets or cancels the default system prompt, one change at a time. The
 * store's default follows at once; the rows' marks come from the reload.
 */
export function usePromptDefault(reload: () => Promise<void>) {
  const { t } = useTranslation('prompt');
  const [busyId, setBusyId] = useState<string | null>(null);
  // A ref beside the state, because two presses before the next render would both still read
  // `busyId` as null.
  const running = useRef(false);

  const change = async (prompt: UserPrompt, makeDefault: boolean) => {
    const uid = pageUserId();
    // Any truthy mark counts here, so setting a prompt marked `true` sends nothing.
    if (uid === undefined || !prompt.id || running.current || hasDefaultMark(prompt) === makeDefault) return;
    const texts = makeDefault
      ? { done: t('default_success'), failed: t('prompt_default_fail') }
      : { done: t('cancel_default_success'), failed: t('cancel_default_fail') };
    running.current = true;
    setBusyId(String(prompt.id));
    try {
      const reply = await (makeDefault ? setDefaultPrompt : cancelDefaultPrompt)(uid, prompt.id);
      if (replySucceeded(reply)) {
        useAppStore.getState().setDefaultSystemMessage(makeDefault ? promptTextOf(prompt) : '');
        showToast('success', texts.done);
        await reload();
      } else {
        showToast('error', refusalText(reply, texts.failed));
      }
    } catch {
      showToast('error', texts.failed);
    } finally {
      running.current = false;
      setBusyId(null);
    }
  };

  return {
    busyId,
    setPromptAsDefault: (prompt: UserPrompt) => change(prompt, true),
    cancelPromptDefault: (prompt: UserPrompt) => change(prompt, false),
  };
}

import { refusalText, replySucceeded } from '@app/lib';
import { getPublicPrompts, getUserPrompts } from '@app/requests';
import type { UserId } from '@app/session';
import { showToast, useAppStore, type UserPrompt } from '@app/store';
import { promptListOf } from './userPrompt';

/** Both collections are offered up to this many prompts; the search runs over them locally. */
const PICKER_LIMIT = 200;

export type PromptTab = 'personal' | 'shared';

export interface PickerLoadPorts {
  setLoading: (loading: boolean) => void;
  setList: (prompts: UserPrompt[]) => void;
  /** The failure text when a reply names none, in the current language. */
  failedText: string;
}

const fail = (text: string) => showToast('error', text);

/**
 * Loads one collection into its list. A failure toasts and leaves the list as
 * it was; loads are neither cancelled nor ordered, so each reply writes its
 * own tab's list whenever it comes.
 */
async function load(request: () => Promise<{ succ?: unknown; error_msg?: unknown; prompts?: unknown }>, ports: PickerLoadPorts, onList?: (list: UserPrompt[]) => void) {
  ports.setLoading(true);
  try {
    const reply = await request();
    if (!replySucceeded(reply)) {
      fail(refusalText(reply, ports.failedText));
      return;
    }
    const list = promptListOf(reply.prompts);
    ports.setList(list);
    onList?.(list);
  } catch {
    fail(ports.failedText);
  } finally {
    ports.setLoading(false);
  }
}

/** The user's own prompts, which also replace the store's working copy as sent; signed out, both are emptied without a request. */
export function loadPersonalPrompts(uid: UserId | undefined, ports: PickerLoadPorts): Promise<void> {
  if (uid === undefined) {
    ports.setList([]);
    useAppStore.getState().setPrompts([]);
    return Promise.resolve();
  }
  return load(() => getUserPrompts(uid, 0, PICKER_LIMIT, ''), ports, (list) => useAppStore.getState().setPrompts(list));
}

/** The shared prompts in the stored UI language, sent as stored; no sign-in needed. */
export function loadSharedPrompts(language: string, ports: PickerLoadPorts): Promise<void> {
  return load(() => getPublicPrompts(0, PICKER_LIMIT, language), ports);
}

import { storedLanguage } from '@app/i18n';
import { clearReturnPath, storeSignIn } from '@app/session';
import { fetchAndStorePlan } from '@app/startup';
import { updateUserLanguage } from '@app/requests';
import { useAppStore } from '@app/store';
import { completeDesktopAuth, parseDesktopAuthRequest } from './desktopWebAuth';

/** The accepted reply of a sign-in. */
export interface SignInReply {
  access_token?: string;
  refresh_token?: string;
  user?: { uid?: string | number; tour_completed?: number; [field: string]: unknown };
  hamc_code?: unknown;
  [field: string]: unknown;
}

export interface FinishSignInOptions {
  /** The address in which a desktop sign-in request may stand. */
  requestAddress: string;
  /** Where the workspace opens when there is no desktop request. */
  target: string;
  toggleSynchronization: boolean;
  navigate: (to: string) => void;
  completeHandOff?: typeof completeDesktopAuth;
}

/**
 * Turns an accepted sign-in into a session in this browser, then either hands
 * it to the desktop app that asked for it or opens the workspace. With a
 * desktop request it waits for the hand-off, which never settles on success.
 */
export async function finishSignIn(reply: SignInReply, options: FinishSignInOptions): Promise<void> {
  storeSignIn({
    accessToken: reply.access_token ?? '',
    refreshToken: reply.refresh_token,
    user: reply.user ?? {},
    hamcCode: reply.hamc_code,
  });
  const lang = storedLanguage();
  if (typeof lang === 'string' && lang !== '' && reply.user?.uid !== undefined) {
    updateUserLanguage({ id: reply.user.uid, lang }).catch(() => undefined);
  }
  const store = useAppStore.getState();
  store.setError('');
  if (options.toggleSynchronization) store.setIsSynchronization(!useAppStore.getState().isSynchronization);

  const request = parseDesktopAuthRequest(options.requestAddress);
  if (request) {
    await (options.completeHandOff ?? completeDesktopAuth)(request);
    return;
  }
  void fetchAndStorePlan()
    .catch(() => undefined)
    .finally(() => {
      options.navigate(options.target);
      clearReturnPath();
    });
}

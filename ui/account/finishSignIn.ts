import { localCache } from '../app/cache/localCache';
import { getUserPlan } from '../app/requests/billingRequests';
import { updateUserLanguage } from '../app/requests/userRequests';
import { useAppStore } from '../app/store';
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
  localCache.setCache('jwt', reply.access_token);
  localCache.setCache('refresh_token', reply.refresh_token);
  localCache.setCache('userInfo', { ...reply.user, hamc_code: reply.hamc_code });
  const lang: unknown = localCache.getCache('i18nextLng');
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
  void getUserPlan()
    .then((plan) => {
      const r = plan as { succ?: unknown; sub_info?: unknown };
      if (r?.succ && r.sub_info !== undefined) localCache.setCache('sub_info', r.sub_info);
    })
    .catch(() => undefined)
    .finally(() => {
      options.navigate(options.target);
      localCache.clearCache('redirectUrl');
    });
}

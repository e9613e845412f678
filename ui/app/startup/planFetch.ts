import { localCache } from '../cache/localCache';
import { i18n } from '../i18n';
import { getUserPlan } from '../requests/billingRequests';
import { useAppStore } from '../store';
import { queueDedupedRequest } from './requestQueue';
import { signedInUid } from './signedIn';

function showErrorToast(message: string): void {
  const store = useAppStore.getState();
  store.setToastStatus('error');
  store.setToastMessage(message);
  store.setToastShow(true);
}

/** Fetches the user's plan into the cache; a failure keeps the cached one. */
export async function loadSubscriptionInfo(): Promise<void> {
  const uid = signedInUid();
  if (uid === undefined) return;
  try {
    const reply = (await queueDedupedRequest(`getUserSubInfo_${uid}`, () => getUserPlan())) as {
      succ?: unknown;
      error_msg?: string;
      sub_info?: unknown;
    };
    if (reply?.succ) localCache.setCache('sub_info', reply.sub_info);
    else showErrorToast(reply?.error_msg ?? '');
  } catch {
    showErrorToast(i18n.t('main:getVipInfoError'));
  }
}

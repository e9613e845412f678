import { localCache } from '../cache/localCache';
import { i18n } from '../i18n';
import { getUserPlan } from '../requests/billingRequests';
import { showToast } from '../store/showToast';
import { queueDedupedRequest } from './requestQueue';
import { signedInUid } from './signedIn';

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
    else showToast('error', reply?.error_msg ?? '');
  } catch {
    showToast('error', i18n.t('main:getVipInfoError'));
  }
}

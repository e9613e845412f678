import { replySucceeded } from '../lib';
import { i18n } from '../i18n';
import { refusalText } from '../lib/refusalText';
import { fetchAndStorePlan } from '../requests/planRefresh';
import { ownPageUserId } from '../session';
import { showToast } from '../store/showToast';
import { queueDedupedRequest } from './requestQueue';

// The plan fetch itself lives with the requests, so the billing callback can refresh the plan too.
export { fetchAndStorePlan };

/** The key of the start-up's plan request, which a page asking the same at that time shares. */
export const planRequestKey = (uid: string | number): string => `getUserSubInfo_${uid}`;

/** Fetches the user's plan into the cache at start; a failure keeps the cached one and says so. */
export async function loadSubscriptionInfo(): Promise<void> {
  const uid = ownPageUserId();
  if (uid === undefined) return;
  try {
    const reply = await queueDedupedRequest(planRequestKey(uid), fetchAndStorePlan);
    if (!replySucceeded(reply)) showToast('error', refusalText(reply, i18n.t('main:getVipInfoError')));
  } catch {
    showToast('error', i18n.t('main:getVipInfoError'));
  }
}

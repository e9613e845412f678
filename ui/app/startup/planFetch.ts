import { i18n } from '../i18n';
import { getUserPlan } from '../requests/billingRequests';
import { signedInUid, storePlan } from '../session';
import { showToast } from '../store/showToast';
import { queueDedupedRequest } from './requestQueue';

interface PlanReply {
  succ?: unknown;
  error_msg?: string;
  sub_info?: unknown;
}

/**
 * Fetches the signed-in user's plan and keeps it when the service gives one;
 * rejects as the request does. A reply that lands after that user left (signed
 * out, or another signed in) is not kept.
 */
export async function fetchAndStorePlan(): Promise<PlanReply> {
  const uid = signedInUid();
  const reply = (await getUserPlan()) as PlanReply;
  const sameUser = uid !== undefined && signedInUid() === uid;
  if (sameUser && reply?.succ && reply.sub_info !== undefined) storePlan(reply.sub_info);
  return reply;
}

/** Fetches the user's plan into the cache at start; a failure keeps the cached one and says so. */
export async function loadSubscriptionInfo(): Promise<void> {
  const uid = signedInUid();
  if (uid === undefined) return;
  try {
    const reply = await queueDedupedRequest(`getUserSubInfo_${uid}`, fetchAndStorePlan);
    if (!reply?.succ) showToast('error', reply?.error_msg ?? '');
  } catch {
    showToast('error', i18n.t('main:getVipInfoError'));
  }
}

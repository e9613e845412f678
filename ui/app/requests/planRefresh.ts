import { replySucceeded } from '../lib';
import { ownPageUserId, storePlan } from '../session';
import { getUserPlan } from './billingRequests';

export interface PlanReply {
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
  const uid = ownPageUserId();
  const reply = (await getUserPlan()) as PlanReply;
  const sameUser = uid !== undefined && ownPageUserId() === uid;
  if (sameUser && replySucceeded(reply) && reply.sub_info !== undefined) storePlan(reply.sub_info);
  return reply;
}

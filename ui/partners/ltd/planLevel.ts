import { useEffect, useState } from 'react';
import { isRecord, replySucceeded } from '@app/lib';
import { readPlan, ownPageUserId, storePlan } from '@app/session';
import { fetchAndStorePlan, planRequestKey, queueDedupedRequest } from '@app/startup';

const cachedLevel = (): number | undefined => {
  const plan = readPlan();
  return isRecord(plan) && typeof plan.level === 'number' ? plan.level : undefined;
};

/** The service's way of saying the user has no paid plan. */
const namesNoPlan = (reply: unknown): boolean => isRecord(reply) && !replySucceeded(reply) && reply.error_type === 2;

/**
 * The signed-in user's plan level: the cached one at once, then the one the
 * service names, which the reply leaves in the cache; none when signed out.
 * The request is the app start's own when that one is still fresh, so a page
 * opened at start asks once.
 */
export function useCurrentPlanLevel(signedIn: boolean): number | undefined {
  const [, noteReply] = useState(0);
  useEffect(() => {
    const uid = ownPageUserId();
    if (!signedIn || uid === undefined) return;
    let current = true;
    queueDedupedRequest(planRequestKey(uid), fetchAndStorePlan).then(
      (reply) => {
        // A reply that lands after that user left is not kept, as the fetch itself does for a plan.
        if (!current || ownPageUserId() !== uid) return;
        if (namesNoPlan(reply)) storePlan({ level: 1 });
        else if (!replySucceeded(reply)) return;
        noteReply((n) => n + 1);
      },
      () => undefined, // the cached level stands
    );
    return () => {
      current = false;
    };
  }, [signedIn]);
  return signedIn ? cachedLevel() : undefined;
}

import { useEffect, useState } from 'react';
import { isRecord } from '@app/lib';
import { getUserPlan } from '@app/requests';
import { readPlan, storePlan } from '@app/session';

const cachedLevel = (): number | undefined => {
  const plan = readPlan();
  return isRecord(plan) && typeof plan.level === 'number' ? plan.level : undefined;
};

/** The level a plan reply names, caching what it says; undefined when it says nothing usable. */
export function keepPlanReply(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined;
  if (!reply.succ) {
    // The service's way of saying the user has no paid plan.
    if (reply.error_type !== 2) return undefined;
    storePlan({ level: 1 });
    return 1;
  }
  const subInfo = reply.sub_info;
  if (!isRecord(subInfo) || typeof subInfo.level !== 'number') return undefined;
  storePlan(subInfo);
  return subInfo.level;
}

/**
 * The signed-in user's plan level: the cached one at once, then the one the
 * service names, which the reply leaves in the cache; none when signed out.
 */
export function useCurrentPlanLevel(signedIn: boolean): number | undefined {
  const [, noteReply] = useState(0);
  useEffect(() => {
    if (!signedIn) return;
    let current = true;
    getUserPlan().then(
      (reply) => {
        if (current && keepPlanReply(reply) !== undefined) noteReply((n) => n + 1);
      },
      () => undefined, // the cached level stands
    );
    return () => {
      current = false;
    };
  }, [signedIn]);
  return signedIn ? cachedLevel() : undefined;
}

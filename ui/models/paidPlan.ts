import { isRecord } from '@app/lib';
import { readPlan } from '@app/session';

/** The free plan's level; every higher level is a paid plan. */
const FREE_PLAN_LEVEL = 1;

/**
 * Whether the signed-in user has a paid plan, by the plan kept at sign-in and
 * at start-up. No plan kept counts as the free plan: the upgrade dialog is
 * the safe answer, and the service refuses a Pro model to a free user anyway.
 */
export async function hasPaidPlan(): Promise<boolean> {
  const plan = readPlan();
  const level = isRecord(plan) ? Number(plan.level) : NaN;
  return Number.isFinite(level) && level > FREE_PLAN_LEVEL;
}

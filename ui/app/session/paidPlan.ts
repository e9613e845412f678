import { isRecord } from '../lib/readValues';
import { readPlan, ownPageUserId } from './session';

/** Plan level 1 is the free plan; 2 and above are the paid ones. */
const FREE_PLAN_LEVEL = 1;

/**
 * Whether the signed-in user has a paid plan, from the plan record cached at
 * start. Anything it cannot read as a paid level counts as free: nobody
 * signed in, no record, or a `level` that is not a number above 1. The
 * service enforces the plan itself; this only chooses what the page offers.
 * Asynchronous, so that callers keep working if the answer is ever fetched.
 */
export async function hasPaidPlan(): Promise<boolean> {
  if (ownPageUserId() === undefined) return false;
  const plan = readPlan();
  if (!isRecord(plan)) return false;
  const level = plan.level;
  return typeof level === 'number' && Number.isFinite(level) && level > FREE_PLAN_LEVEL;
}

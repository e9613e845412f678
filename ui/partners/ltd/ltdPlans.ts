import { isRecord, replySucceeded } from '@app/lib';
import { getPublicPlanList } from '@app/requests';
import { formatPlanPrice } from '../../billing';

/** The service's lifetime plan of one level. */
interface LtdPlanOffer {
  id: number;
  level: number;
  /** US cents; absent when the service names no price. */
  amount?: number;
}

export type LtdPlanMap = ReadonlyMap<number, LtdPlanOffer>;

const LTD_LEVELS = new Set([2, 3, 4]);

const asNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
};

/** The lifetime offers of a plan list, by level; a later plan of a level replaces an earlier one. */
export function ltdOffersOf(planList: readonly unknown[]): LtdPlanMap {
  const offers = new Map<number, LtdPlanOffer>();
  for (const plan of planList) {
    if (!isRecord(plan)) continue;
    const level = asNumber(plan.level);
    const id = asNumber(plan.id);
    const amount = asNumber(plan.amount);
    if (String(plan.period ?? '').toLowerCase() !== 'ltd' || !LTD_LEVELS.has(level) || Number.isNaN(id)) continue;
    offers.set(level, Number.isNaN(amount) ? { id, level } : { id, level, amount });
  }
  return offers;
}

/** The lifetime offers as the service lists them now; null when the list could not be had. */
export async function loadLtdPlans(): Promise<LtdPlanMap | null> {
  try {
    const reply: unknown = await getPublicPlanList();
    if (!replySucceeded(reply) || !Array.isArray(reply.plan_list)) return null;
    return ltdOffersOf(reply.plan_list);
  } catch {
    // the cards keep their own prices and a purchase asks again
    return null;
  }
}

/** A price in US cents as the plan cards show it ("$69", "$69.50", "$3,600" in English); undefined when there is none to show. */
export function formatLtdPrice(amount: unknown, language: string): string | undefined {
  return (typeof amount === 'number' && formatPlanPrice(amount, language)) || undefined;
}

/** A dollar price as the English table writes it ("$3600", "$69.50") in US cents; undefined for any other text. */
export function dollarTextCents(text: string): number | undefined {
  const match = /^\$(\d[\d,]*(?:\.\d{1,2})?)$/.exec(text.trim());
  return match ? Math.round(Number(match[1].replace(/,/g, '')) * 100) : undefined;
}

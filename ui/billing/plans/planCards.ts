import type { TFunction } from 'i18next';
import { formatMoney, isRecord } from '@app/lib';
import { canPurchasePlanLevel } from '../checkout';

/** The billing periods the panel switches between, as the plan list names them. */
export type PlanPeriod = 'month' | 'year';

export type PlanCurrency = 'usd' | 'cny';

/** A plan of the service's list: what the panel reads of it. */
export interface PlanRecord {
  id: string;
  level: number;
  period: string;
  /** US cents; absent when the service gave none. */
  amount?: number;
}

/** One of the four cards: its level and the `main` keys it shows. */
export interface PlanCardSpec {
  level: 1 | 2 | 3 | 4;
  nameKey: string;
  descriptionKey: string;
  lineKeys: readonly string[];
  badgeKey?: string;
  buyKey: string;
  /** The scheduled tasks the plan keeps, as one of its lines tells. */
  taskLimit: number;
  /** The line that tells `taskLimit`. */
  taskLimitKey: string;
}

const lines = (prefix: string, numbers: readonly number[]) => numbers.map((n) => `upgrade.${prefix}${n}`);

export const PLAN_CARDS: readonly PlanCardSpec[] = [
  { level: 1, nameKey: 'free', descriptionKey: 'upgrade.freeDescription', lineKeys: lines('freeLine', [1, 2, 3, 4, 5, 6]), buyKey: 'upgrade.getStarted', taskLimit: 3, taskLimitKey: 'upgrade.freeLine6' },
  // The Go card has no third line.
  { level: 2, nameKey: 'upgrade.creator', descriptionKey: 'upgrade.creatorDescription', lineKeys: lines('creatorLine', [1, 2, 4, 5, 6]), buyKey: 'upgrade.freeTrial', taskLimit: 10, taskLimitKey: 'upgrade.creatorLine6' },
  { level: 3, nameKey: 'upgrade.expert', descriptionKey: 'upgrade.expertDescription', lineKeys: lines('expertline', [1, 2, 3, 4]), badgeKey: 'upgrade.recommended', buyKey: 'upgrade.freeTrial', taskLimit: 20, taskLimitKey: 'upgrade.expertline3' },
  { level: 4, nameKey: 'upgrade.max', descriptionKey: 'upgrade.maxDescription', lineKeys: lines('maxline', [1, 2, 3, 4]), badgeKey: 'upgrade.maxBadge', buyKey: 'upgrade.freeTrial', taskLimit: 100, taskLimitKey: 'upgrade.maxline3' },
];

/** The scheduled tasks a plan level keeps, as its card tells; a level no card shows counts as the free plan. */
export const scheduledTaskLimit = (level: number): number => (PLAN_CARDS.find((c) => c.level === level) ?? PLAN_CARDS[0]).taskLimit;

const toNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The plans of a plan-list reply; entries without an id or a level are left out. */
export function readPlanList(reply: unknown): PlanRecord[] {
  const list = isRecord(reply) ? reply.plan_list : undefined;
  if (!Array.isArray(list)) return [];
  const plans: PlanRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const level = toNumber(entry.level);
    const id = typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== '') ? String(entry.id) : undefined;
    if (level === undefined || id === undefined) continue;
    plans.push({ id, level, period: typeof entry.period === 'string' ? entry.period.trim().toLowerCase() : '', amount: toNumber(entry.amount) });
  }
  return plans;
}

/** The plan on sale for a level and period, or undefined when the list has none. */
export function findPlan(plans: readonly PlanRecord[], level: number, period: PlanPeriod): PlanRecord | undefined {
  return plans.find((plan) => plan.level === level && plan.period === period);
}

/** A price in US cents as the cards show it: the language's currency form, whole dollars without cents ("$8", "8 $", "US$ 8", "3 600 $US"). */
export function formatPlanPrice(cents: number | undefined, language: string): string {
  if (cents === undefined || !Number.isFinite(cents) || cents < 0) return '';
  return formatMoney(Math.round(cents) / 100, language, { cents: false });
}

/** Plan names are the `main` texts under the level's digits; level 1 and below are Free. */
export const planName = (level: number, t: TFunction): string => t(`main:${level > 1 ? String(level) : '1'}`);

/** The user's plan level from the cached plan record; unknown or unreadable counts as the free level 1. */
export function planLevelOf(plan: unknown): number {
  const level = isRecord(plan) ? toNumber(plan.level) : undefined;
  return level === undefined || level < 1 ? 1 : level;
}

/**
 * What a card's button does:
 * - `current`: the user's own level, shown as such and not pressable;
 * - `unavailable`: below the user's level or refused by the purchase rule;
 * - `register`: a signed-out visitor, sent to registration;
 * - `buy`: starts the checkout of the card's plan.
 */
export type CardAction = 'current' | 'unavailable' | 'register' | 'buy';

export function cardAction(cardLevel: number, signedIn: boolean, currentLevel: number): CardAction {
  if (!signedIn) return 'register';
  if (cardLevel === Math.max(currentLevel, 1)) return 'current';
  if (cardLevel < currentLevel || !canPurchasePlanLevel(currentLevel, cardLevel)) return 'unavailable';
  // The free plan is never bought.
  return cardLevel === 1 ? 'unavailable' : 'buy';
}

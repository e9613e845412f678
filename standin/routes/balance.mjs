// @ts-check
/**
 * Credit balances and the credit ledger. Amounts are US dollars, as the
 * service keeps them; the plan allowance is counted in its own units. The
 * seeded users show the shapes the service answers in: the demo user (1001)
 * has its allowance under summary objects, the third user (1003) in flat
 * fields with everything used up, the others carry a balance alone and an
 * empty ledger.
 */
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime } from '../serviceValues.mjs';
import { PLANS, planLevelOf } from './plan.mjs';
import { standinNow } from './taskRuns.mjs';

/**
 * @typedef {Record<string, unknown>} Info
 * @typedef {{ info: Map<string, Info>, added: Map<string, Info[]> }} BalanceState
 * `info`: a user's figures where a test or a purchase changed them.
 * `added`: a user's ledger entries of purchases paid here, newest first.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The seeded allowances refill every three hours (the demo user) and every half hour (the third user). */
const DEMO_REFILL_S = 10_800;
const THIRD_REFILL_S = 1_800;

/** The first moment after `now` at a whole number of `stepMs` since the epoch: the next refill of a fixed cycle. @param {number} now @param {number} stepMs */
const nextStep = (now, stepMs) => (Math.floor(now / stepMs) + 1) * stepMs;
/** The next Monday 00:00 UTC after `now`, when the weekly budgets start again. @param {number} now */
const nextMonday = (now) => {
  const day = Math.floor(now / DAY_MS) * DAY_MS;
  const weekday = new Date(day).getUTCDay();
  return day + (((8 - weekday) % 7) || 7) * DAY_MS;
};
/** 08:00 UTC that many days after the day of `now`. @param {number} now @param {number} days */
const morningIn = (now, days) => Math.floor(now / DAY_MS) * DAY_MS + days * DAY_MS + 8 * HOUR_MS;

/** The name of the plan of that level, as the plan list names it. @param {number} level */
const planNameOf = (level) => PLANS.find((plan) => plan.level === level && plan.period === 'month')?.name ?? 'Free';

/**
 * The seeded figures as at `now` on the stand-in's clock: each reset and
 * expiry lies ahead of it, as the service's would; the weekly budget names
 * the user's plan.
 * @param {string} uid @param {number} now @param {number} level the user's plan level @returns {Info | undefined}
 */
function seededInfo(uid, now, level) {
  if (uid === '1001') {
    return {
      balance: 12.5,
      usage_summary: { total: 2500, used: 625, remaining: 1875, reset_time: serviceTime(nextStep(now, DEMO_REFILL_S * 1000)), refill_interval_seconds: DEMO_REFILL_S, unit: 'usage' },
      weekly_pro_model_quota: { weekly_limit: 20, weekly_used: 5, weekly_reserved: 0.5, weekly_remaining: 14.5, reset_at: serviceTime(nextMonday(now)), enabled: true, plan: planNameOf(level) },
      credit_expiration: { next_expiring_amount: 3, next_expiring_at: serviceTime(morningIn(now, 19)), expiring_soon_amount: 4.5, expiring_soon_days: 30 },
    };
  }
  if (uid === '1003') {
    return {
      balance: 1,
      plan_credits_total: 1000,
      plan_credits_used: 1000,
      plan_credits_remaining: 0,
      plan_reset_time: serviceTime(nextStep(now, THIRD_REFILL_S * 1000)),
      plan_refill_interval_seconds: THIRD_REFILL_S,
      weekly_pro_model_limit: 10,
      weekly_pro_model_used: 10,
      weekly_pro_model_remaining: 0,
      weekly_pro_model_reset_at: serviceTime(nextMonday(now)),
      weekly_pro_model_enabled: true,
      credits_expiration: {},
    };
  }
  return undefined;
}

/** Entries in each seeded ledger. */
export const LEDGER_SIZE = 45;

/**
 * Five kinds in turn: a bought lot that never expires, a model's use covered
 * by the plan, a gift lot with an expiry, a tool's use, and a refund whose
 * expiry travels in a flat field. The newest entry is a day before `now`
 * (on the hour), each older one five hours earlier.
 * @param {string} uid @param {number} n the entry's number, 1 the oldest @param {number} now
 */
function ledgerEntry(uid, n, now) {
  const newest = Math.floor((now - DAY_MS) / HOUR_MS) * HOUR_MS;
  const created = serviceTime(newest - (LEDGER_SIZE - n) * 5 * HOUR_MS);
  const base = { id: `ledger-${uid}-${n}`, created_time: created, ref_id: `ref-${n}`, call_log_id: null };
  switch (n % 5) {
    case 0:
      return { ...base, reason: 'purchase', direction: 1, amount: 10, credit_lot: { source_type: 'purchase', source_id: `order-${n}`, original_amount: 10, remaining_amount: 7.25, status: 'active', expires_at: null } };
    case 1:
      return { ...base, reason: 'model_usage', model_name: 'GPT-4o', direction: 0, amount: 0.0125, include_cost_in_plan: 1, prompt_token: 1200 + n, completion_token: 300 + n, call_log_id: `call-${n}` };
    case 2:
      return { ...base, reason: 'gift', direction: 1, amount: 2, credit_lot: { source_type: 'gift', source_id: `gift-${n}`, original_amount: 2, remaining_amount: 2, status: 'active', expires_at: serviceTime(morningIn(now, 19)) } };
    case 3:
      return { ...base, reason: 'tool_call', tool_name: 'Web Search', direction: 0, amount: 0.004, include_cost_in_plan: 0, prompt_token: 0, completion_token: 0 };
    default:
      return { ...base, reason: 'credit_refund', direction: 1, amount: 0.5, credit_lot_expires_at: serviceTime(morningIn(now, 180) - 8 * HOUR_MS) };
  }
}

/** The ledger newest first, as the service pages it. @param {string} uid @param {number} now */
const ledgerOf = (uid, now) => (seededInfo(uid, now, 1) ? Array.from({ length: LEDGER_SIZE }, (_, i) => ledgerEntry(uid, LEDGER_SIZE - i, now)) : []);

/** @param {import('../state.mjs').StandinState} standin */
const balanceStateOf = (standin) => /** @type {BalanceState} */ (standin.familyState('balance'));

/** A user's figures now. @param {import('../state.mjs').StandinState} standin @param {string} uid @returns {Info} */
const balanceInfoOf = (standin, uid) => balanceStateOf(standin).info.get(uid) ?? seededInfo(uid, standinNow(standin), planLevelOf(standin, uid)) ?? { balance: 0 };

/** The ledger newest first: the purchases paid here, then the seeded entries. @param {import('../state.mjs').StandinState} standin @param {string} uid */
const historyOf = (standin, uid) => [...(balanceStateOf(standin).added.get(uid) ?? []), ...ledgerOf(uid, standinNow(standin))];

/**
 * Adds dollars to a user's balance, as a paid top-up does, and the purchase to
 * the user's ledger: a bought lot that never expires.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid @param {number} dollars @param {string} order the paid order
 */
export function addBalance(standin, uid, dollars, order) {
  const state = balanceStateOf(standin);
  const info = balanceInfoOf(standin, uid);
  const balance = Math.round((Number(info.balance ?? 0) + dollars) * 100) / 100;
  state.info.set(uid, { ...info, balance });
  const entry = {
    id: `ledger-${uid}-${order}`, created_time: serviceTime(standinNow(standin)), ref_id: order, call_log_id: null,
    reason: 'purchase', direction: 1, amount: dollars,
    credit_lot: { source_type: 'purchase', source_id: order, original_amount: dollars, remaining_amount: dollars, status: 'active', expires_at: null },
  };
  state.added.set(uid, [entry, ...(state.added.get(uid) ?? [])]);
}

/** A whole number from a body field, or the fallback. @param {unknown} value @param {number} fallback */
const wholeOr = (value, fallback) => (Number.isInteger(Number(value)) && value !== null && value !== '' ? Number(value) : fallback);

export const balance = defineFamily('balance', [
  { method: 'POST', path: 'balance/get_info', handler: (ctx, res) => sendJson(res, 200, { succ: true, info: balanceInfoOf(ctx.standin, ctx.uid) }) },
  {
    method: 'POST', path: 'balance/get_history',
    handler: (ctx, res) => {
      const count = Math.min(100, Math.max(1, wholeOr(ctx.body?.count, 20)));
      const offset = Math.max(0, wholeOr(ctx.body?.offset, 0));
      const ledger = historyOf(ctx.standin, ctx.uid);
      sendJson(res, 200, { succ: true, history: ledger.slice(offset, offset + count), total: ledger.length });
    },
  },
], {
  /** @returns {BalanceState} */
  initialState: () => ({ info: new Map(), added: new Map() }),
  controls: [
    {
      // { uid, info }: fields laid over the user's figures as balance/get_info answers them (null removes
      // one); { uid, reset: true } brings back the seeded figures and ledger. Answers { ok, info }.
      method: 'POST', path: 'balance',
      handler: (ctx, res) => {
        const uid = String(ctx.body?.uid ?? '');
        const fields = ctx.body?.info;
        if (uid === '') return sendJson(res, 400, { ok: false, error: 'a uid' });
        if (ctx.body?.reset === true) {
          ctx.state.info.delete(uid);
          ctx.state.added.delete(uid);
        }
        else if (fields && typeof fields === 'object' && !Array.isArray(fields)) {
          const info = { ...balanceInfoOf(ctx.standin, uid), ...fields };
          for (const [key, value] of Object.entries(info)) if (value === null) delete info[key];
          ctx.state.info.set(uid, info);
        } else return sendJson(res, 400, { ok: false, error: 'info fields, or reset' });
        sendJson(res, 200, { ok: true, info: balanceInfoOf(ctx.standin, uid) });
      },
    },
  ],
});

// @ts-check
/**
 * Plans, plan purchases and coupons. Each user is on the free level 1 until
 * a test sets another or the user pays for a plan on the payment page.
 */
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { openPaymentOrder, paymentOrderOf } from './payments.mjs';

/**
 * @typedef {{ id: number, level: number, period: string, amount?: number, currency: string, name: string }} Plan
 * @typedef {{ planLevels: Map<string, number>, checkouts: Record<string, unknown>[], redeemed: Map<string, string[]> }} PlanState
 * `planLevels`: a user's plan level where a test or a payment set one.
 * `checkouts`: every plan checkout's body, oldest first.
 */

/** The plans on sale; amounts in US cents. The "ltd" ones are the partners' lifetime deals. @type {readonly Plan[]} */
export const PLANS = Object.freeze([
  { id: 11, level: 1, period: 'month', amount: 0, currency: 'usd', name: 'Free' },
  { id: 21, level: 2, period: 'month', amount: 800, currency: 'usd', name: 'Go' },
  { id: 31, level: 3, period: 'month', amount: 2000, currency: 'usd', name: 'Pro' },
  { id: 41, level: 4, period: 'month', amount: 5000, currency: 'usd', name: 'Max' },
  { id: 22, level: 2, period: 'year', amount: 6950, currency: 'usd', name: 'Go' },
  { id: 32, level: 3, period: 'year', amount: 19200, currency: 'usd', name: 'Pro' },
  { id: 42, level: 4, period: 'year', amount: 48000, currency: 'usd', name: 'Max' },
  { id: 201, level: 2, period: 'ltd', amount: 6900, currency: 'usd', name: 'Go lifetime' },
  // Two lifetime plans of level 3: the later one, without an amount, is the one on offer.
  { id: 301, level: 3, period: 'LTD', amount: 15000, currency: 'usd', name: 'Pro lifetime (old)' },
  { id: 302, level: 3, period: 'ltd', currency: 'usd', name: 'Pro lifetime' },
  { id: 401, level: 4, period: 'ltd', amount: 360000, currency: 'usd', name: 'Max lifetime' },
].map((plan) => Object.freeze(plan)));

/** Coupons a campaign source hands out, and the codes the service redeems. */
const COUPON_BY_SOURCE = Object.freeze({ 'spring-launch': 'SPRING25' });
const REDEEMABLE = new Set(['SPRING25', 'WELCOME10']);

/** @param {import('../state.mjs').StandinState} standin */
const planStateOf = (standin) => /** @type {PlanState} */ (standin.familyState('plan'));

/** The user's plan level: 1 is the free plan. @param {import('../state.mjs').StandinState} standin @param {string} uid */
export const planLevelOf = (standin, uid) => planStateOf(standin).planLevels.get(uid) ?? 1;

/** @param {number} level */
const planName = (level) => ({ 1: 'Free', 2: 'Go', 3: 'Pro', 4: 'Max' })[level] ?? `Level ${level}`;

/**
 * Order states as the service reports them. An order the payer has not paid
 * (the payment page left without paying, or not reached yet) is a pending
 * payment, which the client offers to ask again or drop.
 */
const ORDER_REPLY = Object.freeze({
  open: { succ: true, status: 0, state: 'payment_pending' },
  paid: { succ: true, status: 1, state: 'upgraded' },
  cancelled: { succ: true, status: 0, state: 'payment_failed' },
});

export const plan = defineFamily('plan', [
  { method: 'GET', path: 'plan/get_plan_list', public: true, handler: (_ctx, res) => sendJson(res, 200, { succ: true, plan_list: PLANS }) },
  {
    method: 'GET', path: 'plan/get_user_plan',
    handler: (ctx, res) => {
      const level = planLevelOf(ctx.standin, ctx.uid);
      sendJson(res, 200, { succ: true, sub_info: { level, plan_name: planName(level), valid_till: level === 1 ? '' : '2027-12-31 23:59:59' } });
    },
  },
  {
    method: 'POST', path: 'plan/create-checkout-session',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const chosen = PLANS.find((p) => String(p.id) === String(body.sub_plan_id) && p.level > 1);
      if (!chosen) return sendJson(res, 200, { succ: false, error_msg: 'This plan is not on sale.' });
      ctx.state.checkouts.push({ ...body, uid: ctx.uid });
      const { order, url } = openPaymentOrder(ctx, {
        kind: 'subscription', uid: ctx.uid, source: body.source, fields: body,
        onPaid: (standin) => planStateOf(standin).planLevels.set(ctx.uid, chosen.level),
      });
      sendJson(res, 200, { succ: true, out_trade_no: order, url });
    },
  },
  {
    method: 'GET', path: 'plan/get_order_status',
    handler: (ctx, res) => {
      const order = paymentOrderOf(ctx.standin, ctx.query.get('trade_no'), ctx.uid);
      if (!order || order.kind !== 'subscription') return sendJson(res, 200, { succ: false, error_msg: 'Order not found.' });
      sendJson(res, 200, { ...ORDER_REPLY[order.outcome], trade_no: order.order });
    },
  },
  {
    method: 'GET', path: 'plan/get_coupon_by_source',
    handler: (ctx, res) => {
      const code = COUPON_BY_SOURCE[/** @type {keyof typeof COUPON_BY_SOURCE} */ (ctx.query.get('source') ?? '')];
      sendJson(res, 200, code ? { succ: true, coupon: { coupon_code: code } } : { succ: true });
    },
  },
  {
    method: 'POST', path: 'plan/use_coupon',
    handler: (ctx, res) => {
      const code = String(ctx.body?.coupon_id ?? '').trim().toUpperCase();
      const used = ctx.state.redeemed.get(ctx.uid) ?? [];
      if (!REDEEMABLE.has(code) || used.includes(code)) return sendJson(res, 200, { succ: false, error_msg: 'This coupon is not valid.' });
      ctx.state.redeemed.set(ctx.uid, [...used, code]);
      sendJson(res, 200, { succ: true });
    },
  },
], {
  /** @returns {PlanState} */
  initialState: () => ({ planLevels: new Map(), checkouts: [], redeemed: new Map() }),
  controls: [
    {
      // { uid, level }: the user's plan from now on (1 free, 2 to 4 paid), as plan/get_user_plan answers it
      // and as the scheduled tasks' plan rule reads it; answers { ok, level }.
      method: 'POST', path: 'plan',
      handler: (ctx, res) => {
        const level = Number(ctx.body?.level);
        const uid = String(ctx.body?.uid ?? '');
        if (uid === '' || !Number.isInteger(level) || level < 1 || level > 4) return sendJson(res, 400, { ok: false, error: 'uid and a level 1 to 4' });
        ctx.state.planLevels.set(uid, level);
        sendJson(res, 200, { ok: true, level });
      },
    },
    {
      // Every plan checkout's body with the user who sent it, and the coupons each user redeemed.
      method: 'GET', path: 'plan/checkouts',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, checkouts: ctx.state.checkouts, redeemed: Object.fromEntries(ctx.state.redeemed) }),
    },
  ],
});

// @ts-check
/**
 * Buying credits and automatic recharge: a credit checkout and an
 * auto-recharge setup each open an order on the payment provider's page
 * (payments.mjs). A paid credit order adds its dollars to what the user
 * bought and to the balance and ledger the balance family reports; a paid
 * setup saves a card and turns the settings it was started with on.
 */
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { addBalance } from './balance.mjs';
import { openPaymentOrder, paymentOrderOf } from './payments.mjs';

/**
 * @typedef {{ brand: string, type: string, last4: string, label: string, id: string, exp_month: number, exp_year: number }} PaymentMethod
 * @typedef {{ enabled: boolean, threshold: number, amount: number, currency: string, last_error?: string }} RechargeSettings
 * @typedef {{ methods: Map<string, PaymentMethod>, settings: Map<string, RechargeSettings>, bought: Map<string, number>, saves: Record<string, unknown>[] }} BalancePaymentsState
 * `bought`: the dollars of every paid credit order, by user. `saves`: every settings body saved, oldest first.
 */

/** @param {string} brand @param {string} last4 @param {number} month @param {number} year @returns {PaymentMethod} */
const card = (brand, last4, month, year) => ({
  brand: brand.toLowerCase(), type: 'card', last4, label: `${brand} •••• ${last4}`, id: `pm_${brand.toLowerCase()}_${last4}`, exp_month: month, exp_year: year,
});

/** The demo user has a saved card; the others have none until a setup is paid. */
const seededMethods = () => new Map([['1001', card('Visa', '4242', 4, 2027)]]);
/** The card a paid setup saves. */
const SETUP_CARD = card('Mastercard', '4444', 9, 2029);

const limits = Object.freeze({ topUpMin: 5, topUpMax: 200, targetMin: 5, max: 200 });

/** @param {import('../state.mjs').StandinState} standin */
const stateOf = (standin) => /** @type {BalancePaymentsState} */ (standin.familyState('balancePayments'));

/**
 * The dollars of credits the user has bought and paid for so far.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid
 */
export const creditsBoughtBy = (standin, uid) => stateOf(standin).bought.get(uid) ?? 0;

/** @param {unknown} value */
const dollars = (value) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);

/**
 * Why the service refuses these settings, or undefined when it takes them.
 * @param {Record<string, unknown>} body @param {boolean} hasMethod
 */
function refusal(body, hasMethod) {
  const threshold = dollars(body.threshold);
  const amount = dollars(body.amount);
  if (typeof body.enabled !== 'boolean') return 'enabled must be true or false.';
  if (!Number.isFinite(threshold) || threshold < 0 || threshold > limits.max) return 'The trigger balance is out of range.';
  if (!Number.isFinite(amount) || amount < limits.targetMin || amount > limits.max) return 'The target balance is out of range.';
  if (amount <= threshold) return 'The target balance must be higher than the trigger balance.';
  if (String(body.currency ?? '').toLowerCase() !== 'usd') return 'Only usd is supported.';
  if (body.enabled && !hasMethod) return 'No saved payment method.';
  return undefined;
}

/** @param {Record<string, unknown>} body @returns {RechargeSettings} */
const settingsFrom = (body) => ({ enabled: Boolean(body.enabled), threshold: dollars(body.threshold), amount: dollars(body.amount), currency: 'usd' });

/** @param {BalancePaymentsState} state @param {string} uid */
function settingsReply(state, uid) {
  const method = state.methods.get(uid);
  const saved = state.settings.get(uid) ?? { enabled: false, threshold: 0, amount: 0, currency: 'usd' };
  return { ...saved, has_payment_method: Boolean(method), ...(method ? { payment_method: method } : {}) };
}

const ORDER_REPLY = Object.freeze({
  open: { succ: true, status: 0, state: 'processing' },
  paid: { succ: true, status: 1, state: 'paid' },
  cancelled: { succ: true, status: 0, state: 'payment_failed' },
});

export const balancePayments = defineFamily('balancePayments', [
  { method: 'GET', path: 'balance/auto-recharge', handler: (ctx, res) => sendJson(res, 200, { succ: true, settings: settingsReply(ctx.state, ctx.uid) }) },
  {
    method: 'POST', path: 'balance/auto-recharge',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const refused = refusal(body, ctx.state.methods.has(ctx.uid));
      if (refused) return sendJson(res, 200, { succ: false, error_msg: refused });
      ctx.state.saves.push({ ...body, uid: ctx.uid });
      const { last_error: _kept, ...rest } = ctx.state.settings.get(ctx.uid) ?? {};
      ctx.state.settings.set(ctx.uid, { ...rest, ...settingsFrom(body) });
      sendJson(res, 200, { succ: true, settings: settingsReply(ctx.state, ctx.uid) });
    },
  },
  {
    method: 'POST', path: 'balance/auto-recharge/create-setup-session',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const refused = refusal({ ...body, enabled: false }, true);
      if (refused) return sendJson(res, 200, { succ: false, error_msg: refused });
      const uid = ctx.uid;
      const { order, url } = openPaymentOrder(ctx, {
        kind: 'auto-recharge', uid, source: body.source, fields: body,
        onPaid: (standin) => {
          const state = stateOf(standin);
          state.methods.set(uid, SETUP_CARD);
          state.settings.set(uid, { ...settingsFrom(body), enabled: true });
        },
      });
      sendJson(res, 200, { succ: true, session_id: order, url });
    },
  },
  {
    method: 'POST', path: 'balance/create-checkout-session',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const amount = dollars(body.amount);
      if (!Number.isFinite(amount) || amount < limits.topUpMin || amount > limits.topUpMax) {
        return sendJson(res, 200, { succ: false, error_msg: 'The top-up amount is out of range.' });
      }
      const uid = ctx.uid;
      const { order, url } = openPaymentOrder(ctx, {
        kind: 'credits', uid, source: body.source, fields: body,
        onPaid: (standin) => {
          const bought = stateOf(standin).bought;
          bought.set(uid, Math.round(((bought.get(uid) ?? 0) + amount) * 100) / 100);
          addBalance(standin, uid, amount, order);
        },
      });
      sendJson(res, 200, { succ: true, transaction_id: order, url });
    },
  },
  {
    method: 'GET', path: 'balance/get_order_status',
    handler: (ctx, res) => {
      const order = paymentOrderOf(ctx.standin, ctx.query.get('transaction_id'), ctx.uid);
      if (!order || order.kind !== 'credits') return sendJson(res, 200, { succ: false, error_msg: 'Order not found.' });
      sendJson(res, 200, { ...ORDER_REPLY[order.outcome], transaction_id: order.order });
    },
  },
], {
  /** @returns {BalancePaymentsState} */
  initialState: () => ({ methods: seededMethods(), settings: new Map(), bought: new Map(), saves: [] }),
  controls: [
    {
      // { uid, last_error }: the user's last automatic recharge failed so, as balance/auto-recharge then reports it.
      method: 'POST', path: 'balance-payments/last-error',
      handler: (ctx, res) => {
        const uid = String(ctx.body?.uid ?? '');
        const message = String(ctx.body?.last_error ?? '');
        if (uid === '' || message === '') return sendJson(res, 400, { ok: false, error: 'uid and last_error' });
        const saved = ctx.state.settings.get(uid) ?? { enabled: true, threshold: 0.2, amount: 10, currency: 'usd' };
        ctx.state.settings.set(uid, { ...saved, last_error: message });
        sendJson(res, 200, { ok: true });
      },
    },
    {
      // Every auto-recharge save with the user who sent it, and the dollars each user bought.
      method: 'GET', path: 'balance-payments/saves',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, saves: ctx.state.saves, bought: Object.fromEntries(ctx.state.bought) }),
    },
  ],
});

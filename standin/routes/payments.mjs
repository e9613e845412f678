// @ts-check
/**
 * The outside payment provider's orders: a checkout of any family opens one
 * here with an https payment page address, and the browser tests' payment
 * page settles it (paid or cancelled) through the control below, as the
 * provider's webhook would tell the service.
 */
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/** The payment pages' host, which the browser tests route to their own page. */
export const PAYMENT_PAGE_ORIGIN = 'https://pay.quorvane.test';

/**
 * @typedef {'subscription' | 'credits' | 'auto-recharge'} PaymentKind
 * @typedef {'open' | 'paid' | 'cancelled'} PaymentOutcome
 * @typedef {{ order: string, kind: PaymentKind, uid: string, source: string, outcome: PaymentOutcome, fields: Record<string, unknown>, onPaid?: (standin: import('../state.mjs').StandinState) => void }} PaymentOrder
 * @typedef {{ orders: Map<string, PaymentOrder>, counter: number }} PaymentsState
 */

/** @param {import('../state.mjs').StandinState} standin */
const paymentsOf = (standin) => /** @type {PaymentsState} */ (standin.familyState('payments'));

/**
 * A new open order and its payment page. `onPaid` runs once, when the page is paid.
 * @param {import('../state.mjs').StandinState} standin
 * @param {{ kind: PaymentKind, uid: string, source: unknown, fields?: Record<string, unknown>, onPaid?: PaymentOrder['onPaid'] }} order
 */
export function openPaymentOrder(standin, { kind, uid, source, fields = {}, onPaid }) {
  const state = paymentsOf(standin);
  state.counter += 1;
  const order = `${kind === 'subscription' ? 'ord' : kind === 'credits' ? 'top' : 'setup'}-${uid}-${state.counter}`;
  state.orders.set(order, { order, kind, uid, source: String(source ?? ''), outcome: 'open', fields, onPaid });
  const query = new URLSearchParams({ kind, source: String(source ?? '') });
  return { order, url: `${PAYMENT_PAGE_ORIGIN}/checkout/${encodeURIComponent(order)}?${query}` };
}

/** The order of that id when it belongs to the user. @param {import('../state.mjs').StandinState} standin @param {unknown} order @param {string} uid */
export function paymentOrderOf(standin, order, uid) {
  const found = paymentsOf(standin).orders.get(String(order ?? ''));
  return found && found.uid === uid ? found : undefined;
}

export const payments = defineFamily('payments', [], {
  /** @returns {PaymentsState} */
  initialState: () => ({ orders: new Map(), counter: 0 }),
  controls: [
    {
      // { order, outcome: "paid" | "cancelled" }: what the payer did on the payment page; answers
      // { ok, kind, source } so the page knows where the provider sends the payer back.
      method: 'POST', path: 'payments/settle',
      handler: (ctx, res) => {
        const found = ctx.state.orders.get(String(ctx.body?.order ?? ''));
        const outcome = ctx.body?.outcome;
        if (!found || (outcome !== 'paid' && outcome !== 'cancelled')) return sendJson(res, 400, { ok: false, error: 'a known order and an outcome' });
        if (found.outcome === 'open') {
          found.outcome = outcome;
          if (outcome === 'paid') found.onPaid?.(ctx.standin);
        }
        sendJson(res, 200, { ok: true, kind: found.kind, source: found.source, outcome: found.outcome });
      },
    },
    {
      // Every order opened so far, oldest first, with the fields its checkout sent.
      method: 'GET', path: 'payments/orders',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, orders: [...ctx.state.orders.values()].map(({ onPaid: _onPaid, ...order }) => order) }),
    },
  ],
});

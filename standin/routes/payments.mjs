// @ts-check
/**
 * The outside payment provider's orders: a checkout of any family opens one
 * here with an https payment page address. The provider's payment page
 * itself is played here too, with Pay and Cancel: it settles the order (paid
 * or cancelled), as the provider's webhook would tell the service, and sends
 * the payer back to the site the checkout came from. The browser tests serve
 * that address with a page of their own and settle through the control below;
 * under `npm start` the stand-in's replies name its own page (../outsideHosts.mjs).
 */
import { sendJson } from '../http.mjs';
import { hostedPath } from '../outsideHosts.mjs';
import { defineFamily } from '../registry.mjs';

/** The payment pages' host, which the browser tests route to their own page. */
export const PAYMENT_PAGE_ORIGIN = 'https://pay.quorvane.test';

/**
 * @typedef {'subscription' | 'credits' | 'auto-recharge'} PaymentKind
 * @typedef {'open' | 'paid' | 'cancelled'} PaymentOutcome
 * @typedef {{ order: string, kind: PaymentKind, uid: string, source: string, outcome: PaymentOutcome, fields: Record<string, unknown>, site: string, onPaid?: (standin: import('../state.mjs').StandinState) => void }} PaymentOrder
 * `site`: the origin of the page that opened the checkout, where the payer returns; empty when the call named none.
 * @typedef {{ orders: Map<string, PaymentOrder>, counter: number }} PaymentsState
 * @typedef {{ kind: string, source: string, outcome: 'paid' | 'cancelled' }} Settled
 */

/** @param {import('../state.mjs').StandinState} standin */
const paymentsOf = (standin) => /** @type {PaymentsState} */ (standin.familyState('payments'));

/**
 * The origin of the page a call came from: its Origin header (a checkout is
 * a POST, which carries one), else that of its Referer; empty when neither names one.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function siteOf(headers) {
  for (const value of [headers.origin, headers.referer]) {
    if (typeof value !== 'string') continue;
    try {
      const { origin } = new URL(value);
      if (origin !== 'null') return origin;
    } catch {
      // not an address
    }
  }
  return '';
}

/**
 * Where the provider sends the payer back, as the service configures it:
 * the desktop's checkouts return through the page that hands the result to
 * the app, the web's to the workspace (auto-recharge setup to the account).
 * @param {string} site @param {string} order @param {Settled} settled
 */
export function returnAddress(site, order, { kind, source, outcome }) {
  if (source === 'quorvane-desktop') {
    const query = new URLSearchParams({ kind, status: outcome === 'paid' ? 'success' : 'cancel', order });
    return `${site}/desktop-return?${query}`;
  }
  return `${site}${kind === 'auto-recharge' && outcome === 'paid' ? '/account' : '/c/newchat'}`;
}

/**
 * A new open order and its payment page, for the checkout call `ctx`. `onPaid` runs once, when the page is paid.
 * @param {import('../registry.mjs').Context<any>} ctx
 * @param {{ kind: PaymentKind, uid: string, source: unknown, fields?: Record<string, unknown>, onPaid?: PaymentOrder['onPaid'] }} order
 */
export function openPaymentOrder(ctx, { kind, uid, source, fields = {}, onPaid }) {
  const state = paymentsOf(ctx.standin);
  state.counter += 1;
  const order = `${kind === 'subscription' ? 'ord' : kind === 'credits' ? 'top' : 'setup'}-${uid}-${state.counter}`;
  state.orders.set(order, { order, kind, uid, source: String(source ?? ''), outcome: 'open', fields, site: siteOf(ctx.headers), onPaid });
  const query = new URLSearchParams({ kind, source: String(source ?? '') });
  return { order, url: `${PAYMENT_PAGE_ORIGIN}/checkout/${encodeURIComponent(order)}?${query}` };
}

/** The order of that id when it belongs to the user. @param {import('../state.mjs').StandinState} standin @param {unknown} order @param {string} uid */
export function paymentOrderOf(standin, order, uid) {
  const found = paymentsOf(standin).orders.get(String(order ?? ''));
  return found && found.uid === uid ? found : undefined;
}

/**
 * What the payer did on the payment page: the first outcome stands, and a
 * paid order's purchase is carried out once.
 * @param {import('../state.mjs').StandinState} standin @param {PaymentOrder} found @param {'paid' | 'cancelled'} outcome
 */
function settle(standin, found, outcome) {
  if (found.outcome === 'open') {
    found.outcome = outcome;
    if (outcome === 'paid') found.onPaid?.(standin);
  }
}

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (ch) => `&#${ch.codePointAt(0)};`);

/** What the order pays for, in the page's words. @param {PaymentOrder} order */
function orderSummary(order) {
  const amount = Number(order.fields.amount);
  if (order.kind === 'credits') return Number.isFinite(amount) ? `Credits worth $${amount.toFixed(2)}` : 'Credits';
  if (order.kind === 'auto-recharge') return 'A card for automatic recharge';
  return 'A Quorvane plan';
}

const PAGE_STYLE = `
:root { color-scheme: light dark; font-family: system-ui, sans-serif; background: Canvas; color: CanvasText; }
main { max-width: 28rem; margin: 12vh auto; padding: 2rem; border: 1px solid color-mix(in srgb, CanvasText 20%, transparent); border-radius: 12px; }
.provider { margin: 0; font-size: 0.8rem; letter-spacing: 0.04em; text-transform: uppercase; opacity: 0.7; }
h1 { margin: 0.4rem 0 1.2rem; font-size: 1.4rem; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 0.4rem 1rem; margin: 0 0 1.2rem; }
dt { opacity: 0.7; } dd { margin: 0; }
.note { font-size: 0.9rem; opacity: 0.8; }
.actions { display: flex; gap: 0.75rem; margin-top: 1.5rem; }
button, a.button { font: inherit; padding: 0.55rem 1.4rem; border-radius: 8px; border: 1px solid color-mix(in srgb, CanvasText 30%, transparent); background: transparent; color: inherit; cursor: pointer; text-decoration: none; }
button[value="paid"] { background: #2f6fde; border-color: #2f6fde; color: #fff; }
button:focus-visible, a.button:focus-visible { outline: 3px solid #7aa7f5; outline-offset: 2px; }`;

/** @param {string} title @param {string} body */
const page = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body><main><p class="provider">Stand-in payment provider</p>${body}</main></body></html>`;

/** @param {PaymentOrder} order */
const checkoutPage = (order) => page('Pay for your order', `<h1>Pay for your order</h1>
<dl><dt>Order</dt><dd>${escapeHtml(order.order)}</dd><dt>For</dt><dd>${escapeHtml(orderSummary(order))}</dd></dl>
<p class="note">The local stand-in plays the payment provider: no card is charged.</p>
<form method="post" class="actions"><button type="submit" id="pay" name="outcome" value="paid">Pay</button><button type="submit" id="cancel" name="outcome" value="cancelled">Cancel</button></form>`);

/** A settled order's page: where the provider would have sent the payer, as a link. @param {PaymentOrder} order */
function settledPage(order) {
  const said = order.outcome === 'paid' ? 'This order is paid.' : 'This order was cancelled.';
  const back = order.site ? `<p class="actions"><a class="button" href="${escapeHtml(returnAddress(order.site, order.order, /** @type {Settled} */ (order)))}">Back to Quorvane</a></p>` : '<p class="note">You can close this page.</p>';
  return page(said, `<h1>${said}</h1>${back}`);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} html */
function sendHtml(res, status, html) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html), 'Cache-Control': 'no-store' });
  res.end(html);
}

/** The payment page on the stand-in's own copy of the provider's host. */
const CHECKOUT_PATH = hostedPath(PAYMENT_PAGE_ORIGIN, 'checkout/:order');

export const payments = defineFamily('payments', [
  {
    // The provider's payment page of an order: Pay and Cancel while it is open, what became of it after.
    method: 'GET', path: CHECKOUT_PATH, public: true,
    handler: (ctx, res) => {
      const found = ctx.state.orders.get(ctx.params.order);
      if (!found) return sendHtml(res, 404, page('Unknown order', '<h1>This order is unknown.</h1>'));
      sendHtml(res, 200, found.outcome === 'open' ? checkoutPage(found) : settledPage(found));
    },
  },
  {
    // Pay or Cancel pressed: the order is settled and the payer sent back where the checkout came from.
    method: 'POST', path: CHECKOUT_PATH, public: true,
    handler: (ctx, res) => {
      const found = ctx.state.orders.get(ctx.params.order);
      const outcome = new URLSearchParams(ctx.rawBody).get('outcome');
      if (!found) return sendHtml(res, 404, page('Unknown order', '<h1>This order is unknown.</h1>'));
      if (outcome !== 'paid' && outcome !== 'cancelled') return sendHtml(res, 400, page('Pay for your order', '<h1>Choose Pay or Cancel.</h1>'));
      settle(ctx.standin, found, outcome);
      if (!found.site) return sendHtml(res, 200, settledPage(found));
      res.writeHead(303, { Location: returnAddress(found.site, found.order, /** @type {Settled} */ (found)), 'Content-Length': 0 });
      res.end();
    },
  },
], {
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
        settle(ctx.standin, found, outcome);
        sendJson(res, 200, { ok: true, kind: found.kind, source: found.source, outcome: found.outcome });
      },
    },
    {
      // Every order opened so far, oldest first, with the fields its checkout sent.
      method: 'GET', path: 'payments/orders',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, orders: [...ctx.state.orders.values()].map(({ onPaid: _onPaid, site: _site, ...order }) => order) }),
    },
  ],
});

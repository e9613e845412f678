import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { url, token } = useStandin();

/** The page of the UI that opened the checkout, as its Origin header names it. */
const SITE = 'http://127.0.0.1:4173';

/** A checkout of the kind, opened from the site's page; gives its order and payment page address. */
async function checkout(kind: 'plan' | 'credits' | 'auto-recharge', source = 'quorvane') {
  // Each kind has its own route and body, and its reply names the order in a different field; the
  // third entry says which one to read.
  const [path, body, orderField] = {
    plan: ['plan/create-checkout-session', { user_id: '1001', sub_plan_id: '31', currency: 'usd', bundle: 0, source }, 'out_trade_no'],
    credits: ['balance/create-checkout-session', { amount: 20, currency: 'usd', source }, 'transaction_id'],
    'auto-recharge': ['balance/auto-recharge/create-setup-session', { enabled: true, threshold: 5, amount: 20, currency: 'usd', source }, 'session_id'],
  }[kind] as [string, Reply, string];
  const reply = (await (await fetch(`${url()}/api/${path}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'Razad-auth': token(), Origin: SITE }, body: JSON.stringify(body),
  })).json()) as Reply;
  const page = new URL(String(reply.url));
  return { order: String(reply[orderField]), page: `${url()}/api/hosts/${page.host}${page.pathname}${page.search}` };
}

/** Presses Pay or Cancel on the payment page; gives the answer, not followed. */
const press = (page: string, outcome: string) => fetch(page, {
  method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ outcome }), redirect: 'manual',
});

const api = async (path: string) => (await (await fetch(`${url()}/api/${path}`, { headers: { 'Razad-auth': token() } })).json()) as Reply;

describe("the provider's payment page", () => {
  it('offers Pay and Cancel for an open order, and says what became of a settled one', async () => {
    const { page } = await checkout('plan');
    const open = await fetch(page);
    expect([open.status, open.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await open.text();
    // The button values matter as much as the labels, since they are the outcomes that `press`
    // posts.
    expect(html).toMatch(/<button[^>]*value="paid"[^>]*>Pay<\/button>/);
    expect(html).toMatch(/<button[^>]*value="cancelled"[^>]*>Cancel<\/button>/);
    // The same address is loaded again after this press, so the page has to reflect the order's
    // present state.
    await press(page, 'paid');
    const settled = await (await fetch(page)).text();
    expect(settled).toContain('This order is paid.');
    expect(settled).toContain(`href="${SITE}/c/newchat"`);
    expect(settled).not.toContain('<button');
  });

  // A web payer returns to the new chat page, except after a paid auto-recharge setup, which leads
  // to the account page. A desktop payer gets a return page whose query names kind, status and
  // order; there a plan is called "subscription" and a cancelled payment "cancel".
  it.each([
    ['a plan, paid on the web', 'plan', 'quorvane', 'paid', '/c/newchat'],
    ['a top-up, cancelled on the web', 'credits', 'quorvane', 'cancelled', '/c/newchat'],
    ['an auto-recharge setup, paid on the web', 'auto-recharge', 'quorvane', 'paid', '/account'],
    ['an auto-recharge setup, cancelled on the web', 'auto-recharge', 'quorvane', 'cancelled', '/c/newchat'],
    ['a top-up of the desktop, paid', 'credits', 'quorvane-desktop', 'paid', '/desktop-return?kind=credits&status=success&order='],
    ['a plan of the desktop, cancelled', 'plan', 'quorvane-desktop', 'cancelled', '/desktop-return?kind=subscription&status=cancel&order='],
  ] as const)('settles %s and sends the payer back to the site the checkout came from', async (_case, kind, source, outcome, back) => {
    const { order, page } = await checkout(kind, source);
    const pressed = await press(page, outcome);
    expect(pressed.status).toBe(303);
    // Expected paths that end in "=" get the order appended, because it is not known until the
    // checkout has run; the others are compared as they stand.
    expect(pressed.headers.get('location')).toBe(`${SITE}${back}${back.endsWith('=') ? order : ''}`);
    const orders = (await (await fetch(`${url()}/__standin/payments/orders`)).json()) as Reply;
    expect(orders.orders.find((o: Reply) => o.order === order).outcome).toBe(outcome);
  });

  it('carries a paid plan out once, and a later press changes nothing', async () => {
    const { page } = await checkout('plan');
    await press(page, 'paid');
    expect((await api('plan/get_user_plan')).sub_info.level).toBe(3);
    // The first outcome stands: after this press the page still says paid and the plan stays at
    // level 3.
    await press(page, 'cancelled');
    expect((await (await fetch(page)).text())).toContain('This order is paid.');
    expect((await api('plan/get_user_plan')).sub_info.level).toBe(3);
  });

  it('refuses an unknown order and a press that is neither Pay nor Cancel', async () => {
    const { page } = await checkout('credits');
    expect((await fetch(`${url()}/api/hosts/pay.quorvane.test/checkout/ord-none`)).status).toBe(404);
    expect((await press(page, 'maybe')).status).toBe(400);
    // The refused press must leave the order open, which the buttons still on the page show.
    expect(await (await fetch(page)).text()).toContain('<button');
  });

  it('without a page that opened the checkout, tells the payer to close the page', async () => {
    // Calls the API directly because `checkout` sends an Origin header each time. Without one
    // there is no site to return to, so the press answers 200 with a closing note in place of the
    // 303.
    const reply = (await (await fetch(`${url()}/api/balance/create-checkout-session`, {
      method: 'POST', headers: { 'Razad-auth': token() }, body: JSON.stringify({ amount: 10, currency: 'usd', source: 'quorvane' }),
    })).json()) as Reply;
    // The address is built from the order alone, without a query, so the path has to be enough to
    // find the order.
    const page = `${url()}/api/hosts/pay.quorvane.test/checkout/${reply.transaction_id}`;
    const pressed = await press(page, 'paid');
    expect(pressed.status).toBe(200);
    expect(await pressed.text()).toContain('You can close this page.');
  });
});

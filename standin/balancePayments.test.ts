import { describe, expect, it } from 'vitest';
import { LEDGER_SIZE } from './routes/balance.mjs';
import { creditsBoughtBy } from './routes/balancePayments.mjs';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, signIn, server } = useStandin();

const get = async (path: string) => (await (await api('GET', path)).json()) as Reply;
/**
 * The defaults form a valid request, with a target of 10 above a trigger of 0.2, so a refusal case
 * overrides just the figure it wants to break.
 */
const settings = (fields: Record<string, unknown> = {}) => ({ enabled: true, threshold: 0.2, amount: 10, currency: 'usd', ...fields });

describe('credit purchases', () => {
  it('adds a paid order to what the buyer bought, and reports it paid to the buyer only', async () => {
    // The starting balance is read instead of written down, so the later check measures the 20
    // added and doesn't depend on the seeded figure.
    const before = (await post('balance/get_info', { user_id: '1001' })).body.info.balance as number;
    const { body } = await post('balance/create-checkout-session', { amount: 20, currency: 'usd', source: 'quorvane-desktop' });
    const page = new URL(body.url);
    expect([page.protocol, page.searchParams.get('kind'), page.searchParams.get('source')]).toEqual(['https:', 'credits', 'quorvane-desktop']);
    // This asks anew at each call, under whichever user is signed in by then. That lets the last
    // part put the same order to another account.
    const status = () => get(`balance/get_order_status?transaction_id=${body.transaction_id}`);
    expect(await status()).toMatchObject({ succ: true, status: 0 });

    await control('payments/settle', { order: body.transaction_id, outcome: 'paid' });
    // Settling the same order a second time must not credit it again: the bought total below is
    // 20, not 40.
    await control('payments/settle', { order: body.transaction_id, outcome: 'paid' });
    expect(await status()).toMatchObject({ succ: true, status: 1 });
    expect(creditsBoughtBy(server().state, '1001')).toBe(20);
    expect((await post('balance/get_info', { user_id: '1001' })).body.info.balance).toBe(before + 20);

    await signIn('third@quorvane.test', 'third-password');
    // An order answers only to its buyer. For the third user the same transaction id gives `succ:
    // false` instead of a status.
    expect((await status()).succ).toBe(false);
    expect(creditsBoughtBy(server().state, '1003')).toBe(0);
  });

  it('puts a paid top-up first in the buyer\'s credit records, as a bought lot that never expires', async () => {
    const history = async () => (await post('balance/get_history', { user_id: '1001', count: 2, offset: 0 })).body;
    const seededFirst = (await history()).history[0];
    const { body } = await post('balance/create-checkout-session', { amount: 15, currency: 'usd', source: 'quorvane' });
    // An open session leaves no trace in the records: the first entry is still the seeded one
    // until the order is settled.
    expect((await history()).history[0]).toEqual(seededFirst);
    await control('payments/settle', { order: body.transaction_id, outcome: 'paid' });
    const after = await history();
    expect(after.total).toBe(LEDGER_SIZE + 1);
    // With a count of 2, the page holds just the new lot and the entry that used to be first,
    // which shows that the purchase went on top and moved nothing else. The creation time is
    // checked by its form, since its value depends on when the test runs.
    expect(after.history).toEqual([
      expect.objectContaining({
        reason: 'purchase', direction: 1, amount: 15, created_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        credit_lot: { source_type: 'purchase', source_id: body.transaction_id, original_amount: 15, remaining_amount: 15, status: 'active', expires_at: null },
      }),
      seededFirst,
    ]);
    // the fields of the seeded purchases
    const seededPurchase = (await post('balance/get_history', { user_id: '1001', count: 5, offset: 1 })).body.history.find((e: Reply) => e.reason === 'purchase');
    // The offset of 1 steps over the new purchase, which would otherwise be found first and
    // compared with itself. Sorting makes this a check of which fields exist, whatever their order
    // or values.
    expect(Object.keys(after.history[0]).sort()).toEqual(Object.keys(seededPurchase).sort());
    // the buyer's records only
    await signIn('third@quorvane.test', 'third-password');
    expect((await post('balance/get_history', { user_id: '1003', count: 100, offset: 0 })).body.total).toBe(LEDGER_SIZE);
    // bringing back the seeded figures brings back the seeded ledger
    await control('balance', { uid: '1001', reset: true });
    await signIn();
    expect((await history()).history[0]).toEqual(seededFirst);
  });

  // The two numbers lie one cent below 5 and one cent above 200, so they probe both ends of the
  // accepted range. The other two cases are not numbers at all.
  it.each([4.99, 200.01, 'ten', undefined])('refuses a top-up of %s dollars', async (amount) => {
    expect((await post('balance/create-checkout-session', { amount, currency: 'usd' })).body).toMatchObject({ succ: false, error_msg: expect.any(String) });
  });
});

describe('auto recharge', () => {
  it('shows the demo user a saved card and the third user none', async () => {
    expect((await get('balance/auto-recharge')).settings).toMatchObject({ has_payment_method: true, payment_method: { label: 'Visa •••• 4242', exp_month: 4, exp_year: 2027 } });
    await signIn('third@quorvane.test', 'third-password');
    expect((await get('balance/auto-recharge')).settings).toMatchObject({ has_payment_method: false, enabled: false });
  });

  it.each([
    ['a target not above the trigger', settings({ threshold: 10, amount: 10 }), 'demo'],
    ['a trigger above 200 dollars', settings({ threshold: 200.5, amount: 200 }), 'demo'],
    ['a target below 5 dollars', settings({ amount: 4 }), 'demo'],
    ['turning it on without a saved card', settings(), 'third'],
  ])('refuses %s', async (_case, body, user) => {
    // The demo user has a saved card, so the first three cases can fail only on their figures. The
    // last case sends valid figures and needs the user without a card.
    if (user === 'third') await signIn('third@quorvane.test', 'third-password');
    expect((await post('balance/auto-recharge', body)).body.succ).toBe(false);
  });

  it('keeps saved settings, and a paid setup saves a card and turns them on', async () => {
    expect((await post('balance/auto-recharge', settings({ threshold: 1, amount: 20 }))).body.succ).toBe(true);
    expect((await get('balance/auto-recharge')).settings).toMatchObject({ enabled: true, threshold: 1, amount: 20 });

    await signIn('third@quorvane.test', 'third-password');
    // The setup session carries the wanted settings with it. They take effect once it is paid,
    // together with the card.
    const { body } = await post('balance/auto-recharge/create-setup-session', settings({ source: 'quorvane' }));
    expect(new URL(body.url).searchParams.get('kind')).toBe('auto-recharge');
    // Opening the session saves no card yet; only settling it does.
    expect((await get('balance/auto-recharge')).settings.has_payment_method).toBe(false);
    await control('payments/settle', { order: body.session_id, outcome: 'paid' });
    // The figures are those sent with the setup session, 0.2 and 10, and not the 1 and 20 that the
    // demo user saved above.
    expect((await get('balance/auto-recharge')).settings).toMatchObject({ enabled: true, threshold: 0.2, amount: 10, has_payment_method: true });
  });

  it('reports the last failure until the next save', async () => {
    await control('balance-payments/last-error', { uid: '1001', last_error: 'Your card was declined.' });
    expect((await get('balance/auto-recharge')).settings.last_error).toBe('Your card was declined.');
    // A save clears the failure even when it turns auto recharge off. The field then disappears
    // from the answer instead of staying as null.
    await post('balance/auto-recharge', settings({ enabled: false }));
    expect((await get('balance/auto-recharge')).settings).not.toHaveProperty('last_error');
  });
});

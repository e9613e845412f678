/*
 * Checks plan purchases and coupons through the API, then the control that scripts replies for
 * chosen calls. Payments are settled by a control call and not by pressing a button on the payment
 * page. `get` and `post` act as whoever signed in last, so a `signIn` in the middle of a test
 * changes whose plan, orders and scripted replies the following lines see.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, signIn } = useStandin();

const get = async (path: string) => {
  const res = await api('GET', path);
  return { status: res.status, body: (await res.json()) as Reply };
};
const checkout = (planId: string, source = 'quorvane') => post('plan/create-checkout-session', { user_id: '1001', sub_plan_id: planId, currency: 'usd', bundle: 0, source });

describe('plan purchases', () => {
  it('opens an order on an https payment page, and paying it upgrades the buyer only', async () => {
    const { body } = await checkout('31', 'quorvane-desktop');
    expect(body).toMatchObject({ succ: true, out_trade_no: expect.any(String) });
    const page = new URL(body.url);
    expect([page.protocol, page.searchParams.get('kind'), page.searchParams.get('source')]).toEqual(['https:', 'subscription', 'quorvane-desktop']);
    // A function, so that each use asks again, as the user signed in at that moment.
    const status = () => get(`plan/get_order_status?trade_no=${body.out_trade_no}`);
    // The number alone does not tell a waiting order from a failed one, as both have status 0;
    // `state` does.
    expect((await status()).body).toMatchObject({ succ: true, status: 0, state: 'payment_pending' });

    expect((await control('payments/settle', { order: body.out_trade_no, outcome: 'paid' })).body).toMatchObject({ kind: 'subscription', source: 'quorvane-desktop' });
    expect((await status()).body).toMatchObject({ succ: true, status: 1, state: 'upgraded' });
    expect((await get('plan/get_user_plan')).body.sub_info.level).toBe(3);

    // From here the calls come from another user. Level 1 shows that the upgrade stayed with the
    // buyer, and the same status query now fails because the order is not this user's.
    await signIn('third@quorvane.test', 'third-password');
    expect((await get('plan/get_user_plan')).body.sub_info.level).toBe(1);
    expect((await status()).body.succ).toBe(false);
  });

  it('reports a cancelled payment as failed and a later settle changes nothing', async () => {
    const { body } = await checkout('22');
    await control('payments/settle', { order: body.out_trade_no, outcome: 'cancelled' });
    // The late payment must not revive the order: it stays failed and the plan stays at level 1.
    await control('payments/settle', { order: body.out_trade_no, outcome: 'paid' });
    expect((await get(`plan/get_order_status?trade_no=${body.out_trade_no}`)).body).toMatchObject({ status: 0, state: 'payment_failed' });
    expect((await get('plan/get_user_plan')).body.sub_info.level).toBe(1);
  });

  it('refuses a plan that is not on sale', async () => {
    expect((await checkout('11')).body).toMatchObject({ succ: false, error_msg: expect.any(String) });
  });

  it('hands a campaign its coupon and redeems a code once', async () => {
    expect((await get('plan/get_coupon_by_source?source=spring-launch')).body.coupon).toEqual({ coupon_code: 'SPRING25' });
    // An unknown campaign is no error: the call succeeds and simply carries no coupon.
    expect((await get('plan/get_coupon_by_source?source=elsewhere')).body).toEqual({ succ: true });
    const redeem = () => post('plan/use_coupon', { user_id: '1001', coupon_id: 'SPRING25' });
    expect((await redeem()).body.succ).toBe(true);
    expect((await redeem()).body).toMatchObject({ succ: false });
  });
});

describe('scripted replies', () => {
  it('answer the next calls of a path for the given user, then the family answers again', async () => {
    // Two replies are laid up for user 1001. The first call takes one, the other user's call gets
    // the normal 200 and uses none, 1001's next call takes the second, and the call after that is
    // answered normally.
    expect((await control('next-reply', { path: 'plan/get_user_plan', status: 206, body: { succ: false, error_msg: 'x' }, uid: '1001', times: 2 })).status).toBe(200);
    expect((await get('plan/get_user_plan')).status).toBe(206);
    await signIn('third@quorvane.test', 'third-password');
    expect((await get('plan/get_user_plan')).status).toBe(200);
    // Without arguments this returns to user 1001, for whom one scripted reply is still waiting.
    await signIn();
    expect(await get('plan/get_user_plan')).toEqual({ status: 206, body: { succ: false, error_msg: 'x' } });
    expect((await get('plan/get_user_plan')).status).toBe(200);
  });

  // Each row breaks one rule: a path is required, a status must be a number and not the text
  // '500', and `times` must be more than zero.
  it.each([
    ['no path', { status: 200 }],
    ['a status that is no integer', { path: 'plan/get_user_plan', status: '500' }],
    ['no times', { path: 'plan/get_user_plan', times: 0 }],
  ])('refuse %s', async (_name, body) => {
    expect((await control('next-reply', body)).status).toBe(400);
  });
});

/*
 * Checks what the balance and plan requests put on the wire, using a fake service and a replaced
 * desktop bridge. Each test makes a call and then reads the newest recorded request through
 * `last`, with `wire` reducing its data to plain JSON. The bridge object is shared by the tests
 * and changed in place, so `beforeEach` sets it back and installs a new service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeService, type FakeService } from '../routes/testing';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted as well.
 */
const bridge = vi.hoisted(() => ({ isDesktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('../desktop/desktopBridge', () => ({ desktopBridge: bridge }));

const billing = await import('./billingRequests');
/**
 * The JSON round trip drops fields whose value is undefined, so the `Object.keys` check below
 * lists only what would be sent.
 */
const wire = (data: unknown) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
const PATHS = [
  'balance/get_info', 'balance/get_history', 'balance/get_balance_paylogs', 'balance/get_order_status', 'balance/auto-recharge', 'plan/get_user_plan',
  'plan/get_order_status', 'plan/use_coupon', 'plan/get_coupon_by_source', 'plan/cancel', 'plan/get_plan_list',
  'balance/create-checkout-session', 'balance/auto-recharge/create-setup-session',
];
let service: FakeService;
/** The last request the service received: a GET's query as its data, another method's body. */
const last = () => {
  // Throws when nothing has been sent yet, so call it only after a request.
  const call = service.requests[service.requests.length - 1]!;
  return { method: call.method.toLowerCase(), path: call.path, data: call.method === 'GET' ? Object.fromEntries(call.query) : call.body };
};

beforeEach(() => {
  service = fakeService(Object.fromEntries(PATHS.map((path) => [path, { succ: true }]))).install();
  bridge.isDesktop = false;
});

describe('balance and plan requests', () => {
  // The ids with `&` prove that query values are escaped: unescaped, `t&1` would arrive as `t`
  // plus a second parameter named `1`. An empty coupon source must send no `source` at all.
  it.each([
    [() => billing.getBalanceInfo(7), 'post', 'balance/get_info', { user_id: 7 }],
    [() => billing.getBalanceHistory(7, 20, 40), 'post', 'balance/get_history', { user_id: 7, count: 20, offset: 40 }],
    [() => billing.getBalancePaylogs(), 'get', 'balance/get_balance_paylogs', {}],
    [() => billing.getBalanceOrderStatus('t&1'), 'get', 'balance/get_order_status', { transaction_id: 't&1' }],
    [() => billing.getAutoRecharge(), 'get', 'balance/auto-recharge', {}],
    [() => billing.getUserPlan(), 'get', 'plan/get_user_plan', {}],
    [() => billing.getPlanOrderStatus('n1'), 'get', 'plan/get_order_status', { trade_no: 'n1' }],
    [() => billing.redeemCoupon(7, 'SAVE'), 'post', 'plan/use_coupon', { user_id: 7, coupon_id: 'SAVE' }],
    [() => billing.getCouponBySource(''), 'get', 'plan/get_coupon_by_source', {}],
    [() => billing.getCouponBySource('a&b'), 'get', 'plan/get_coupon_by_source', { source: 'a&b' }],
    [() => billing.cancelSubscription(2, 'too dear'), 'post', 'plan/cancel', { reason_type: 2, reason: 'too dear' }],
  ] as const)('%#: %s %s', async (call, method, path, body) => {
    await call();
    expect(last()).toMatchObject({ method, path });
    expect(wire(last().data)).toEqual(body);
  });

  it('asks for the public plan list without the sign-in redirect: a refused session reaches the caller', async () => {
    service.reply('plan/get_plan_list', answer.status(401, { succ: false, error_msg: 'Sign in' }));
    // A sign-in redirect would end the page's session instead, and the caller would wait for good.
    const unanswered = new Promise((resolve) => setTimeout(() => resolve('never answered'), 1000));
    // The race turns a call that never settles into a failed expectation after one second.
    await expect(Promise.race([billing.getPublicPlanList(), unanswered])).rejects.toBe('Sign in');
    expect(service.requests.map((call) => call.path)).toEqual(['plan/get_plan_list']);
  });

  it('names where a checkout started, and adds the partner referral when cached', async () => {
    await billing.createCreditCheckoutSession(10);
    expect(wire(last().data)).toEqual({ amount: 10, currency: 'usd', source: 'quorvane' });
    bridge.isDesktop = true;
    // Cached only after the first checkout, so that one shows the body without referral fields.
    localStorage.setItem('affiliate_attribution', JSON.stringify({ tracking_code: 'c', requested_scope: 's', attribution_key: 'k' }));
    await billing.createCreditCheckoutSession(10);
    expect(Object.keys(wire(last().data))).toEqual(['amount', 'currency', 'source', 'affiliate_tracking_code', 'affiliate_scope', 'affiliate_attribution_key']);
    expect(wire(last().data).source).toBe('quorvane-desktop');
    // The referral is still cached here, yet the setup session must carry only the settings and
    // the source.
    await billing.createAutoRechargeSetupSession({ enabled: true, threshold: 5, amount: 20, currency: 'usd' });
    expect(wire(last().data)).toEqual({ enabled: true, threshold: 5, amount: 20, currency: 'usd', source: 'quorvane-desktop' });
  });
});

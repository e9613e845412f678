import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: Array<{ method: string; path: string; data: unknown; options: unknown }> = [];
vi.mock('../service/serviceRequest', () => ({
  serviceRequest: vi.fn((method: string, path: string, data: unknown, options?: unknown) => {
    sent.push({ method, path, data, options });
    return Promise.resolve({ succ: true });
  }),
}));
const bridge = vi.hoisted(() => ({ isDesktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('../desktop/desktopBridge', () => ({ desktopBridge: bridge }));

const billing = await import('./billingRequests');
const wire = (data: unknown) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
const last = () => sent[sent.length - 1];

beforeEach(() => {
  sent.length = 0;
  bridge.isDesktop = false;
  bridge.openExternal.mockClear();
});

describe('balance and plan requests', () => {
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

  it('asks for the public plan list without the sign-in redirect', async () => {
    await billing.getPublicPlanList();
    expect(last().options).toEqual({ skipAuthRedirect: true });
  });

  it('names where a checkout started, and adds the partner referral when cached', async () => {
    await billing.createCreditCheckoutSession(10);
    expect(wire(last().data)).toEqual({ amount: 10, currency: 'usd', source: 'quorvane' });
    bridge.isDesktop = true;
    localStorage.setItem('affiliate_attribution', JSON.stringify({ tracking_code: 'c', requested_scope: 's', attribution_key: 'k' }));
    await billing.createCreditCheckoutSession(10);
    expect(Object.keys(wire(last().data))).toEqual(['amount', 'currency', 'source', 'affiliate_tracking_code', 'affiliate_scope', 'affiliate_attribution_key']);
    expect(wire(last().data).source).toBe('quorvane-desktop');
    await billing.createAutoRechargeSetupSession({ enabled: true, threshold: 5, amount: 20, currency: 'usd' });
    expect(wire(last().data)).toEqual({ enabled: true, threshold: 5, amount: 20, currency: 'usd', source: 'quorvane-desktop' });
  });
});

describe('openCheckoutUrl', () => {
  it.each([true, false])('refuses plain http (desktop: %s) and opens nothing', async (desktop) => {
    bridge.isDesktop = desktop;
    const navigate = vi.fn();
    await expect(billing.openCheckoutUrl('http://pay.example/x', navigate)).rejects.toThrow('Checkout URL must use HTTPS.');
    expect(navigate).not.toHaveBeenCalled();
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });

  it('opens the system browser on the desktop and this tab on the web', async () => {
    const navigate = vi.fn();
    await billing.openCheckoutUrl('https://pay.example/x', navigate);
    expect(navigate).toHaveBeenCalledWith('https://pay.example/x');
    bridge.isDesktop = true;
    await billing.openCheckoutUrl('https://pay.example/y', navigate);
    expect(bridge.openExternal).toHaveBeenCalledWith('https://pay.example/y');
  });
});

describe('plan rules', () => {
  it.each([
    [3, 2, false], [1, 9, true], [3, 3, true], ['x', 1, true], [0, 5, true], [2, 4, true],
  ])('current %j, target %j: %s', (current, target, expected) => {
    expect(billing.canPurchasePlanLevel(current, target)).toBe(expected);
  });

  it.each([
    ['2099-01-01 00:00:00', true], ['2030-12-31 23:59:59', false], ['2031-01-01T00:00:00', true], ['2027-05-01', false], ['', false],
  ])('valid till %j is lifetime: %s', (validTill, expected) => {
    expect(billing.isLifetimePlan(validTill)).toBe(expected);
  });
});

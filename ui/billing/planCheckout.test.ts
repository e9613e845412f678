/*
 * Runs checkouts against a fake service and checks the request sent, the order kept and the error
 * raised. The tests pass their own `open`, except the last, which relies on the default one to
 * reject the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { fakeService, type FakeService } from '@app/routes/testing';
import { readOrderInfo } from '@app/session';
import { startPlanCheckout, PlanCheckoutRefused } from './planCheckout';

const CHECKOUT = 'plan/create-checkout-session';
let service: FakeService;

// The referral sits on `window`, which outlasts a single test, so it is removed before each.
beforeEach(() => {
  service = fakeService().install();
  delete (window as unknown as Record<string, unknown>).affiliateReferral;
});

describe('plan checkout', () => {
  it('sends the purchase with the referral and partner fields, keeps the order, then opens the page', async () => {
    (window as unknown as Record<string, unknown>).affiliateReferral = 'ref-7';
    localCache.setCache(STORAGE_KEYS.affiliateAttribution, { tracking_code: 'ACME', requested_scope: 'ltd', attribution_key: 'k1' });
    service.reply(CHECKOUT, { succ: true, out_trade_no: 'T-1', url: 'https://pay.example/T-1' });
    // The order is read inside the callback, which proves it was saved before the page opened and
    // not afterwards.
    const seenAtOpen: unknown[] = [];
    await startPlanCheckout(1001, '12', 'usd', async (address) => {
      seenAtOpen.push(address, readOrderInfo());
    });
    expect(service.sent()).toEqual([['post', CHECKOUT, {
      user_id: 1001, sub_plan_id: '12', currency: 'usd', bundle: 0, source: 'quorvane', referral: 'ref-7',
      affiliate_tracking_code: 'ACME', affiliate_scope: 'ltd', affiliate_attribution_key: 'k1',
    }]]);
    expect(seenAtOpen).toEqual(['https://pay.example/T-1', { orderId: 'T-1', sub_goods_id: '12', currency: 'usd' }]);
  });

  it('leaves the referral out when the script left none', async () => {
    service.reply(CHECKOUT, { succ: true, out_trade_no: 'T-2', url: 'https://pay.example/T-2' });
    await startPlanCheckout('1001', '3', 'cny', async () => {});
    // The key itself must be absent; a `referral` sent as undefined would still fail here.
    expect(service.sent()[0][2]).not.toHaveProperty('referral');
    expect(service.sent()[0][2]).not.toHaveProperty('affiliate_tracking_code');
  });

  // A success without `url` is treated like a refusal, with an empty message.
  it.each([
    ['a refusal with its text', { succ: false, error_msg: 'Plan closed' }, 'Plan closed'],
    ['a refusal without text', { succ: false }, ''],
    ['success without an address', { succ: true, out_trade_no: 'T-3' }, ''],
  ])('%s rejects with the service text and keeps no order', async (_name, answer, message) => {
    service.reply(CHECKOUT, answer);
    const open = vi.fn(async () => {});
    // One promise serves both assertions, so the error's type and text come from the same
    // checkout.
    const failure = startPlanCheckout(1001, '3', 'usd', open);
    await expect(failure).rejects.toBeInstanceOf(PlanCheckoutRefused);
    await expect(failure).rejects.toHaveProperty('message', message);
    expect(open).not.toHaveBeenCalled();
    expect(readOrderInfo()).toBeNull();
  });

  it('forgets the order when the payment page cannot be opened', async () => {
    // The plain `http` address is refused only after the order was saved, so the null below shows
    // that it was cleared again.
    service.reply(CHECKOUT, { succ: true, out_trade_no: 'T-4', url: 'http://pay.example/T-4' });
    await expect(startPlanCheckout(1001, '3', 'usd')).rejects.toThrow('Checkout URL must use HTTPS.');
    expect(readOrderInfo()).toBeNull();
  });
});

/*
 * Checks the rules and requests behind buying credits without rendering a dialog. The first tables
 * cover the pure parts: which typed amounts are refused and why, and how auto-recharge settings
 * turn from credits into the service's dollars and back. The last group starts a checkout or a
 * card setup against a fake service, with a mock in place of the function that opens the page.
 * Throughout, 1,000 credits are one dollar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import { autoRechargeBody, readAutoRecharge, rechargeProblems, startAutoRechargeSetup, startCreditCheckout, topUpProblem } from './creditPurchase';
import { PlanCheckoutRefused } from '../planCheckout';

const CHECKOUT = 'balance/create-checkout-session';
const SETUP = 'balance/auto-recharge/create-setup-session';
let service: FakeService;

beforeEach(() => {
  // Installed here because the functions under test take no service argument and nothing is
  // rendered that could be given one.
  service = fakeService().install();
});

describe('top-up amounts', () => {
  // The range is judged before the step of 100 credits: 4,900 is on the step but too small, while
  // 5,050 is within the range and off the step. Both ends, 5,000 and 200,000, can be bought.
  it.each([
    [10_000, null],
    [5_000, null],
    [200_000, null],
    [4_900, 'range'],
    [200_100, 'range'],
    [0, 'range'],
    [-10_000, 'range'],
    [5_050, 'step'],
    [10_001, 'step'],
  ])('%s credits: %s', (credits, problem) => {
    expect(topUpProblem(credits)).toBe(problem);
  });
});

describe('auto-recharge balances', () => {
  // An empty object means both balances are accepted. The target is compared with the trigger only
  // when the trigger itself is valid, so 200,100 against 200,000 reports the trigger alone; equal
  // balances are refused.
  it.each([
    ['the defaults', 200, 10_000, {}],
    ['a zero trigger and the smallest target', 0, 5_000, {}],
    ['the largest trigger below the largest target', 199_900, 200_000, {}],
    ['a trigger off the step', 150, 10_000, { threshold: 'range' }],
    ['a trigger above 200,000, which no target is measured against', 200_100, 200_000, { threshold: 'range' }],
    ['a target below 5,000', 200, 4_900, { target: 'range' }],
    ['a target above 200,000', 200, 200_100, { target: 'range' }],
    ['a target equal to the trigger', 10_000, 10_000, { target: 'belowThreshold' }],
    ['a target below the trigger', 20_000, 10_000, { target: 'belowThreshold' }],
  ])('%s', (_case, threshold, target, problems) => {
    expect(rechargeProblems(threshold, target)).toEqual(problems);
  });

  it('are sent in dollars with the currency', () => {
    expect(autoRechargeBody(true, 200, 10_000)).toEqual({ enabled: true, threshold: 0.2, amount: 10, currency: 'usd' });
  });
});

describe('the saved auto-recharge settings', () => {
  // The amount decides whether anything was saved. With an amount of 0 the threshold is ignored
  // and both defaults apply, 200 and 10,000; with an amount of "5" a threshold of "0" is kept as a
  // real zero. A month of 13 drops the expiry but keeps the card, and a method the service reports
  // without describing gets an empty label instead of null.
  it.each([
    [
      'a saved card with its expiry',
      { settings: { enabled: true, threshold: 1, amount: 20, has_payment_method: true, payment_method: { label: 'Visa •••• 4242', exp_month: 4, exp_year: 2027 } } },
      { enabled: true, thresholdCredits: 1_000, targetCredits: 20_000, paymentMethod: { label: 'Visa •••• 4242', expiryMonth: '04', expiryYear: '2027' }, lastError: '' },
    ],
    [
      'nothing saved yet: the defaults, no card',
      { settings: { enabled: false, threshold: 0, amount: 0, has_payment_method: false } },
      { enabled: false, thresholdCredits: 200, targetCredits: 10_000, paymentMethod: null, lastError: '' },
    ],
    [
      'a card named by brand and digits, a zero trigger and the last failure',
      { settings: { enabled: 1, threshold: '0', amount: '5', payment_method: { brand: 'visa', last4: '1881', exp_month: 13 }, last_error: 'Card declined' } },
      { enabled: true, thresholdCredits: 0, targetCredits: 5_000, paymentMethod: { label: 'Visa •••• 1881' }, lastError: 'Card declined' },
    ],
    [
      'a saved method the reply does not describe',
      { settings: { has_payment_method: true } },
      { enabled: false, thresholdCredits: 200, targetCredits: 10_000, paymentMethod: { label: '' }, lastError: '' },
    ],
    ['no reply to read', null, { enabled: false, thresholdCredits: 200, targetCredits: 10_000, paymentMethod: null, lastError: '' }],
  ])('%s', (_case, reply, view) => {
    expect(readAutoRecharge(reply)).toEqual(view);
  });
});

describe('payment pages', () => {
  it('a top-up asks for its dollars and opens the page the service gives', async () => {
    service.reply(CHECKOUT, { succ: true, transaction_id: 'top-1', url: 'https://pay.example/top-1' });
    // Resolves to undefined, which counts as opened; only false would make the checkout forget the
    // order it kept.
    const open = vi.fn(async () => {});
    await startCreditCheckout(12_300, open);
    // 12,300 credits go out as 12.3 dollars. The source is not an argument of the checkout call;
    // the request adds it.
    expect(service.sent()).toEqual([['post', CHECKOUT, { amount: 12.3, currency: 'usd', source: 'quorvane' }]]);
    expect(open).toHaveBeenCalledWith('https://pay.example/top-1');
  });

  it('a setup sends the settings it was given', async () => {
    service.reply(SETUP, { succ: true, url: 'https://pay.example/setup-1' });
    const open = vi.fn(async () => {});
    await startAutoRechargeSetup(autoRechargeBody(true, 200, 10_000), open);
    // The settings reach the service as autoRechargeBody built them, already in dollars, with the
    // source added.
    expect(service.sent()).toEqual([['post', SETUP, { enabled: true, threshold: 0.2, amount: 10, currency: 'usd', source: 'quorvane' }]]);
    expect(open).toHaveBeenCalledWith('https://pay.example/setup-1');
  });

  it.each([
    ['a refusal with its text', { succ: false, error_msg: 'Amount too small' }, 'Amount too small'],
    ['success without an address', { succ: true }, ''],
  ])('%s opens nothing and rejects with the service text', async (_case, reply, message) => {
    service.reply(CHECKOUT, reply);
    const open = vi.fn(async () => {});
    // Kept as a promise so that both expectations look at the same rejection and one checkout is
    // requested.
    const started = startCreditCheckout(10_000, open);
    await expect(started).rejects.toBeInstanceOf(PlanCheckoutRefused);
    await expect(started).rejects.toHaveProperty('message', message);
    // Checked after the rejection has arrived, when the checkout can no longer go on to open a
    // page.
    expect(open).not.toHaveBeenCalled();
  });
});

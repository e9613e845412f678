/*
 * Fixes by example how an order's reply is classified, how long the polling lasts, and how plan
 * figures are read and written. The order watch builds on the first two: the class of a reply
 * decides between an outcome and another ask.
 */
import { describe, expect, it } from 'vitest';
import { classifyOrderState, formatWholeCredits, hasValue, parseLooseNumber, paymentPollIntervalMs, paymentPollMaxTries } from './paymentOrders';

describe('payment orders', () => {
  // A status of 1 or true wins over a failed state, and `paid` does too. The text '1' does not
  // count as paid, and whatever is not recognised is `processing`, so the watch keeps asking.
  it.each([
    [{ status: 1, state: 'payment_failed' }, 'upgraded'],
    [{ status: true }, 'upgraded'],
    [{ state: 'upgraded', payment_status: 'unpaid' }, 'upgraded'],
    [{ payment_status: 'paid', state: 'payment_failed' }, 'processing'],
    [{ state: 'paid_processing' }, 'processing'],
    [{ state: 'payment_pending' }, 'retry'],
    [{ state: 'payment_refunded', status: 0 }, 'retry'],
    [{ status: '1' }, 'processing'],
    [{}, 'processing'],
    [null, 'processing'],
  ])('%j is %s', (order, state) => {
    expect(classifyOrderState(order)).toBe(state);
  });

  it('the return dialog polls every 2 s, 30 times', () => {
    expect([paymentPollIntervalMs, paymentPollMaxTries]).toEqual([2000, 30]);
  });
});

describe('plan figures', () => {
  // Only the empty string differs between the two readings: null strictly, 0 leniently.
  it.each<[unknown, number | null, number | null]>([
    [' 1,234.5 ', 1234.5, 1234.5],
    [42, 42, 42],
    [Number.POSITIVE_INFINITY, null, null],
    ['abc', null, null],
    ['', null, 0],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
  ])('%j reads %j strictly and %j leniently', (value, strict, lenient) => {
    expect([parseLooseNumber(value), parseLooseNumber(value, true)]).toEqual([strict, lenient]);
  });

  it.each([[0, true], ['0', true], [' ', true], ['', false], [null, false], [undefined, false]])('hasValue(%j) is %s', (value, has) => {
    expect(hasValue(value)).toBe(has);
  });

  it('writes whole credits, nothing for no amount, the amount itself when it is no number', () => {
    // 1.2345 is shown as a thousand times as much, 1,234.5, rounded to 1,235.
    expect(formatWholeCredits(1.2345, 'en')).toBe('1,235 credits');
    expect(formatWholeCredits('', 'en')).toBe('');
    expect(formatWholeCredits('n/a', 'en')).toBe('n/a');
  });
});

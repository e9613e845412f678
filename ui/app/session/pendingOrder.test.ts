/*
 * Checks that listeners are told when the pending order is saved or removed, sign-outs included,
 * and that they read the new state by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localCache } from '../cache/localCache';
import { clearOrderInfo, clearSession, pendingOrderId, saveOrderInfo, subscribeOrderInfo } from './session';
import { runSignOutCleanups } from './signOutCleanups';

const order = (orderId: string) => ({ orderId, sub_goods_id: '31', currency: 'usd' });

beforeEach(() => localStorage.clear());

describe('the pending order record', () => {
  it.each([
    ['a save', () => saveOrderInfo(order('ord-2')), 'ord-2'],
    ['a removal', () => clearOrderInfo(), null],
    ['a sign-out through the session', () => clearSession(), null],
    // the sign-out paths that remove the keys themselves run the clean-ups
    ['a sign-out through the clean-ups', () => {
      // The keys go first, so a listener run by the clean-ups finds no order left.
      localCache.clearUserSession();
      runSignOutCleanups();
    }, null],
  ])('tells %s to its listeners, which then read the order as it is', (_label, change, after) => {
    saveOrderInfo(order('ord-1'));
    const seen: (string | null)[] = [];
    const stop = subscribeOrderInfo(() => seen.push(pendingOrderId()));
    change();
    // Only the last reading counts, so a change may tell its listeners more than once; with no
    // call at all it is undefined and fails.
    expect(seen.at(-1)).toBe(after);
    stop();
    saveOrderInfo(order('ord-3'));
    // Were the listener still subscribed, this save would have added `ord-3`.
    expect(seen.at(-1)).toBe(after);
  });

  it('reads a record without an order id as no order', () => {
    localStorage.setItem('orderInfo', JSON.stringify({ orderId: '', sub_goods_id: '31' }));
    expect(pendingOrderId()).toBeNull();
    const listener = vi.fn();
    subscribeOrderInfo(listener)();
    saveOrderInfo(order('ord-4'));
    expect(listener).not.toHaveBeenCalled();
  });
});

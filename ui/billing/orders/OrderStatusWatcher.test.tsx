/*
 * Renders the watcher against a fake service and the real browser storage, and checks what a user
 * sees for each way an order can go: the dialog, the toast, the confetti, and whether the saved
 * order stays. A test seeds the order with `pending()` before rendering or with `saveOrderInfo`
 * after it, scripts the replies for `ORDER`, then reads the result back through `asked()`,
 * `record()` and the app store. The service, store, modal root and confetti mock are set anew
 * before each test, so counts of asks start from zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { answer, fakeService, settle, type FakeService, deferred } from '@app/routes/testing';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values made by
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const effects = vi.hoisted(() => ({ confetti: vi.fn() }));
vi.mock('canvas-confetti', () => ({ default: effects.confetti }));

const ORDER = 'plan/get_order_status';
let service: FakeService;
/** The orders asked about, by their trade number. */
const asked = () => service.requestsTo(ORDER).map((call) => call.query.get('trade_no'));

const { OrderStatusWatcher } = await import('./OrderStatusWatcher');
const { saveOrderInfo } = await import('@app/session');
const { handleDeepLink } = await import('@app/deepLinks');

/**
 * Status 1 classifies as `upgraded`, while `payment_pending` classifies as `retry`, which the
 * dialogs word as "Payment not completed".
 */
const paid = { succ: true, status: 1, state: 'upgraded' };
const notPaidYet = { succ: true, status: 0, state: 'payment_pending' };
const CONFIRMED = 'Payment confirmed for this Quorvane account.';

/** The desktop's return from the system browser, with the payment made. */
const paidInTheBrowser = () =>
  act(() => handleDeepLink('quorvane://billing/callback?kind=subscription&status=success&order=ord-7', () => undefined));

/**
 * Writes the storage directly, which tells no listener in this window, so it must run before
 * `render`. Tests that add an order to a mounted watcher use `saveOrderInfo` instead.
 */
const pending = () => localStorage.setItem('orderInfo', JSON.stringify({ orderId: 'ord-7', sub_goods_id: '31', currency: 'usd' }));
const record = () => localStorage.getItem('orderInfo');

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  effects.confetti.mockReset();
  // This plan is what an upgrade fetches: its `sub_info` part, level 3, is what the upgrade tests
  // later expect in local storage.
  service = fakeService({ 'plan/get_user_plan': { succ: true, sub_info: { level: 3 } } }).install();
  localStorage.setItem('jwt', '"t"');
  localStorage.setItem('userInfo', JSON.stringify({ uid: 1001 }));
});
afterEach(removeModalRoot);

describe('the order watcher', () => {
  it('without a pending order draws nothing and asks nothing', async () => {
    const { container } = render(<OrderStatusWatcher />);
    // The watcher's mount work has run once its pending promises and effects have.
    await settle();
    expect(container.innerHTML).toBe('');
    expect(asked()).toEqual([]);
  });

  it('follows an order saved after it mounted, and a new order with a watch of its own', async () => {
    service.reply(ORDER, { succ: true, status: 0, state: 'processing' });
    render(<OrderStatusWatcher />);
    act(() => saveOrderInfo({ orderId: 'ord-8', sub_goods_id: '31', currency: 'usd' }));
    expect(await screen.findByRole('dialog', { name: 'Confirming your payment' })).toBeTruthy();
    // The dialog shows as the watch begins; its ask may come a moment after.
    await waitFor(() => expect(asked()).toEqual(['ord-8']));
    // The new id changes the `key` of the view, so React unmounts the watch of ord-8 and mounts a
    // fresh one for ord-9. Two asks in total means one for each order.
    act(() => saveOrderInfo({ orderId: 'ord-9', sub_goods_id: '41', currency: 'usd' }));
    await waitFor(() => expect(asked().at(-1)).toBe('ord-9'));
    expect(asked()).toHaveLength(2);
  });

  it('reminds while it asks, then confirms an upgrade, celebrates and keeps the new plan', async () => {
    pending();
    // Holding the reply keeps the watch in its asking phase, so the reminder dialog can be seen
    // before the outcome replaces it.
    const status = service.hold(ORDER);
    render(<OrderStatusWatcher />);
    expect(await screen.findByRole('dialog', { name: 'Confirming your payment' })).toBeTruthy();
    await waitFor(() => expect(asked()).toEqual(['ord-7']));
    status.answer({ succ: true, status: 1, state: 'upgraded' });
    expect(await screen.findByRole('dialog', { name: 'Plan upgraded' })).toBeTruthy();
    // No waiting is needed here: the watch sets the outcome and removes the record in the same
    // synchronous step. The plan arrives later, from a request of its own, hence the `waitFor`
    // below.
    expect(record()).toBeNull();
    await waitFor(() => expect(effects.confetti).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual({ level: 3 }));
    fireEvent.click(screen.getByText('Close', { selector: 'button' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a refused payment asks again on "Check again" and drops the order on "Cancel"', async () => {
    pending();
    service.reply(ORDER, { succ: true, status: 0, state: 'payment_failed' });
    render(<OrderStatusWatcher />);
    const dialog = await screen.findByRole('dialog', { name: 'Payment not completed' });
    // the dialogs' one footer order: the way out first, the action last
    expect(within(dialog).getAllByRole('button').slice(-2).map((b) => b.textContent)).toEqual(['Cancel', 'Check again']);
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(await screen.findByRole('dialog', { name: 'Payment not completed' })).toBeTruthy();
    // The record has to survive a refused payment, because every ask first checks that it still
    // names this order; without it "Check again" would end the watch instead of asking.
    expect(record()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog.isConnected).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record()).toBeNull();
  });

  // Removing the record turns `pendingOrderId` to null, and the watcher then falls back to the id
  // it remembered, so the key stays ord-8 and the view is not unmounted. The dialog is looked up
  // again after the plan arrived, when that change has had time to take effect.
  it('keeps its own upgrade shown after it removed the record of an order saved after it mounted', async () => {
    service.reply(ORDER, paid);
    render(<OrderStatusWatcher />);
    act(() => saveOrderInfo({ orderId: 'ord-8', sub_goods_id: '31', currency: 'usd' }));
    expect(await screen.findByRole('dialog', { name: 'Plan upgraded' })).toBeTruthy();
    expect(record()).toBeNull();
    await waitFor(() => expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual({ level: 3 }));
    expect(screen.getByRole('dialog', { name: 'Plan upgraded' })).toBeTruthy();
  });

  it('lets an order never paid be dropped, and a later visit asks about it no more', async () => {
    pending();
    service.reply(ORDER, notPaidYet);
    const first = render(<OrderStatusWatcher />);
    await screen.findByRole('dialog', { name: 'Payment not completed' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(record()).toBeNull();
    // The first instance still remembers ord-7 in its state. Only a new mount starts from the
    // storage, now empty, as a later visit would.
    first.unmount();
    render(<OrderStatusWatcher />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(asked()).toHaveLength(1);
  });

  it('after the last ask lets the user stop checking a payment still processing, which drops the order', async () => {
    pending();
    service.reply(ORDER, { succ: true, status: 0, state: 'paid_processing' });
    // Only the two timer functions are faked, so promises and the dynamic import below still run
    // by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // the view loads and the watch asks for the first time; then its timers run out the asks
      await act(async () => {
        render(<OrderStatusWatcher />);
        await import('./OrderStatusView');
      });
      // Thirty asks 2 s apart end after 58 s; running 120 s also shows that no further ask
      // follows.
      await act(() => vi.advanceTimersByTimeAsync(120_000));
    } finally {
      vi.useRealTimers();
    }
    expect(asked()).toHaveLength(30);
    const dialog = screen.getByRole('dialog', { name: 'Payment processing' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Stop checking' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record()).toBeNull();
  });

  // On the desktop the watch starts when the checkout opens the browser, so it may tell what it
  // saw before the payment; the callback's confirmation is then the one outcome left on screen.
  it.each([
    ['the watch told "Payment not completed", then the callback confirms', 'Payment not completed'],
    ['the callback confirms while the watch is still asking', 'Confirming your payment'],
  ])('a paid order shows its confirmation and no other outcome: %s', async (_order, shownFirst) => {
    pending();
    const watchReply = deferred();
    // The watch asks once in both rows: after "not completed" it waits for the user, and in the
    // other row its reply is held back. The second reply, `paid`, is therefore left for the
    // callback.
    service.reply(ORDER, answer.inTurn(shownFirst === 'Payment not completed' ? notPaidYet : watchReply.promise, paid));
    render(<OrderStatusWatcher />);
    await screen.findByRole('dialog', { name: shownFirst });
    await paidInTheBrowser();
    await waitFor(() => expect(useAppStore.getState().toastMessage).toBe(CONFIRMED));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record()).toBeNull();
    // the watch's own reply, late, tells nothing more
    watchReply.resolve(paid);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Confetti belongs to the watch's own upgrade, so a call here would mean the late reply had
    // been acted on.
    expect(effects.confetti).not.toHaveBeenCalled();
    expect(useAppStore.getState().toastMessage).toBe(CONFIRMED);
  });

  it('tells a failed read in the error toast and keeps the order for the next visit', async () => {
    pending();
    service.reply(ORDER, answer.offline());
    render(<OrderStatusWatcher />);
    await waitFor(() => expect(useAppStore.getState().toastMessage).toBe('Failed to get the order status'));
    expect(useAppStore.getState().toastStatus).toBe('error');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A request that fails says nothing about the order, so the record stays; only a reply with a
    // false `succ` drops it.
    expect(record()).not.toBeNull();
  });
});

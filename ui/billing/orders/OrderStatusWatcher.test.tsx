import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';

const service = vi.hoisted(() => ({ orderStatus: vi.fn(), userPlan: vi.fn(), confetti: vi.fn() }));
vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), getPlanOrderStatus: service.orderStatus }));
vi.mock('@app/requests/billingRequests', async (original) => ({ ...(await original<object>()), getUserPlan: service.userPlan }));
vi.mock('canvas-confetti', () => ({ default: service.confetti }));

const { OrderStatusWatcher } = await import('./OrderStatusWatcher');
const { saveOrderInfo } = await import('@app/session');

const pending = () => localStorage.setItem('orderInfo', JSON.stringify({ orderId: 'ord-7', sub_goods_id: '31', currency: 'usd' }));
const record = () => localStorage.getItem('orderInfo');

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  service.orderStatus.mockReset();
  service.confetti.mockReset();
  service.userPlan.mockReset().mockResolvedValue({ succ: true, sub_info: { level: 3 } });
  localStorage.setItem('jwt', '"t"');
  localStorage.setItem('userInfo', JSON.stringify({ uid: 1001 }));
});
afterEach(removeModalRoot);

describe('the order watcher', () => {
  it('without a pending order draws nothing and asks nothing', async () => {
    const { container } = render(<OrderStatusWatcher />);
    // The watcher's mount work has run once its pending promises and effects have.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(container.innerHTML).toBe('');
    expect(service.orderStatus).not.toHaveBeenCalled();
  });

  it('follows an order saved after it mounted, and a new order with a watch of its own', async () => {
    service.orderStatus.mockResolvedValue({ succ: true, status: 0, state: 'processing' });
    render(<OrderStatusWatcher />);
    act(() => saveOrderInfo({ orderId: 'ord-8', sub_goods_id: '31', currency: 'usd' }));
    expect(await screen.findByRole('dialog', { name: 'Confirming your payment' })).toBeTruthy();
    expect(service.orderStatus.mock.calls).toEqual([['ord-8']]);
    act(() => saveOrderInfo({ orderId: 'ord-9', sub_goods_id: '41', currency: 'usd' }));
    await waitFor(() => expect(service.orderStatus).toHaveBeenLastCalledWith('ord-9'));
    expect(service.orderStatus).toHaveBeenCalledTimes(2);
  });

  it('reminds while it asks, then confirms an upgrade, celebrates and keeps the new plan', async () => {
    pending();
    let answer: (reply: unknown) => void = () => undefined;
    service.orderStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<OrderStatusWatcher />);
    expect(await screen.findByRole('dialog', { name: 'Confirming your payment' })).toBeTruthy();
    expect(service.orderStatus).toHaveBeenCalledWith('ord-7');
    answer({ succ: true, status: 1, state: 'upgraded' });
    expect(await screen.findByRole('dialog', { name: 'Plan upgraded' })).toBeTruthy();
    expect(record()).toBeNull();
    await waitFor(() => expect(service.confetti).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual({ level: 3 }));
    fireEvent.click(screen.getByText('Close', { selector: 'button' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a refused payment asks again on "Check again" and drops the order on "Cancel"', async () => {
    pending();
    service.orderStatus.mockResolvedValue({ succ: true, status: 0, state: 'payment_failed' });
    render(<OrderStatusWatcher />);
    const dialog = await screen.findByRole('dialog', { name: 'Payment not completed' });
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(service.orderStatus).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('dialog', { name: 'Payment not completed' })).toBeTruthy();
    expect(record()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog.isConnected).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record()).toBeNull();
  });

  it('tells a failed read in the error toast and keeps the order for the next visit', async () => {
    pending();
    service.orderStatus.mockRejectedValue(new Error('offline'));
    render(<OrderStatusWatcher />);
    await waitFor(() => expect(useAppStore.getState().toastMessage).toBe('Failed to get the order status'));
    expect(useAppStore.getState().toastStatus).toBe('error');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record()).not.toBeNull();
  });
});

/*
 * Drives the toast through the app store, as its callers do, and measures with fake timers how
 * long it stays. `raise` writes the notice, `advance` moves the clock and `visible` looks for the
 * alert. The store outlives each test, so its first state is put back before every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useAppStore } from '../store';
import { Toast } from './Toast';

const initial = useAppStore.getState();

/**
 * Without a duration the stored one is left alone, which the tests of the default and of an
 * earlier caller's duration rely on. `act` lets React finish rendering, and start its timers,
 * before the clock moves.
 */
function raise(status: 'success' | 'error' | 'warning' | 'info', message: string, duration?: number) {
  act(() => {
    const s = useAppStore.getState();
    s.setToastStatus(status as 'success');
    s.setToastMessage(message);
    if (duration !== undefined) s.setToastDuration(duration);
    s.setToastShow(true);
  });
}

const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
const visible = () => screen.queryByRole('alert') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  // `true` replaces the whole state instead of merging, so no field set by an earlier test
  // survives.
  useAppStore.setState(initial, true);
});
afterEach(() => { vi.useRealTimers(); });

describe('Toast', () => {
  it.each([
    ['a success hides after 4 s despite a 60 s duration', 'success', 60_000, 4000],
    ['an error keeps the default 60 s', 'error', undefined, 60_000],
    ['a set duration holds for errors', 'error', 3000, 3000],
    ['duration 0: errors 30 s', 'error', 0, 30_000],
    ['duration 0: warnings 5 s', 'warning', 0, 5000],
    ['duration 0: other notices 3 s', 'info', 0, 3000],
  ] as const)('%s', (_name, status, duration, ms) => {
    render(<Toast />);
    raise(status, 'Hello', duration);
    // Stopping 1 ms short and then stepping over pins the exact moment: a 4 000 ms notice is there
    // at 3 999 and gone at 4 000.
    advance(ms - 1);
    expect(visible()).toBe(true);
    advance(1);
    expect(visible()).toBe(false);
  });

  it('keeps a duration set by an earlier caller', () => {
    render(<Toast />);
    raise('error', 'first', 3000);
    advance(3000);
    raise('warning', 'second');
    // The second notice names no duration, so the 3 000 set for the first still applies, not the
    // default 60 000.
    advance(2999);
    expect(visible()).toBe(true);
    advance(1);
    expect(visible()).toBe(false);
  });

  it('does not extend an unchanged notice, but restarts for a new text', () => {
    render(<Toast />);
    raise('warning', 'same', 5000);
    advance(4000);
    // Raised again at 4 000 with nothing changed, the notice must still end at 5 000, counted from
    // the first raise.
    raise('warning', 'same', 5000);
    advance(1000);
    expect(visible()).toBe(false);
    raise('warning', 'one', 5000);
    advance(4000);
    // A new text starts a fresh 5 000: at 8 000 after "one" the toast is still up, and it goes at
    // 9 000.
    raise('warning', 'two', 5000);
    advance(4000);
    expect(screen.getByRole('alert').textContent).toContain('two');
    advance(1000);
    expect(visible()).toBe(false);
  });

  it('shows the status icon, none for a neutral notice, and closes by hand', () => {
    render(<Toast />);
    raise('error', 'Broken');
    expect(screen.getByLabelText('Error icon')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('main:common.close'));
    expect(visible()).toBe(false);
    raise('info', 'Note');
    // The info toast is open at this point, so the missing image shows that it has no icon.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Only an error gets the fallback text, and blanks count as no words. The expected value is a
  // translation key.
  it.each([
    ['an error without words says something failed', 'error', '', 'main:common.requestFailed'],
    ['an error of blanks says something failed', 'error', '  ', 'main:common.requestFailed'],
    ['an error with words shows them', 'error', 'Task is running', 'Task is running'],
    ['a success without words stays without', 'success', '', ''],
  ] as const)('%s', (_name, status, message, shown) => {
    render(<Toast />);
    raise(status, message);
    expect(screen.getByRole('alert').textContent).toBe(shown);
  });
});

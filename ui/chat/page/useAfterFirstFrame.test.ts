/*
 * Drives the hook with fake timers through its one-way turn: false while `drawn` is false, true
 * after a frame drawn with it, and still true when `drawn` falls back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './useAfterFirstFrame';

describe('after the first frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds while nothing is drawn, turns once a frame has been drawn, and stays so', async () => {
    const { result, rerender } = renderHook(({ drawn }) => useAfterFirstFrame(drawn), { initialProps: { drawn: false } });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toBe(false);
    rerender({ drawn: true });
    // The rerender has only asked for the callback after the frame; no timer has run yet, so the
    // value is unchanged.
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toBe(true);
    rerender({ drawn: false });
    expect(result.current).toBe(true);
  });
});

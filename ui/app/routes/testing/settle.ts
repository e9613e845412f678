import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface SettleOptions {
  /** The test runs on the fake clock: it moves by 0 (what is due now fires) instead of a real turn of the loop. */
  fakeTimers?: boolean;
  /** Only promise callbacks run, this many rounds, and no timer fires. */
  microtasks?: number;
}

/** Lets the replies and updates already on their way land, inside `act`. */
export function settle(options: SettleOptions = {}): Promise<void> {
  return act(async () => {
    if (options.microtasks !== undefined) {
      for (let i = 0; i < options.microtasks; i += 1) await Promise.resolve();
    } else if (options.fakeTimers) {
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
}

import { cleanup, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Unmounts what the test drew and waits until the history no longer shows a
 * back stop: a stop taken off as its layer closed steps back after the
 * closing, and that step must land before the next test's Back, which it
 * would otherwise take for its own.
 */
export async function closeBackStops(): Promise<void> {
  cleanup();
  await waitFor(() => expect((window.history.state as { qvBackStops?: string[] } | null)?.qvBackStops ?? []).toEqual([]));
}

/*
 * Checks that the gate, once mounted, shows and hides its children as the store's switch goes from
 * 0 to 1 and back.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { SessionUsageStripGate } from './SessionUsageStripGate';

it('SessionUsageStripGate follows the session diagnostics switch', () => {
  // Written inside act, so React has drawn the change before the next check.
  act(() => useAppStore.setState({ sessionDebugEnabled: 0 }));
  render(<SessionUsageStripGate><p>strip</p></SessionUsageStripGate>);
  expect(screen.queryByText('strip')).toBeNull();
  act(() => useAppStore.setState({ sessionDebugEnabled: 1 }));
  expect(screen.queryByText('strip')).not.toBeNull();
  act(() => useAppStore.setState({ sessionDebugEnabled: 0 }));
  expect(screen.queryByText('strip')).toBeNull();
});

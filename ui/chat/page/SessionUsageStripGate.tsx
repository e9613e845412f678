import type { ReactNode } from 'react';
import { useAppStore } from '@app/store';

/** Shows the session usage strip (its children) only while session diagnostics are on. */
export function SessionUsageStripGate({ children }: { children: ReactNode }) {
  const enabled = useAppStore((state) => Boolean(state.sessionDebugEnabled));
  return enabled ? <>{children}</> : null;
}

import { lazy, Suspense } from 'react';
import type { ScheduleDialogsProps } from './ScheduleDialogs';

const Loaded = lazy(() => import('./ScheduleDialogs'));

/**
 * The scheduled-task dialogs, fetched when a host first shows them: the
 * sidebar does not carry the list, its menu and the run list in its own
 * download. Until they arrive nothing is shown.
 */
export function ScheduleDialogs(props: ScheduleDialogsProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}

import { onDemandComponent } from '@app/components';

/**
 * The scheduled-task dialogs, fetched when a host first shows them: the
 * sidebar does not carry the list, its menu and the run list in its own
 * download. Until they arrive nothing is shown.
 */
export const ScheduleDialogs = onDemandComponent(() => import('./ScheduleDialogs').then((module) => ({ default: module.ScheduleDialogs })));

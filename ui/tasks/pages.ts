/*
 * Exposes the task view page through a dynamic import instead of a static one.
 */
import { lazyPage } from '@app/routes';

export const TaskViewPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/TaskViewPage'));

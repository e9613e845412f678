import { lazyPage } from '@app/routes';

export const AgentLibraryPage = lazyPage(() => import('./pages/AgentLibraryPage'));
export const AgentPages = lazyPage(() => import('./pages/AgentPages'));

export {
  runningTaskMinGapMs,
  runningTaskWatchIntervalMs,
  runningTaskIdleWatchRounds,
  runningTaskLocalRecheckMs,
  runningTaskIdleRecheckMs,
  isTasksPath,
} from './runningTaskTiming';

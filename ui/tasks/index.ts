import { lazyPage } from '../app/routes/appPages';

export const TaskViewPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/TaskViewPage'));

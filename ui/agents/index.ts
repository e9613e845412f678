import { lazyPage } from '../app/routes/appPages';

export const AgentLibraryPage = lazyPage(() => import('./pages/AgentLibraryPage'));
export const AgentPages = lazyPage(() => import('./pages/AgentPages'));

import { lazyPage } from '@app/routes';

// The agent pages, which the entry module hands to the route table apart from the rest of the area's face.
export const AgentLibraryPage = lazyPage(() => import('./pages/AgentLibraryPage'));
export const AgentPages = lazyPage(() => import('./pages/AgentPages'));

import { lazyPage } from '../app/routes/appPages';

export const ToolsPage = lazyPage(() => import('./pages/ToolsPage'));
export const OAuthCallback = lazyPage(() => import('./pages/OAuthCallback'));

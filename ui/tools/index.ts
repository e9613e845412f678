import { lazyPage } from '@app/routes';

export const ToolsPage = lazyPage(() => import('./pages/ToolsPage'));
export const OAuthCallback = lazyPage(() => import('./pages/OAuthCallback'));

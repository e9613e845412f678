import { lazyPage } from '@app/routes';

// The tool pages, which the entry module hands to the route table; the request
// module and records of the area's face (index.ts) stay out of the entry's download.
export const ToolsPage = lazyPage(() => import('./pages/ToolsPage'));
export const OAuthCallback = lazyPage(() => import('./pages/OAuthCallback'));

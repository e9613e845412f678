import { lazyPage } from '@app/routes';

// The chat area's pages, which the entry module hands to the route table; the
// rest of the area's face (index.ts) stays out of the entry's own download.
export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

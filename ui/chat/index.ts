import { lazyPage } from '@app/routes';

export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

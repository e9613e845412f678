import { lazyPage } from '../app/routes/appPages';

export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

import { createElement, Suspense } from 'react';
import { lazyPage } from '@app/routes';

// The chat area's pages, which the entry module hands to the route table; the
// rest of the area's face (index.ts) stays out of the entry's own download.
export const ChatPage = lazyPage<{ showMenu?: boolean }>(() => import('./pages/ChatPage'));
export const SharedChatPage = lazyPage(() => import('./pages/SharedChatPage'));

// The sidebar slot's stand-in. Like a page, its module (which reads the store)
// loads with the first chat route, beside the page and without holding it back.
const MonitorSlotModule = lazyPage(() => import('./pages/RunningTaskMonitorSlot'));

export function RunningTaskMonitorSlot() {
  return createElement(Suspense, { fallback: null }, createElement(MonitorSlotModule));
}

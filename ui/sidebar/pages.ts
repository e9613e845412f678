import { createElement, Suspense } from 'react';
import { lazyPage } from '@app/routes';

// The entry hands this to the chat routes' sidebar slot before the store
// exists. Like a page, the sidebar's module (which reads the store) loads
// with the first chat route, beside the page and without holding it back.
const SidebarModule = lazyPage(() => import('./pages/SidebarPlaceholder'));

export function Sidebar() {
  return createElement(Suspense, { fallback: null }, createElement(SidebarModule));
}

import { createElement, Suspense } from 'react';
import { lazyPage } from '@app/routes';

// The entry hands this to the workspace's sidebar slot before the store
// exists, so the sidebar's module (which reads the store) loads with the
// first chat route, beside the page and without holding it back.
const SidebarModule = lazyPage(() => import('./SidebarPlaceholder'));

export function Sidebar() {
  return createElement(Suspense, { fallback: null }, createElement(SidebarModule));
}

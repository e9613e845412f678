import { createElement, Suspense } from 'react';
import { lazyPage } from '@app/routes';

// The root's sidebar slot. Its module (which reads the store) loads with the
// first workspace route, beside the page and without holding it back.
const SidebarSlotModule = lazyPage(() => import('./pages/SidebarSlot'));

export function SidebarSlot() {
  return createElement(Suspense, { fallback: null }, createElement(SidebarSlotModule));
}

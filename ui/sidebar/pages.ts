import { createElement } from 'react';
import { useLocation } from 'react-router';
import { lazyPage } from '@app/routes';
import { signedInUid } from '@app/session';

// The root's slots. Their modules read the store, so each loads on its first
// drawing, beside the page and without holding it back.
const SidebarModule = lazyPage(() => import('./pages/SidebarSlot'), { fallback: null });
const NoticesModule = lazyPage(() => import('./pages/UserEventNoticesSlot'), { fallback: null });

export function SidebarSlot() {
  return createElement(SidebarModule);
}

/**
 * The in-app notices over every page. Notices come only to a signed-in user,
 * so the layer's module stays out of the sign-in page's download until then;
 * each route change asks again.
 */
export function UserEventNoticesSlot() {
  useLocation();
  if (signedInUid() === undefined) return null;
  return createElement(NoticesModule);
}

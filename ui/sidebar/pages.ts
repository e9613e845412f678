import { createElement } from 'react';
import { useLocation } from 'react-router';
import { restoredLayout } from '@app/cache';
import { lazyPage } from '@app/routes';
import { ownPageUserId } from '@app/session';

/**
 * The column the sidebar will take, held while its module loads: drawn
 * without it, the page beside it moved a sidebar's width aside as the sidebar
 * came in. The sidebar opens as the layout restored from this tab's session
 * has it, a rail when collapsed (none in the desktop window, nor in a narrow
 * one, where it is a drawer over the page: see the stylesheet).
 */
function SidebarPlace() {
  const collapsed = restoredLayout(window.innerWidth).hideSideMenu;
  return createElement('div', { className: 'qv-sidebar-place', 'data-state': collapsed ? 'rail' : 'expanded', 'aria-hidden': true });
}

// The root's slots. Their modules read the store, so each loads on its first
// drawing, beside the page and without holding it back.
const SidebarModule = lazyPage(() => import('./pages/SidebarSlot'), { fallback: createElement(SidebarPlace) });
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
  if (ownPageUserId() === undefined) return null;
  return createElement(NoticesModule);
}

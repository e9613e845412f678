/*
 * Turns the path and page-name rows of the route table into router elements, looking each
 * component up in the `pages` the caller passes. Public rows are drawn as they are, while guarded
 * rows, the task page and the chat layout sit inside `AuthGuard`. Five more addresses only
 * redirect, and `*` catches whatever is left. The chat paths are children of a pathless layout
 * route, so moving between them keeps the layout mounted.
 */
import type { ComponentType, ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { onDemandComponent } from '../components/onDemandComponent';
import type { AppPages, AppSlots } from './appPages';
import { AuthGuard } from './AuthGuard';
import { PromoPartnerRedirect, RedirectKeepingQuery } from './redirects';
import { CHAT_PATHS, GUARDED_PAGES, PUBLIC_PAGES } from './routeTable';
import { WorkspaceLayout } from './WorkspaceLayout';

// Drawn only for an address the table does not know: its module stays out of the start download.
const NotFoundPage = onDemandComponent(() => import('../components/NotFoundPage').then((module) => ({ default: module.NotFoundPage })));

export interface AppRoutesProps {
  pages: AppPages;
  slots?: AppSlots;
  /**
   * While false, guarded routes show the guard's spinner; public pages and redirects do not wait
   * for it.
   */
  isDataReady: boolean;
}

/** The route table: every address of the UI and its page; the most specific match wins. */
export function AppRoutes({ pages, slots = {}, isDataReady }: AppRoutesProps) {
  const render = (name: keyof AppPages) => {
    // The cast treats the page as taking no props, so a table row cannot pass any. The chat and
    // task pages need `showMenu={false}` and are therefore written out below.
    const Page = pages[name] as ComponentType;
    return <Page />;
  };
  // Building `element` does not render it: a guarded page mounts, and a lazy one starts to load,
  // only once the guard returns its children.
  const guard = (element: ReactNode) => <AuthGuard isDataReady={isDataReady}>{element}</AuthGuard>;
  const { ChatPage, TaskViewPage } = pages;
  const { PublicHeader } = slots;

  return (
    <Routes>
      {PUBLIC_PAGES.map(([path, name]) => (
        <Route key={path} path={path} element={render(name)} />
      ))}
      {GUARDED_PAGES.map(([path, name]) => (
        <Route key={path} path={path} element={guard(render(name))} />
      ))}
      <Route path="/tasks" element={guard(<TaskViewPage showMenu={false} />)} />
      <Route element={guard(<WorkspaceLayout Sidebar={slots.Sidebar} />)}>
        {CHAT_PATHS.map((path) => (
          <Route key={path} path={path} element={<ChatPage showMenu={false} />} />
        ))}
      </Route>

      <Route path="/home" element={<Navigate to="/" />} />
      <Route path="/legal" element={<Navigate to="/legal/terms" replace />} />
      <Route path="/privacy" element={<Navigate to="/legal/privacy" replace />} />
      <Route path="/affiliate/apply" element={<RedirectKeepingQuery to="/affiliate/dashboard" />} />
      <Route path="/promo/:partnerPath" element={<PromoPartnerRedirect />} />

      <Route path="*" element={<NotFoundPage header={PublicHeader && <PublicHeader />} />} />
    </Routes>
  );
}

import { Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { PageSpinner } from './components/PageSpinner';
import { RouteHolds } from './components/routeHolds';
import { AppErrorBoundary } from './routes/AppErrorBoundary';
import { AppRoot, type AppRootProps } from './routes/AppRoot';
import './components/components.css';

/**
 * The wrappers around every screen, outermost first: the error boundary, a
 * loading boundary, the router keeping the route in the address's path, the
 * holds that let an editor with unsaved changes ask before another page
 * takes it, and the app root. React places page titles into the head itself.
 *
 * A route is drawn in the same render as the store changes made with its
 * navigation, never later in a transition: otherwise the page the address
 * has left keeps the keys for a while, sets itself up again for the new
 * store (a new chat's page reloading the chat left), and what was typed
 * there is lost once the new route's page takes its place.
 */
export function App(props: AppRootProps) {
  return (
    <AppErrorBoundary>
      <Suspense fallback={<PageSpinner />}>
        <BrowserRouter useTransitions={false}>
          <RouteHolds>
            <AppRoot {...props} />
          </RouteHolds>
        </BrowserRouter>
      </Suspense>
    </AppErrorBoundary>
  );
}

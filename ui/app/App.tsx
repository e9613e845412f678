import { Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { PageSpinner } from './components/PageSpinner';
import { AppErrorBoundary } from './routes/AppErrorBoundary';
import { AppRoot, type AppRootProps } from './routes/AppRoot';
import './components/components.css';

/**
 * The wrappers around every screen, outermost first: the error boundary, a
 * loading boundary, the router keeping the route in the address's path, and
 * the app root. React places page titles into the head itself.
 */
export function App(props: AppRootProps) {
  return (
    <AppErrorBoundary>
      <Suspense fallback={<PageSpinner />}>
        <BrowserRouter>
          <AppRoot {...props} />
        </BrowserRouter>
      </Suspense>
    </AppErrorBoundary>
  );
}

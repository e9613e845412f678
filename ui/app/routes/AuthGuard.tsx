import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { PageSpinner } from '../components/PageSpinner';
import { hasAccessToken } from '../session';

/**
 * The sign-in guard of the workspace pages. A session comes only from the
 * sign-in pages and the desktop hand-off: nothing in the address is read.
 */
export function AuthGuard({ isDataReady, children }: { isDataReady: boolean; children: ReactNode }) {
  if (!isDataReady) return <PageSpinner backdrop />;
  if (!hasAccessToken()) return <Navigate to="/" />;
  return <>{children}</>;
}

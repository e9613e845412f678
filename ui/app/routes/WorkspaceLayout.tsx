import type { ComponentType } from 'react';
import { Outlet, useLocation } from 'react-router';
import { RegionErrorBoundary } from '../components/RegionErrorBoundary';

/**
 * The chat routes' row: the sidebar, then the routed chat page; both stay
 * mounted between chats, and a fault in one leaves the other standing.
 */
export function WorkspaceLayout({ Sidebar }: { Sidebar?: ComponentType }) {
  const { pathname } = useLocation();
  return (
    <div className="qv-workspace">
      {Sidebar && (
        <RegionErrorBoundary region="sidebar">
          <Sidebar />
        </RegionErrorBoundary>
      )}
      {/* The page takes the rest of the row and may shrink below its content's width. */}
      <div className="qv-workspace-page">
        <RegionErrorBoundary region="page" resetKey={pathname}>
          <Outlet />
        </RegionErrorBoundary>
      </div>
    </div>
  );
}

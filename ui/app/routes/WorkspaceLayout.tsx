import type { ComponentType } from 'react';
import { Outlet } from 'react-router';

/** The chat routes' row: the sidebar, then the routed chat page; both stay mounted between chats. */
export function WorkspaceLayout({ Sidebar }: { Sidebar?: ComponentType }) {
  return (
    <div className="qv-workspace">
      {Sidebar && <Sidebar />}
      {/* The page takes the rest of the row and may shrink below its content's width. */}
      <div className="qv-workspace-page">
        <Outlet />
      </div>
    </div>
  );
}

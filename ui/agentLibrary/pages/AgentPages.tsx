import { createElement } from 'react';
import { onDemandComponent, PageSpinner } from '@app/components';
import { Navigate, Route, Routes } from 'react-router';

const AgentLibraryPage = onDemandComponent(() => import('./AgentLibraryPage'), createElement(PageSpinner));
const AgentDetailPage = onDemandComponent(() => import('./AgentDetailPage'), createElement(PageSpinner));
const AgentEditorPage = onDemandComponent(() => import('./AgentEditorPage'), createElement(PageSpinner));

/** The agent pages route the rest of their path; a bare or unknown rest goes to the list. */
export default function AgentPages() {
  return (
    <Routes>
      <Route path="list" element={<AgentLibraryPage />} />
      <Route path="detail/:id" element={<AgentDetailPage />} />
      <Route path="create" element={<AgentEditorPage />} />
      <Route path="edit/:id" element={<AgentEditorPage />} />
      <Route path="*" element={<Navigate to="/agent/list" replace />} />
    </Routes>
  );
}

import { lazy } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, Routes } from 'react-router';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

const AgentLibraryPage = lazy(() => import('./AgentLibraryPage'));
const AgentEditorPage = lazy(() => import('./AgentEditorPage'));

/** An agent page still being built; like the list, it shows the notices it raises. */
function AgentPlaceholder({ title }: { title: string }) {
  return (
    <>
      <PlaceholderPage title={title} />
      <Toast />
    </>
  );
}

/** The agent pages route the rest of their path; a bare or unknown rest goes to the list. */
export default function AgentPages() {
  const { t } = useTranslation('main');
  return (
    <Routes>
      <Route path="list" element={<AgentLibraryPage />} />
      <Route path="detail/:id" element={<AgentPlaceholder title={t('main:pageTitle.agentPageDetail', { defaultValue: 'Quorvane AI | Agent Detail' })} />} />
      <Route path="create" element={<AgentEditorPage />} />
      <Route path="edit/:id" element={<AgentEditorPage />} />
      <Route path="*" element={<Navigate to="/agent/list" replace />} />
    </Routes>
  );
}

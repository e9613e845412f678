import { lazy } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, Routes } from 'react-router';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

const AgentLibraryPage = lazy(() => import('./AgentLibraryPage'));
const AgentDetailPage = lazy(() => import('./AgentDetailPage'));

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
      <Route path="detail/:id" element={<AgentDetailPage />} />
      <Route path="create" element={<AgentPlaceholder title={t('main:pageTitle.agentPageCreate', { defaultValue: 'Quorvane AI | Create Agent' })} />} />
      <Route path="edit/:id" element={<AgentPlaceholder title={t('main:pageTitle.agentPageEdit', { defaultValue: 'Quorvane AI | Edit Agent' })} />} />
      <Route path="*" element={<Navigate to="/agent/list" replace />} />
    </Routes>
  );
}

/*
 * Routes the path below the agent area: the list is a component loaded on demand, while detail,
 * create and edit are placeholders that differ only in their title.
 */
import { lazy } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, Routes } from 'react-router';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

/**
 * Made once at module level; created inside the component, it would be a new type at each render
 * and remount the page.
 */
const AgentLibraryPage = lazy(() => import('./AgentLibraryPage'));

/** The agent pages route the rest of their path; a bare or unknown rest goes to the list. */
export default function AgentPages() {
  const { t } = useTranslation('main');
  return (
    <Routes>
      <Route path="list" element={<AgentLibraryPage />} />
      <Route path="detail/:id" element={<PlaceholderPage title={t('main:pageTitle.agentPageDetail', { defaultValue: 'Quorvane AI | Agent Detail' })} />} />
      <Route path="create" element={<PlaceholderPage title={t('main:pageTitle.agentPageCreate', { defaultValue: 'Quorvane AI | Create Agent' })} />} />
      <Route path="edit/:id" element={<PlaceholderPage title={t('main:pageTitle.agentPageEdit', { defaultValue: 'Quorvane AI | Edit Agent' })} />} />
      <Route path="*" element={<Navigate to="/agent/list" replace />} />
    </Routes>
  );
}

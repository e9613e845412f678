/*
 * Renders the agent list route as a placeholder titled from the `main` translations, with `Toast`
 * mounted beside it.
 */
import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function AgentLibraryPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.agentPageList', { defaultValue: 'Quorvane AI | Agent List' })} />
      <Toast />
    </>
  );
}

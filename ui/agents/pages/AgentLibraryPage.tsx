import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';
import { Toast } from '../../app/components/Toast';

export default function AgentLibraryPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.agentPageList', { defaultValue: 'Quorvane AI | Agent List' })} />
      <Toast />
    </>
  );
}

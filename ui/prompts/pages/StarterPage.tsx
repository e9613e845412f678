import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function StarterPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.promptPage', { defaultValue: 'Quorvane AI | Prompt List' })} />
      <Toast />
    </>
  );
}

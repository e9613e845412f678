import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function ToolsPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.toolList', { defaultValue: 'Quorvane AI | Tool List' })} />
      <Toast />
    </>
  );
}

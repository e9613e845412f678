import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function LtdPartnerPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.ltdPartnerPage', { defaultValue: 'Quorvane AI | Partner Deal' })} />
      <Toast />
    </>
  );
}

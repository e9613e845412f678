import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function PartnerDashboardPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.partnerDashboardPage', { defaultValue: 'Quorvane AI | Partner Dashboard' })} />
      <Toast />
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';
import { Toast } from '../../app/components/Toast';

export default function PartnerDashboardPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.partnerDashboardPage', { defaultValue: 'Quorvane AI | Partner Dashboard' })} />
      <Toast />
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';
import { Toast } from '../../app/components/Toast';

export default function LtdPartnerPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.ltdPartnerPage', { defaultValue: 'Quorvane AI | Partner Deal' })} />
      <Toast />
    </>
  );
}

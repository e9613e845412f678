import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';
import { Toast } from '../../app/components/Toast';

export default function PartnerProgramPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.partnerProgramPage', { defaultValue: 'Quorvane AI | Partner Programme' })} />
      <Toast />
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function PartnerProgramPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.partnerProgramPage', { defaultValue: 'Quorvane AI | Partner Programme' })} />
      <Toast />
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { Toast } from '@app/overlays';

export default function AccountPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.account', { defaultValue: 'Quorvane AI | Account Management' })} />
      <Toast />
    </>
  );
}

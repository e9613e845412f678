import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';
import { Toast } from '../../app/components/Toast';

export default function LoginPage() {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.login', { defaultValue: 'Quorvane AI | Log In' })} />
      <Toast />
    </>
  );
}

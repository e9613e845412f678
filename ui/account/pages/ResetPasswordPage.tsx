import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ResetPasswordPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.resetPass', { defaultValue: 'Quorvane AI | Reset Password' })} />;
}

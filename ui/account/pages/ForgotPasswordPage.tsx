import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ForgotPasswordPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.forgotpass', { defaultValue: 'Quorvane AI | Forgot Password' })} />;
}

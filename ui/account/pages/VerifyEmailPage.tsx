import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function VerifyEmailPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.verificationEmail', { defaultValue: 'Quorvane AI | Email Verification' })} />;
}

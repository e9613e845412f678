import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ResetMailSentPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.forgetPassSent', { defaultValue: 'Quorvane AI | Password Reset Email Sent' })} />;
}

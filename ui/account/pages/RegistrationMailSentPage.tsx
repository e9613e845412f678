import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function RegistrationMailSentPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.regMailSent', { defaultValue: 'Quorvane AI | Registration Email Sent' })} />;
}

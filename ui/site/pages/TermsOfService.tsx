import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function TermsOfService() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.termsOfService', { defaultValue: 'Quorvane AI | Terms of Service' })} />;
}

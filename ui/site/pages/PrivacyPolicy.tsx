import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function PrivacyPolicy() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.privacyPolicy', { defaultValue: 'Quorvane AI | Privacy Policy' })} />;
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function Contact() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.contact', { defaultValue: 'Quorvane AI | Contact Us' })} />;
}

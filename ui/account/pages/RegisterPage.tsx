import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function RegisterPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.register', { defaultValue: 'Quorvane AI | Sign Up' })} />;
}

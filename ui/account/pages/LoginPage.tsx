import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function LoginPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.login', { defaultValue: 'Quorvane AI | Log In' })} />;
}

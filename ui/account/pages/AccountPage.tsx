import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function AccountPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.account', { defaultValue: 'Quorvane AI | Account Management' })} />;
}

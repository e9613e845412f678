import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function SignedOutPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.signout', { defaultValue: 'Quorvane AI | Sign Out' })} />;
}

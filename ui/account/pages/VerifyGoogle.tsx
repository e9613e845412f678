import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function VerifyGoogle() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.verifyGoogle', { defaultValue: 'Quorvane AI | Google Verification' })} />;
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function OAuthCallback() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.oAuthCallback', { defaultValue: 'Quorvane AI | Authorisation' })} />;
}

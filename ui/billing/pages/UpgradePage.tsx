import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function UpgradePage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.upgradePage', { defaultValue: 'Quorvane AI | Upgrade' })} />;
}

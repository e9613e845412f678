import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ChangelogPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.changelog', { defaultValue: 'Quorvane AI | Changelog' })} />;
}

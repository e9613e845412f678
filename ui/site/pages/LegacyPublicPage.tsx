import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function LegacyPublicPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.publicHomePage', { defaultValue: 'Quorvane AI | AI Automation Studio for Indie Developers' })} />;
}

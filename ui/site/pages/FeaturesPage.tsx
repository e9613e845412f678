import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function FeaturesPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.features', { defaultValue: 'Quorvane AI | Features' })} />;
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ModelCatalogPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.modelPage', { defaultValue: 'Quorvane AI | Model List' })} />;
}

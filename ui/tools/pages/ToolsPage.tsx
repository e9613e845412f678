import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function ToolsPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.toolList', { defaultValue: 'Quorvane AI | Tool List' })} />;
}

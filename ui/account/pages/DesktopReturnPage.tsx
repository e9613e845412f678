import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function DesktopReturnPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.desktopReturnPage', { defaultValue: 'Quorvane AI | Return to Desktop' })} />;
}

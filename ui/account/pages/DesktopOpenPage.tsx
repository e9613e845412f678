import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../app/components/PlaceholderPage';

export default function DesktopOpenPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.desktopOpenPage', { defaultValue: 'Quorvane AI | Open in Desktop' })} />;
}

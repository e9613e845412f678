import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function DownloadsPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.downloadsPage', { defaultValue: 'Quorvane AI | Downloads' })} />;
}

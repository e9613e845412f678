import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function VideoPlayerPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.videoPlayerPage', { defaultValue: 'Quorvane AI | Video Player' })} />;
}

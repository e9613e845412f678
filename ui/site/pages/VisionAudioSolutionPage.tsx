import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function VisionAudioSolutionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.imageAudioAutomation', { defaultValue: 'Quorvane AI | Image & Audio Content Automation' })} />;
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function ResearchSolutionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.researchAutomation', { defaultValue: 'Quorvane AI | Research Report Automation' })} />;
}

/*
 * Shows a placeholder under a translated title, with an English default for a missing key.
 */
import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function SeoSolutionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.seoAutomation', { defaultValue: 'Quorvane AI | SEO Content Automation' })} />;
}

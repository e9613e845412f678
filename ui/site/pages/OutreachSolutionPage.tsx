import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function OutreachSolutionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.outreachAutomation', { defaultValue: 'Quorvane AI | Marketing & Promotion' })} />;
}

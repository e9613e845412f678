import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function WritingSolutionPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.writingAutomation', { defaultValue: 'Quorvane AI | Writing & Blogging' })} />;
}

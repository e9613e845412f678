import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function FileLibraryPage() {
  const { t } = useTranslation('main');
  return <PlaceholderPage title={t('main:pageTitle.libraryPage', { defaultValue: 'Quorvane AI | Prompt Library' })} />;
}

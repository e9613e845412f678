import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';

export default function TaskViewPage({ showMenu = true }: { showMenu?: boolean }) {
  const { t } = useTranslation('main');
  return (
    <>
      <PlaceholderPage title={t('main:pageTitle.taskView', { defaultValue: 'Quorvane AI | Task View' })} />
      <div hidden data-show-menu={String(showMenu)} />
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@app/components';
import { useAppSlots } from '@app/routes';
import { RunningTaskMonitor } from '../../conversation';

export default function TaskViewPage({ showMenu = true }: { showMenu?: boolean }) {
  const { t } = useTranslation('main');
  const { Sidebar } = useAppSlots();
  const sidebar = showMenu && Sidebar !== undefined;
  return (
    <div className="qv-workspace">
      {/* The sidebar runs the running-task monitor; without it the page runs the one instance, so finished chats leave the running list. */}
      {sidebar ? <Sidebar /> : <RunningTaskMonitor />}
      <div className="qv-workspace-page">
        <PlaceholderPage title={t('main:pageTitle.taskView', { defaultValue: 'Quorvane AI | Task View' })} />
        <div hidden data-show-menu={String(showMenu)} />
      </div>
    </div>
  );
}

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { GoBackHome, PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { useAppSlots } from '@app/routes';
import { useAppStore } from '@app/store';
import { returnChatPath } from '../../agents';
import { UpgradeModal } from '../../billing';
import { RunningTaskMonitor } from '../../conversation';
import { TimingTaskModal } from '../TimingTaskModal';
import { TaskViewContent } from '../view/page/TaskViewContent';

/**
 * The page of `/tasks`: every conversation of the user as a task card. With
 * `showMenu` the sidebar stands at its side; without it a back-to-home bar.
 */
export default function TaskViewPage({ showMenu = true }: { showMenu?: boolean }) {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  const { Sidebar, CookieAgreement } = useAppSlots();
  const [cookieAgreement, setCookieAgreement] = useState(false);
  const sidebar = showMenu && Sidebar !== undefined;
  const goHome = () => void navigate(returnChatPath(useAppStore.getState().currentMessage));
  return (
    <div className="qv-workspace">
      <PageTitle title={t('main:pageTitle.taskView')} />
      {/* The sidebar runs the running-task monitor; without it the page runs the one instance, so finished chats leave the running list. */}
      {sidebar ? <Sidebar /> : <RunningTaskMonitor />}
      <div className="qv-workspace-page qv-task-view-page" data-show-menu={String(showMenu)}>
        {!showMenu && <GoBackHome goHome={goHome} />}
        <TaskViewContent />
      </div>
      <Toast />
      {CookieAgreement && <CookieAgreement cookieAgreement={cookieAgreement} setCookieAgreement={setCookieAgreement} />}
      <TimingTaskModal />
      {/* A scheduled task the plan does not allow raises the plan dialog here too. */}
      <UpgradeModal />
    </div>
  );
}

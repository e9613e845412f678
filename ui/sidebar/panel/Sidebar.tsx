import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { desktopBridge } from '@app/desktop';
import { SettingsModal } from '../../account';
import { RunningTaskMonitor } from '../../conversation';
import { SidebarAgentList } from '../agents/SidebarAgentList';
import { ChatHistoryList, useWideWindow } from '../../history';
import { ScheduleDialogs } from '../../tasks';
import { SidebarUserFooter } from '../user/SidebarUserFooter';
import { RailFooter } from './RailFooter';
import { ScheduleDialogsContext } from './scheduleDialogs';
import { SidebarEntries } from './SidebarEntries';
import { DesktopSidebarToggle, SidebarHeader } from './SidebarHeader';
import { clickExpandsRail } from './sidebarRules';
import { usePendingShareCount } from './usePendingShareCount';
import { useSidebarCollapse } from './useSidebarCollapse';
import { WorkspaceSkipLinks } from './WorkspaceSkipLinks';
import './sidebar.css';

/**
 * The workspace's left sidebar: header, entries, pinned agents, chat history
 * and the user's footer. It collapses to a rail of icons on the web, away on
 * the desktop, and off the screen below 768 px. It mounts the running-task
 * monitor, so running chats are watched while it is mounted; a page drawn
 * without it mounts the monitor in its place.
 */
export function Sidebar() {
  const { t } = useTranslation('menu');
  const { collapsed, setCollapsed } = useSidebarCollapse();
  const wide = useWideWindow();
  const desktop = desktopBridge.isDesktop;
  const pendingShares = usePendingShareCount();
  // One host for the schedule entry and the account menu's entry: the list, the run list and whose runs are shown.
  const [scheduleListOpen, setScheduleListOpen] = useState(false);
  const [runListOpen, setRunListOpen] = useState(false);
  const [runTaskId, setRunTaskId] = useState('');
  const openSchedule = useCallback(() => setScheduleListOpen(true), []);
  // The task list is a press away: fetched as the sidebar comes in, its first opening does not wait for its files.
  useEffect(() => {
    void ScheduleDialogs.preload().catch(() => undefined);
  }, []);
  const panel = useRef<HTMLElement>(null);
  const scroll = useRef<HTMLDivElement>(null);

  const rail = collapsed && wide && !desktop;
  const drawerOpen = !wide && !collapsed;
  const state = rail ? 'rail' : collapsed ? 'collapsed' : 'expanded';

  const onPanelClick = (event: MouseEvent) => {
    if (collapsed && panel.current && clickExpandsRail(event.target, panel.current)) setCollapsed(false);
  };

  return (
    <ScheduleDialogsContext value={openSchedule}>
      <WorkspaceSkipLinks />
      <RunningTaskMonitor />
      {desktop && wide && <DesktopSidebarToggle collapsed={collapsed} onToggle={() => setCollapsed(!collapsed)} />}
      {drawerOpen && <div id="menu-backdrop" className="qv-sidebar-backdrop" onClick={() => setCollapsed(true)} />}
      <aside
        id="menu"
        ref={panel}
        className="qv-sidebar"
        data-state={state}
        data-narrow={wide ? undefined : 'true'}
        data-desktop={desktop ? 'true' : undefined}
        onClick={onPanelClick}
      >
        {drawerOpen && (
          <button type="button" id="menu-close" className="qv-sidebar-close" aria-label={t('collapseSidebar')} onClick={() => setCollapsed(true)}>
            <X size={16} aria-hidden="true" />
          </button>
        )}
        <SidebarHeader desktop={desktop} rail={rail} onCollapse={() => setCollapsed(true)} onExpand={() => setCollapsed(false)} />
        {rail ? (
          <>
            <SidebarEntries rail pendingShares={pendingShares} onOpenSchedule={openSchedule} />
            <SidebarAgentList compact showExplore={false} />
          </>
        ) : (
          // In a window too short for both, the entries scroll away with the history (the style sheet decides).
          <div ref={scroll} className="qv-sidebar-body">
            <SidebarEntries rail={false} pendingShares={pendingShares} onOpenSchedule={openSchedule} />
            <div className="qv-sidebar-scroll">
              <SidebarAgentList showExplore={false} showSectionHeader />
              <ChatHistoryList scrollContainerRef={scroll} />
              <div className="qv-sidebar-scroll-end" />
            </div>
          </div>
        )}
        {rail ? <RailFooter showMenu={!desktop} /> : <SidebarUserFooter />}
      </aside>
      <SettingsModal showTrigger={false} />
      {(scheduleListOpen || runListOpen) && (
        <ScheduleDialogs
          listOpen={scheduleListOpen}
          setListOpen={setScheduleListOpen}
          runListOpen={runListOpen}
          setRunListOpen={setRunListOpen}
          runTaskId={runTaskId}
          setRunTaskId={setRunTaskId}
        />
      )}
    </ScheduleDialogsContext>
  );
}

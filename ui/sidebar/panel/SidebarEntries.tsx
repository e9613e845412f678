/*
 * Draws the sidebar's column of navigation buttons, either as icons on the rail or as icon and
 * text rows. Badge texts and titles are worked out on render from the store's concurrency status
 * and the pending share count passed in, then handed to one shared button component. Presses read
 * the store afresh and end in a new chat, a route change, the right dock or the schedule dialogs,
 * which the parent sidebar hosts.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { Bot, Box, Clock, ListTodo, Sparkles, Terminal } from 'lucide-react';
import { isConcurrencyLimitReached } from '@app/limitReplies';
import { useAppStore } from '@app/store';
import { startNewChat } from '../../conversation';
import { isNarrowWindow } from '../../history';
import { handOverCurrentChat } from './handOver';
import { agentsBadge, taskViewBadge, type EntryBadge } from './sidebarRules';

interface EntryProps {
  id: string;
  icon: ReactNode;
  label: string;
  /**
   * Serves as both tooltip and accessible name, so an entry keeps its name on the rail, where the
   * label is not drawn. It also carries the count: 100 active against a limit of 5 reads "Task
   * view · 100/5 active".
   */
  title: string;
  rail: boolean;
  badge?: EntryBadge['badge'];
  active?: boolean;
  dimmed?: boolean;
  onClick: () => void;
}

/**
 * A press also bubbles to the sidebar panel's click handler, which asks clickExpandsRail whether
 * to expand; an entry pressed on the rail must leave it a rail. The badge shows its short or long
 * text by the same flag: 100 of 5 is "99+" on the rail and "100/5 active" in the row.
 */
function Entry({ id, icon, label, title, rail, badge, active, dimmed, onClick }: EntryProps) {
  return (
    <button
      type="button"
      id={id}
      className="qv-sidebar-entry"
      data-active={active ? 'true' : undefined}
      data-dimmed={dimmed ? 'true' : undefined}
      data-no-expand-sidebar=""
      title={title}
      aria-label={title}
      onClick={onClick}
    >
      <span className="qv-sidebar-entry-icon">{icon}</span>
      {!rail && <span className="qv-sidebar-entry-label">{label}</span>}
      {/* Words apart where the entry's text is read against its label; the flex row draws no space. */}
      {badge && ' '}
      {badge && (
        <span className={rail ? 'qv-sidebar-badge qv-sidebar-badge-rail' : 'qv-sidebar-badge'} data-tone={badge.tone} aria-label={badge.label}>
          {rail ? badge.rail : badge.pill}
        </span>
      )}
    </button>
  );
}

export interface SidebarEntriesProps {
  rail: boolean;
  pendingShares: number;
  onOpenSchedule: () => void;
}

/** The six entries under the header; on a narrow window each collapses the drawer before it acts. */
export function SidebarEntries({ rail, pendingShares, onOpenSchedule }: SidebarEntriesProps) {
  const { t } = useTranslation(['menu', 'main', 'assets', 'account']);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const status = useAppStore((s) => s.concurrencyLimitStatus);
  const reached = isConcurrencyLimitReached(status);
  // The running-task monitor publishes the count it shows into this status.
  const tasks = taskViewBadge({ active: status?.activeCount ?? 0, limit: status?.limit, reached }, t);
  const agents = agentsBadge(pendingShares, t);
  // Read at press time, so handlers act on the current state without subscribing this component to
  // the whole store.
  const store = () => useAppStore.getState();
  // In a narrow window the sidebar is a drawer over the page, so it has to go for the result to be
  // seen; a wide window keeps its layout.
  const collapseIfNarrow = () => {
    if (isNarrowWindow()) store().setHideSideMenu(true);
  };
  const size = 18;

  return (
    <nav className="qv-sidebar-entries">
      <Entry
        id="qv-new-chat"
        rail={rail}
        icon={<Terminal size={size} />}
        label={t('menu:new_chat')}
        title={reached ? t('main:concurrencyLimit.blockedTitle') : t('menu:new_chat')}
        dimmed={reached}
        // startNewChat makes its own limit check and shows the notice itself.
        onClick={() => void startNewChat({ navigate, currentPath: pathname })}
      />
      <Entry
        id="qv-task-view"
        rail={rail}
        icon={<ListTodo size={size} />}
        label={t('menu:task_view')}
        title={tasks.title}
        badge={tasks.badge}
        active={pathname === '/tasks'}
        onClick={() => {
          collapseIfNarrow();
          store().setCurrentChatIndex(-1);
          // Despite its name, true in this flag means the account menu is open, so false closes
          // it.
          store().setHideMenuOptions(false);
          void navigate('/tasks');
        }}
      />
      <Entry
        id="qv-models"
        rail={rail}
        icon={<Box size={size} />}
        label={t('main:modelManage')}
        title={t('main:modelManage')}
        onClick={() => {
          collapseIfNarrow();
          // Runs before the route changes: the open chat is copied to temporarilyMessages as a
          // separate object and the paging offset returns to 0, so an offset of 40 with count 20
          // becomes 0 and 20.
          handOverCurrentChat();
          void navigate('/model');
        }}
      />
      <Entry
        id="qv-skills"
        rail={rail}
        icon={<Sparkles size={size} />}
        label={t('assets:studioDock.tabs.skills')}
        title={t('assets:studioDock.tabs.skills')}
        onClick={() => {
          collapseIfNarrow();
          store().openRightDock('skills');
        }}
      />
      <Entry
        id="qv-schedule"
        rail={rail}
        icon={<Clock size={size} />}
        label={t('menu:schedule_tasks')}
        title={t('menu:schedule_tasks')}
        onClick={() => {
          collapseIfNarrow();
          store().setHideMenuOptions(false);
          // No navigation here: this sets state in the sidebar, which then mounts the dialogs over
          // the current page.
          onOpenSchedule();
        }}
      />
      <Entry
        id="qv-agents"
        rail={rail}
        icon={<Bot size={size} />}
        label={t('menu:agents')}
        title={agents.title}
        badge={agents.badge}
        onClick={() => {
          collapseIfNarrow();
          handOverCurrentChat();
          void navigate('/agents');
        }}
      />
    </nav>
  );
}

import { use, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Clock, Coins, LogOut } from 'lucide-react';
import { CommunityLink, ExternalLinkIcon, type MenuProps } from '@app/components';
import { siteLinks } from '@app/lib';
import { readPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { openUsageDialog } from '../../billing';
import { ScheduleDialogsContext } from '../panel/scheduleDialogs';
import { SharedChatsMenuItem } from '../shared/SharedChatsMenuItem';
import { planLevelOf, planName } from '../panel/sidebarRules';
import { signOutFromMenu } from './signOut';

/** The product's public documentation site. */
const HELP_DOCS_URL = siteLinks.docs;

const closeMenu = () => useAppStore.getState().setHideMenuOptions(false);
/** An entry that opens a dialog closes the menu in the same press. */
const closeMenuThen = (open: () => void) => () => {
  closeMenu();
  open();
};

function MenuButton({ id, icon, children, onClick }: { id?: string; icon?: ReactNode; children: ReactNode; onClick: (event: MouseEvent) => void }) {
  return (
    <button type="button" role="menuitem" id={id} className="qv-user-menu-item" onClick={onClick}>
      {icon}
      <span>{children}</span>
    </button>
  );
}

function CurrentPlanMenuItem() {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  const toPlans = () => {
    useAppStore.getState().setOpenVip(false);
    void navigate('/upgrade');
  };
  return (
    <div className="qv-user-menu-plan">
      <button type="button" role="menuitem" id="qv-plan-name" className="qv-user-menu-plan-name" onClick={toPlans}>
        {t('balanceMenu.currentPlanLabel', { plan: planName(planLevelOf(readPlan()), t) })}
      </button>
      <button type="button" role="menuitem" id="qv-plan" className="qv-button qv-button-primary qv-user-menu-plan-upgrade" onClick={toPlans}>
        {t('upgradePlan')}
      </button>
    </div>
  );
}

/** The usage and credits entry: closes the menu and opens billing's Usage & Credits dialog. */
function BalanceMenu() {
  const { t } = useTranslation('main');
  return (
    <MenuButton id="qv-credits" icon={<Coins size={16} aria-hidden="true" />} onClick={closeMenuThen(openUsageDialog)}>
      {t('balanceMenu.Balance')}
    </MenuButton>
  );
}

/** The scheduled tasks entry: closes the menu and opens the sidebar's scheduled-task dialogs. */
function TimingTasksMenuItem() {
  const { t } = useTranslation('main');
  const openSchedule = use(ScheduleDialogsContext);
  return (
    <MenuButton id="qv-timing-tasks-menu" icon={<Clock size={16} aria-hidden="true" />} onClick={closeMenuThen(openSchedule)}>
      {t('balanceMenu.TimingTasks')}
    </MenuButton>
  );
}

/** The settings entry; the sidebar's settings modal takes the store's flag. */
function SettingsMenuItem() {
  const { t } = useTranslation('main');
  return (
    <a
      id="qv-settings"
      href="#"
      role="menuitem"
      className="qv-user-menu-item"
      onClick={(event) => {
        event.preventDefault();
        closeMenu();
        useAppStore.setState({ openSettingsModal: true, settingsModalTab: 'General' });
      }}
    >
      <span>{t('settingsMenu.setting')}</span>
    </a>
  );
}

function HelpDocsLink() {
  const { t } = useTranslation('main');
  return (
    <a id="qv-help" role="menuitem" className="qv-user-menu-item" href={HELP_DOCS_URL} target="_blank" rel="noopener noreferrer">
      <span>{t('main:tutorial')}</span>
      <ExternalLinkIcon />
    </a>
  );
}

function AccountPageLink({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <a
      href="/account"
      role="menuitem"
      className="qv-user-menu-item"
      onClick={(event) => {
        event.preventDefault();
        void navigate('/account');
      }}
    >
      {/* A page of the app: no mark of a link that leaves it. */}
      <span>{title}</span>
    </a>
  );
}

function AccountManageMenuItem() {
  const { t } = useTranslation('main');
  return <AccountPageLink title={t('accountManage')} />;
}

function LogoutMenuItem() {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  return (
    <MenuButton id="qv-logout" icon={<LogOut size={16} aria-hidden="true" />} onClick={() => void signOutFromMenu((path) => void navigate(path))}>
      {t('logout')}
    </MenuButton>
  );
}

/** The user menu's entries, for the footer's popover and the rail's panel; the menu's own props come from the one who opens it. */
export function AccountMenuItems({ menuProps }: { menuProps?: MenuProps }) {
  // Drawn again at each opening, so the plan block reads the cached plan as it is then.
  useAppStore((s) => s.hideMenuOptions);
  const { t } = useTranslation('menu');
  return (
    <div role="menu" aria-label={t('accountMenu')} {...menuProps} className="qv-user-menu-items">
      <CurrentPlanMenuItem />
      <BalanceMenu />
      <TimingTasksMenuItem />
      <SharedChatsMenuItem />
      <hr className="qv-user-menu-separator" />
      <SettingsMenuItem />
      <CommunityLink className="qv-user-menu-item" role="menuitem" />
      <HelpDocsLink />
      <AccountManageMenuItem />
      <hr className="qv-user-menu-separator" />
      <LogoutMenuItem />
    </div>
  );
}

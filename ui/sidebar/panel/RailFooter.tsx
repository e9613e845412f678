import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Crown, TrendingUp } from 'lucide-react';
import { UserAvatar, useOpenedMenu } from '@app/components';
import { readPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { AccountMenuItems } from '../user/AccountMenuItems';
import { planLevelOf } from './sidebarRules';
import { usePressOutside } from './usePressOutside';

const RAIL_MENU_ID = 'qv-rail-menu';

/** The rail's footer: the plan button, the avatar and, on the web, the user menu beside the rail. */
export function RailFooter({ showMenu }: { showMenu: boolean }) {
  const { t } = useTranslation('menu');
  const navigate = useNavigate();
  const menuOpen = useAppStore((s) => s.hideMenuOptions);
  // The plan as cached when the sidebar mounted; a change shows after it mounts again.
  const [level] = useState(() => planLevelOf(readPlan()));
  const avatar = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const open = showMenu && menuOpen;
  const close = () => useAppStore.getState().setHideMenuOptions(false);
  usePressOutside(open, [avatar, panel], close);
  const onMenuKey = useOpenedMenu(open, panel, close, avatar);
  const paid = level > 1;

  return (
    <div className="qv-rail-footer">
      <button
        type="button"
        className="qv-sidebar-rail-button"
        title={paid ? t('manage_sub') : t('upgrade')}
        aria-label={paid ? t('viewPlan') : t('upgradePlan')}
        onClick={() => {
          useAppStore.getState().setOpenVip(false);
          void navigate('/upgrade');
        }}
      >
        {paid ? <Crown size={18} aria-hidden="true" /> : <TrendingUp size={18} aria-hidden="true" />}
      </button>
      <button
        ref={avatar}
        type="button"
        className="qv-sidebar-rail-button qv-rail-avatar"
        title={t('settings')}
        aria-label={t('openSettingsMenu')}
        aria-expanded={open}
        aria-controls={showMenu ? RAIL_MENU_ID : undefined}
        onClick={() => {
          const state = useAppStore.getState();
          state.setHideMenuOptions(!state.hideMenuOptions);
        }}
      >
        {/* The picture or initials stand in for the user, not for the button's words: its name is what it does. */}
        <UserAvatar decorative />
      </button>
      {showMenu && (
        <div ref={panel} id={RAIL_MENU_ID} className="qv-rail-menu" hidden={!open} onClick={(event) => event.stopPropagation()} onKeyDown={onMenuKey}>
          <AccountMenuItems />
        </div>
      )}
    </div>
  );
}

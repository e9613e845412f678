import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Crown, TrendingUp } from 'lucide-react';
import { UserAvatar, useMenu } from '@app/components';
import { readPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { AccountMenuItems } from '../user/AccountMenuItems';
import { planLevelOf } from './sidebarRules';

const setUserMenu = (open: boolean) => useAppStore.getState().setHideMenuOptions(open);

/** The rail's footer: the plan button, the avatar and, on the web, the user menu beside the rail. */
export function RailFooter({ showMenu }: { showMenu: boolean }) {
  const { t } = useTranslation('menu');
  const navigate = useNavigate();
  const menuOpen = useAppStore((s) => s.hideMenuOptions);
  // The plan as cached when the sidebar mounted; a change shows after it mounts again.
  const [level] = useState(() => planLevelOf(readPlan()));
  const panel = useRef<HTMLDivElement>(null);
  const open = showMenu && menuOpen;
  // The avatar opens the menu also where a press left the focus on the page: its first entry takes the focus all the same.
  const { buttonProps, menuProps } = useMenu({ open, onOpenChange: setUserMenu, label: t('accountMenu'), inside: [panel], focusOnEveryOpening: true });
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
        {...buttonProps}
        type="button"
        className="qv-sidebar-rail-button qv-rail-avatar"
        title={t('settings')}
        aria-label={t('openSettingsMenu')}
        onClick={() => {
          const state = useAppStore.getState();
          state.setHideMenuOptions(!state.hideMenuOptions);
        }}
      >
        {/* The picture or initials stand in for the user, not for the button's words: its name is what it does. */}
        <UserAvatar decorative />
      </button>
      {showMenu && (
        <div ref={panel} id="qv-rail-menu" className="qv-rail-menu" hidden={!open} onClick={(event) => event.stopPropagation()}>
          <AccountMenuItems menuProps={menuProps} />
        </div>
      )}
    </div>
  );
}

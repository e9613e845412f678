import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronLeft, ChevronRight, ChevronUp } from 'lucide-react';
import { UserAvatar, useMenu } from '@app/components';
import { readPlan, pageUser } from '@app/session';
import { useAppStore } from '@app/store';
import { useWideWindow } from '../../history';
import { planLevelOf, planName } from '../panel/sidebarRules';
import { AccountMenuItems } from './AccountMenuItems';

function Chevron({ wide, open }: { wide: boolean; open: boolean }) {
  const Drawn = wide ? (open ? ChevronLeft : ChevronRight) : open ? ChevronDown : ChevronUp;
  return <Drawn size={16} aria-hidden="true" className="qv-user-row-chevron" />;
}

const setUserMenu = (open: boolean) => useAppStore.getState().setHideMenuOptions(open);

/** The expanded sidebar's footer: the plan badge, the user's row and the user menu's popover. */
export function SidebarUserFooter() {
  const { t } = useTranslation('main');
  const open = useAppStore((s) => s.hideMenuOptions);
  const wide = useWideWindow();
  // The popover round the menu is the menu's own ground: a press on its edge keeps it open.
  const popover = useRef<HTMLDivElement>(null);
  const { buttonProps, menuProps, toggle } = useMenu({ open, onOpenChange: setUserMenu, label: t('menu:accountMenu'), inside: [popover] });

  // Read at every drawing, so a plan bought elsewhere shows without a reload.
  const level = planLevelOf(readPlan());
  const username = pageUser()?.username;
  const name = typeof username === 'string' ? username : '';

  return (
    <div className="qv-user-footer">
      <div id="user-info" className="qv-user-footer-plan">
        <button
          type="button"
          id="qv-plan-info"
          className="qv-user-plan-badge"
          onClick={() => {
            const state = useAppStore.getState();
            if (!state.openVip) state.setOpenVip(true);
          }}
        >
          <span>{planName(level, t)}</span>
          {level <= 1 && <span className="qv-user-plan-upgrade">{t('upgradeNow')}</span>}
        </button>
      </div>
      <div
        {...buttonProps}
        role="button"
        tabIndex={0}
        className="qv-user-row"
        // Named by the name it shows (the avatar's initials stay out of it), "User" for a user
        // without one, and worked by the keys a button answers to.
        onClick={(event) => {
          event.preventDefault();
          toggle();
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          toggle();
        }}
      >
        <span className="qv-user-row-avatar" aria-hidden="true">
          <UserAvatar />
        </span>
        <span className="userInfo qv-user-row-name" title={name}>
          {name}
        </span>
        {!name && <span className="qv-visually-hidden">{t('user')}</span>}
        <Chevron wide={wide} open={open} />
      </div>
      <div
        ref={popover}
        id="qv-user-menu"
        className={wide ? 'qv-user-popover qv-user-popover-wide' : 'qv-user-popover qv-user-popover-narrow'}
        hidden={!open}
        onClick={(event) => event.stopPropagation()}
      >
        <AccountMenuItems menuProps={menuProps} />
      </div>
    </div>
  );
}

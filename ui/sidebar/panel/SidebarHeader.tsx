/*
 * Draws the sidebar's top row in one of three forms: an empty strip on the desktop, a single
 * expand control on the rail, or the logo with a collapse button. The collapse state is not kept
 * here; presses go back through callbacks to the sidebar that owns it. The desktop toggle is a
 * separate component because it must stay on screen while the panel is away.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { PanelLeft } from 'lucide-react';
import { BrandLogo } from '@app/components';
import { useAppStore } from '@app/store';
import { isRecord } from '@app/lib';

/** The tip's middle, and its distance from the window's start edge (the left, or the right in a right-to-left page). */
type TipPlace = { top: number; start: number };

/** The rail's expand control: the logo's link shows the panel icon and expands instead of navigating. */
function RailExpandLink({ onExpand }: { onExpand: () => void }) {
  const { t } = useTranslation('menu');
  // Null while no tip is shown; the position is measured anew each time the pointer enters.
  const [tip, setTip] = useState<TipPlace | null>(null);
  return (
    <>
      <Link
        to="/?source=homelogo"
        className="qv-sidebar-rail-button"
        aria-label={t('openSidebar')}
        onClick={(event) => {
          // The router's link skips its navigation once the event's default is prevented, so the
          // press only expands.
          event.preventDefault();
          setTip(null);
          onExpand();
        }}
        onMouseEnter={(event) => {
          const rect = event.currentTarget.getBoundingClientRect();
          const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
          // The tip sits 10 px beyond the link, in window coordinates because it is drawn in the
          // body. A link from 8 to 44 px gives start 54; mirrored in a 1200 px window its left
          // edge is 1156, and 1200 - 1156 + 10 is 54 again.
          setTip({ top: rect.top + rect.height / 2, start: rtl ? window.innerWidth - rect.left + 10 : rect.right + 10 });
        }}
        onMouseLeave={() => setTip(null)}
      >
        <PanelLeft size={18} aria-hidden="true" />
      </Link>
      {tip &&
        createPortal(
          <span role="tooltip" className="qv-sidebar-tooltip" style={{ top: tip.top, insetInlineStart: tip.start }}>
            {t('openSidebar')}
          </span>,
          document.body,
        )}
    </>
  );
}

export interface SidebarHeaderProps {
  desktop: boolean;
  rail: boolean;
  onCollapse: () => void;
  onExpand: () => void;
}

export function SidebarHeader({ desktop, rail, onCollapse, onExpand }: SidebarHeaderProps) {
  const { t } = useTranslation('menu');
  // On the desktop the window's own toggle stands over this row.
  if (desktop) return <div className="qv-sidebar-header qv-topbar-expanded" />;
  // Never reached on the desktop, where the sidebar has no rail state.
  if (rail) {
    return (
      <div className="qv-sidebar-header qv-drag-region">
        <RailExpandLink onExpand={onExpand} />
      </div>
    );
  }
  return (
    <div className="qv-sidebar-header qv-drag-region">
      <Link
        to="/?source=homelogo"
        className="qv-sidebar-logo qv-no-drag"
        onClick={() => {
          const state = useAppStore.getState();
          if (isRecord(state.agentModel)) state.setAgentModel(null);
          // Flipped rather than set, so each press changes the value, even when the link leads to
          // the route already shown.
          state.setIsReset(!state.isReset);
        }}
      >
        <BrandLogo markClassName="qv-sidebar-logo-mark" textClassName="qv-sidebar-logo-text" />
      </Link>
      <button type="button" className="qv-sidebar-icon-button qv-no-drag" title={t('collapseSidebar')} aria-label={t('collapseSidebar')} onClick={onCollapse}>
        <PanelLeft size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The desktop window's toggle, fixed beside the window controls; the collapsed sidebar is away altogether there. */
export function DesktopSidebarToggle({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const { t } = useTranslation('menu');
  // Names what the press will do, not the present state.
  const label = collapsed ? t('openSidebar') : t('collapseSidebar');
  return (
    <div className="qv-desktop-sidebar-toggle qv-no-drag">
      <button type="button" className="qv-sidebar-icon-button qv-no-drag" title={label} aria-label={label} onClick={onToggle}>
        <PanelLeft size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

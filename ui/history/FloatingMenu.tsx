import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { MODAL_ROOT_ID, useOpenedMenu } from '@app/components';

/** Where a floating menu hangs: the top of the menu and the anchor's two edges, the line's end one of which it lines up with. */
export type MenuAnchor = { top: number; right: number; left?: number };

/** Menus keep this far inside the window. */
const WINDOW_MARGIN = 8;

/**
 * The menu's left edge: lined up with the anchor's end side (its right edge,
 * or its left one in a right-to-left page), but never closer than 8 px to
 * either window edge.
 */
export function menuLeft(anchor: MenuAnchor, width: number, windowWidth: number, rightToLeft = false): number {
  const wanted = rightToLeft && anchor.left !== undefined ? anchor.left : anchor.right - width;
  return Math.max(WINDOW_MARGIN, Math.min(wanted, windowWidth - width - WINDOW_MARGIN));
}

/** Whether the page reads right to left, as the language sets it. */
export const pageRightToLeft = () => document.documentElement.dir === 'rtl';

/** Below `element` with a gap, at its right edge; the fallback's edges when the element is not there. */
export function anchorBelow(element: Element | null | undefined, fallback: Element, gap: number): MenuAnchor {
  const rect = (element ?? fallback).getBoundingClientRect();
  return { top: rect.bottom + gap, right: rect.right, left: rect.left };
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Portals still bubble through the React tree: presses, clicks and keys
 * inside a menu or dialog must not open the row beneath, toggle its folder
 * or start a drag of it.
 */
export function KeepEventsInside({ children }: { children: ReactNode }) {
  return (
    <span className="qv-history-event-guard" onClick={stop} onMouseDown={stop} onPointerDown={stop} onKeyDown={stop}>
      {children}
    </span>
  );
}

export type FloatingMenuProps = {
  anchor: MenuAnchor;
  /** The width assumed until the menu is measured, and its least width. */
  width: number;
  zIndex: number;
  onClose: () => void;
  /** Presses on the control that toggles the menu are its own business, not outside presses. */
  toggleRef?: RefObject<HTMLElement | null>;
  /** The control the focus goes back to as the menu closes; the toggle when not given. */
  openerRef?: RefObject<HTMLElement | null>;
  className?: string;
  label?: string;
  children: ReactNode;
};

/**
 * A menu drawn in the page's dialog host at a fixed place, kept inside the
 * window horizontally. It is open while mounted; an outside press or Escape
 * asks the owner to close it.
 */
export function FloatingMenu({ anchor, width, zIndex, onClose, toggleRef, openerRef = toggleRef, className, label, children }: FloatingMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const onMenuKey = useOpenedMenu(true, menu, onClose, openerRef);
  const [left, setLeft] = useState(() => menuLeft(anchor, width, window.innerWidth, pageRightToLeft()));

  // Measured once drawn; the top stays where the anchor put it.
  useLayoutEffect(() => {
    const measured = menu.current?.offsetWidth || width;
    const next = menuLeft(anchor, measured, window.innerWidth, pageRightToLeft());
    setLeft((current) => (current === next ? current : next));
  }, [anchor, width]);

  const closeFromOutside = useEffectEvent(() => onClose());
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (!target || menu.current?.contains(target) || toggleRef?.current?.contains(target)) return;
      closeFromOutside();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeFromOutside();
    };
    document.addEventListener('mousedown', onPress);
    // Heard on the way down: the row's controls (the menu button keeps focus
    // after a click) and the menu itself keep their keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [toggleRef]);

  const host = document.getElementById(MODAL_ROOT_ID) ?? document.body;
  return createPortal(
    <KeepEventsInside>
      <div
        ref={menu}
        role="menu"
        aria-label={label}
        className={['qv-history-menu', className].filter(Boolean).join(' ')}
        /* Pixels measured from the anchor's box and the window's width: from the window's left in either direction. */
        style={{ top: anchor.top, left, minWidth: width, zIndex }}
        onKeyDown={onMenuKey}
      >
        {children}
      </div>
    </KeepEventsInside>,
    host,
  );
}

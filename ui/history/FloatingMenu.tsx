import { type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { MODAL_ROOT_ID, usePlacedMenu } from '@app/components';

/** Where a floating menu hangs: below this element, at its end edge, this far from it. */
export type MenuAnchor = { element: Element; gap: number };

/** Below `element` with a gap; the fallback when the element is not there. */
export function anchorBelow(element: Element | null | undefined, fallback: Element, gap: number): MenuAnchor {
  return { element: element ?? fallback, gap };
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
  /** The menu's least width. */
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
 * A menu drawn in the page's dialog host below its anchor's end edge (above
 * it where the window has no room below), kept inside the window. It is open
 * while mounted; an outside press or Escape asks the owner to close it.
 */
export function FloatingMenu({ anchor, width, zIndex, onClose, toggleRef, openerRef = toggleRef, className, label, children }: FloatingMenuProps) {
  const { menuProps } = usePlacedMenu({
    open: true,
    onOpenChange: (open) => open || onClose(),
    label,
    place: { placement: 'bottom-end', gap: anchor.gap, reference: anchor.element },
    opener: openerRef,
    inside: toggleRef ? [toggleRef] : [],
  });

  const host = document.getElementById(MODAL_ROOT_ID) ?? document.body;
  return createPortal(
    <KeepEventsInside>
      <div {...menuProps} className={['qv-history-menu', className].filter(Boolean).join(' ')} style={{ ...menuProps.style, minWidth: width, zIndex }}>
        {children}
      </div>
    </KeepEventsInside>,
    host,
  );
}

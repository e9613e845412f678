import { useEffect, useEffectEvent, useRef, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useMergeRefs } from '@floating-ui/react';
import { MODAL_ROOT_ID, useMenuPlacement, useOpenedMenu } from '@app/components';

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
  const menu = useRef<HTMLDivElement>(null);
  const onMenuKey = useOpenedMenu(true, menu, onClose, openerRef);
  const { refs, floatingStyles } = useMenuPlacement({ open: true, placement: 'bottom-end', gap: anchor.gap, reference: anchor.element });
  const menuRef = useMergeRefs([menu, refs.setFloating]);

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
        ref={menuRef}
        role="menu"
        aria-label={label}
        className={['qv-history-menu', className].filter(Boolean).join(' ')}
        style={{ ...floatingStyles, minWidth: width, zIndex }}
        onKeyDown={onMenuKey}
      >
        {children}
      </div>
    </KeepEventsInside>,
    host,
  );
}

import { useCallback } from 'react';
import type { OffsetOptions, Placement } from '@floating-ui/react';
import { useMenuPlacement } from './menuPlacement';
import { useMenu, type MenuOptions } from './useMenu';

export interface MenuPlace {
  placement: Placement;
  gap?: OffsetOptions;
  margin?: number;
  overlap?: boolean;
  /** The pointer on the menu's edge, turned to the opener. */
  pointer?: Element | null;
  /** The element the menu hangs from, when it is not the menu's own button. */
  reference?: Element | null;
}

/**
 * A menu laid out beside its opener (`useMenuPlacement`), held to the
 * window. Apart from `useMenu` so that a page whose menus its styles place
 * does not load the placement library.
 */
export function usePlacedMenu(options: MenuOptions & { place: MenuPlace }) {
  const { place } = options;
  const menu = useMenu(options);
  const placed = useMenuPlacement({ open: menu.open, ...place });
  const { setReference, setFloating } = placed.refs;
  const ownButton = menu.buttonProps.ref;
  const ownMenu = menu.menuProps.ref;
  const hangsFromButton = place.reference === undefined;
  const buttonRef = useCallback(
    (element: HTMLElement | null) => {
      ownButton(element);
      if (hangsFromButton) setReference(element);
    },
    [ownButton, hangsFromButton, setReference],
  );
  const menuRef = useCallback(
    (element: HTMLElement | null) => {
      ownMenu(element);
      setFloating(element);
    },
    [ownMenu, setFloating],
  );
  return {
    ...menu,
    buttonProps: { ...menu.buttonProps, ref: buttonRef },
    menuProps: { ...menu.menuProps, ref: menuRef, style: placed.floatingStyles },
    placed,
  };
}

import { useLayoutEffect, useRef, useState } from 'react';

/** The window's edges a menu keeps clear of. */
const MENU_WINDOW_MARGIN_PX = 8;

/**
 * Whether the plus menu opens above its button: only where it does not fit
 * below it and the room above is the larger. Placed by hand, as the
 * recommended tools' flyout is, to keep the placement library off the home
 * page's first screen.
 */
export function plusMenuOpensAbove(button: { top: number; bottom: number }, menuHeight: number, gap: number, windowHeight: number): boolean {
  const below = windowHeight - MENU_WINDOW_MARGIN_PX - button.bottom - gap;
  if (menuHeight <= below) return false;
  const above = button.top - gap - MENU_WINDOW_MARGIN_PX;
  return above > below;
}

export const PLUS_MENU_ABOVE_CLASS = 'qv-landing-menu-above';

/** The plus menu's element, and whether, open, it hangs above its button: measured as it is drawn. */
export function usePlusMenuSide(open: boolean, button: HTMLElement | null) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [above, setAbove] = useState(false);
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!open || !button || !menu) return;
    const gap = Number.parseFloat(getComputedStyle(menu).getPropertyValue('--qv-landing-menu-gap')) || 0;
    const opensAbove = plusMenuOpensAbove(button.getBoundingClientRect(), menu.offsetHeight, gap, window.innerHeight);
    // Set on the menu at once as well: its first entry takes the focus in this same commit, and a
    // focus given while the menu still hangs below the window would scroll the page to it.
    menu.classList.toggle(PLUS_MENU_ABOVE_CLASS, opensAbove);
    setAbove(opensAbove);
  }, [open, button]);
  return { menuRef, above };
}

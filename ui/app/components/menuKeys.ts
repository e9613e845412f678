import { useLayoutEffect, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';

const ENTRY = '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"]';

/** Where an arrow, Home or End goes from entry `at` of `count` (arrows wrap round); null for any other key. */
export function menuStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === 'ArrowDown') return at < 0 ? 0 : (at + 1) % count;
  if (key === 'ArrowUp') return at < 0 ? count - 1 : (at - 1 + count) % count;
  return null;
}

/** The entries of a menu that belong to it rather than to a sub-menu inside it, and that can be used. */
export function menuEntries(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ENTRY)].filter(
    (entry) =>
      entry.closest('[role="menu"]') === menu &&
      !entry.matches(':disabled, [aria-disabled="true"]') &&
      (entry.checkVisibility?.() ?? true),
  );
}

/**
 * The arrow that goes into a sub-menu and the one that comes back out: a
 * sub-menu opens on the inline end of its entry, which is the left in a
 * right-to-left page.
 */
export function subMenuArrows(element: Element): { into: string; out: string } {
  const rtl = getComputedStyle(element).direction === 'rtl';
  return rtl ? { into: 'ArrowLeft', out: 'ArrowRight' } : { into: 'ArrowRight', out: 'ArrowLeft' };
}

/**
 * Moves the focus through the entries of the menu that holds the key's
 * target, by the arrows, Home and End; the key is taken (its default
 * prevented) only when it moved the focus. Tab and the rest are left to the
 * page.
 */
export function moveMenuFocus(event: KeyboardEvent | ReactKeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const menu = target?.closest<HTMLElement>('[role="menu"]');
  if (!target || !menu) return false;
  const entries = menuEntries(menu);
  const next = menuStep(event.key, entries.indexOf(target.closest<HTMLElement>(ENTRY) ?? target), entries.length);
  if (next === null) return false;
  event.preventDefault();
  entries[next].focus();
  return true;
}

/** Puts the focus on the first entry of a menu, or of the first menu inside a host element. */
export function focusFirstEntry(menu: HTMLElement | null): void {
  const own = menu?.matches('[role="menu"]') ? menu : menu?.querySelector<HTMLElement>('[role="menu"]');
  if (own) menuEntries(own)[0]?.focus();
}

/**
 * A menu opened from a control of its own. As it opens while the opener has
 * the focus (a press on the opener, by key or pointer) its first entry takes
 * the focus; inside it the arrows, Home and End move, and Escape closes it and
 * gives the focus back to the opener. Gives the handler for the menu's keys.
 */
export function useOpenedMenu(open: boolean, menu: RefObject<HTMLElement | null>, opener: RefObject<HTMLElement | null>, close: () => void) {
  useLayoutEffect(() => {
    const from = opener.current;
    if (open && from && from.contains(document.activeElement)) focusFirstEntry(menu.current);
  }, [open, menu, opener]);
  return (event: ReactKeyboardEvent) => {
    if (moveMenuFocus(event) || event.key !== 'Escape') return;
    event.preventDefault();
    close();
    opener.current?.focus();
  };
}

import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';

const ENTRY = '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"]';

export interface StepOptions {
  /** A row of options (a tab row) steps by the side arrows, mirrored right to left; a column by the arrows up and down. */
  row?: boolean;
  rtl?: boolean;
  /** Entries that cannot be chosen, which every key steps over. */
  off?: (index: number) => boolean;
  /**
   * The model lists' count: none stands as one place before the first, so
   * back from it wraps past the last to the one before it (the first of one
   * or two). Their users have learnt this order.
   */
  noneBeforeFirst?: boolean;
}

/**
 * Where an arrow, Home or End goes from entry `at` of `count` (arrows wrap
 * round; from none, forward goes to the first and back to the last); null
 * for any other key, or when no entry can be reached. The one step of every
 * menu, list box and tab row.
 */
export function menuStep(key: string, at: number, count: number, { row = false, rtl = false, off, noneBeforeFirst = false }: StepOptions = {}): number | null {
  const on = Array.from({ length: count }, (_, index) => index).filter((index) => !off?.(index));
  if (on.length === 0) return null;
  const forward = row ? (rtl ? 'ArrowLeft' : 'ArrowRight') : 'ArrowDown';
  const back = row ? (rtl ? 'ArrowRight' : 'ArrowLeft') : 'ArrowUp';
  if (key === 'Home') return on[0];
  if (key === 'End') return on[on.length - 1];
  if (key !== forward && key !== back) return null;
  const from = on.indexOf(at);
  if (at < 0 && noneBeforeFirst && key === back) return on[Math.max(0, on.length - 2)];
  if (from < 0) {
    // From none, or from an entry that is off: the nearest one on in the key's direction.
    const ahead = key === forward ? on.find((index) => index > at) : [...on].reverse().find((index) => index < at);
    return ahead ?? (key === forward ? on[0] : on[on.length - 1]);
  }
  return on[(from + (key === forward ? 1 : -1) + on.length) % on.length];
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
 * target, by the arrows, Home and End, and works a link entry by Space as
 * a button entry is; the key is taken (its default prevented) only when it
 * did one of these. Tab and the rest are left to the
 * page.
 */
export function moveMenuFocus(event: KeyboardEvent | ReactKeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const menu = target?.closest<HTMLElement>('[role="menu"]');
  if (!target || !menu) return false;
  // An entry that is a link follows Enter alone by nature; Space works every menu entry, so it works a link's too.
  if (event.key === ' ' && target.matches('a[role="menuitem"]')) {
    event.preventDefault();
    target.click();
    return true;
  }
  const entries = menuEntries(menu);
  const next = menuStep(event.key, entries.indexOf(target.closest<HTMLElement>(ENTRY) ?? target), entries.length);
  if (next === null) return false;
  event.preventDefault();
  entries[next].focus();
  return true;
}

/** A menu element itself, or the first menu inside a host element. */
function ownMenu(host: HTMLElement | null): HTMLElement | null {
  return (host?.matches('[role="menu"]') ? host : host?.querySelector<HTMLElement>('[role="menu"]')) ?? null;
}

/** Puts the focus on the first entry of a menu, or of the first menu inside a host element. */
export function focusFirstEntry(menu: HTMLElement | null): void {
  const own = ownMenu(menu);
  if (own) menuEntries(own)[0]?.focus();
}

/** How long an opened menu may take to show its entries (a portal's first drawing, entries still loading). */
const DRAWN_WITHIN_FRAMES = 30;

/** The control a menu is opened from, as it stands once the menu is drawn: it names its menu and says it is open. */
const OPENER = '[aria-haspopup][aria-expanded="true"]';

/** Back to the opener, when the focus went with the menu (or is still in it). */
function giveFocusBack(from: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null>): undefined {
  const back = from.current;
  const now = document.activeElement;
  const lost = !now || now === document.body || !now.isConnected || Boolean(box.current?.contains(now));
  if (back?.isConnected && lost) back.focus();
  return undefined;
}

/**
 * A menu opened from a control of its own. As it opens while the opener has
 * the focus (a press on the opener, by key or pointer) its first entry takes
 * the focus; inside it the arrows, Home and End move, and Escape closes it and
 * gives the focus back to the opener, as does any closing that took the focus
 * away with the menu. The opener is the control that had the focus, when it
 * names a menu it opened; or `opener`, for a control that does not. Gives the
 * handler for the menu's keys.
 */
export function useOpenedMenu(open: boolean, menu: RefObject<HTMLElement | null>, close: () => void, opener?: RefObject<HTMLElement | null>) {
  const from = useRef<HTMLElement | null>(null);
  const box = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // Run again once closed: React gives the focus back to an entry still in the page after a commit's changes.
    if (!open) return giveFocusBack(from, box);
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const own = opener?.current;
    const inMenu = Boolean(active && ownMenu(menu.current)?.contains(active));
    // A handed opener also counts when the focus went with what opened the menu (an entry of a menu before it).
    const opened = own ? own.contains(active) || !active || active === document.body : Boolean(active?.matches(OPENER)) && !inMenu;
    from.current = opened ? (own ?? active) : null;
    box.current = menu.current;
    let frame = 0;
    // A menu drawn in a portal, or whose entries load, may come a few frames after it opened.
    const focusWhenDrawn = (tries: number) => {
      box.current = menu.current ?? box.current;
      focusFirstEntry(menu.current);
      // Not yet focusable (still hidden while it is placed): the next frame tries again.
      const took = Boolean(document.activeElement && ownMenu(menu.current)?.contains(document.activeElement));
      if (!took && tries > 0) frame = requestAnimationFrame(() => focusWhenDrawn(tries - 1));
    };
    if (opened) focusWhenDrawn(DRAWN_WITHIN_FRAMES);
    // A menu that goes with its host takes the focus with it.
    return () => {
      cancelAnimationFrame(frame);
      giveFocusBack(from, box);
    };
  }, [open, menu, opener]);
  return (event: ReactKeyboardEvent) => {
    // A key of a dialog the menu opened reaches it through the portal: it is the dialog's.
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    if (moveMenuFocus(event) || event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
    from.current?.focus();
  };
}

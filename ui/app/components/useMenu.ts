import { useCallback, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { useOpenedMenu } from './menuKeys';
import { useDismissal } from './useDismissal';

export interface MenuOptions {
  /** The open flag, where the owner holds it; the menu holds its own when none is given. */
  open?: boolean;
  /** Told of every opening and closing the menu asks for; the one way a held flag changes. */
  onOpenChange?: (open: boolean) => void;
  /** The menu's name; without one it is named by its button. */
  label?: string;
  /** The button's id, where the page knows the button by one; a made one otherwise. */
  buttonId?: string;
  /**
   * The control the focus goes back to, when the menu's button is not the
   * hook's own (a menu that hangs from a row's button, opened from another
   * menu's entry): it takes the focus back whether or not it had it.
   */
  opener?: RefObject<HTMLElement | null>;
  /** More elements whose presses are the menu's own (a toggle outside its button). */
  inside?: ReadonlyArray<RefObject<Element | null>>;
  /** Presses on elements this accepts are the menu's own too (an opener found by an attribute). */
  insideWhen?: (target: Element) => boolean;
  /**
   * The first entry takes the focus on every opening by the button, also
   * where the pointer's press left the focus on the page (as some browsers
   * do): for a menu that is only ever opened by its button.
   */
  focusOnEveryOpening?: boolean;
}

export interface MenuButtonProps {
  ref: (element: HTMLElement | null) => void;
  id: string;
  'aria-haspopup': 'menu';
  'aria-expanded': boolean;
  'aria-controls': string | undefined;
  onClick: () => void;
}

export interface MenuProps {
  ref: (element: HTMLElement | null) => void;
  id: string;
  role: 'menu';
  'aria-label'?: string;
  'aria-labelledby'?: string;
  onKeyDown: (event: KeyboardEvent) => void;
  style?: CSSProperties;
}

/**
 * One menu opened from a control: its open flag, its place beside the
 * control, its keys (the arrows, Home and End; the first entry takes the
 * focus as it opens from the control), its closing by a press outside or by
 * Escape with the focus back on the control, and the ARIA of both. Every
 * menu of the app is built on it (through `usePlacedMenu` for one laid out
 * beside its opener); spread `buttonProps` on the control and `menuProps` on
 * the menu element.
 */
export function useMenu({ open: held, onOpenChange, label, buttonId: givenId, opener, inside = [], insideWhen, focusOnEveryOpening = false }: MenuOptions = {}) {
  const [own, setOwn] = useState(false);
  const open = held ?? own;
  const tell = useRef(onOpenChange);
  useLayoutEffect(() => {
    tell.current = onOpenChange;
  });
  const holdsOwn = held === undefined;
  const setOpen = useCallback(
    (next: boolean) => {
      if (holdsOwn) setOwn(next);
      tell.current?.(next);
    },
    [holdsOwn],
  );
  const close = useCallback(() => setOpen(false), [setOpen]);
  const toggle = useCallback(() => setOpen(!open), [setOpen, open]);

  const madeId = useId();
  const buttonId = givenId ?? madeId;
  const menuId = useId();
  const button = useRef<HTMLElement | null>(null);
  const menu = useRef<HTMLElement | null>(null);
  const back = opener ?? button;

  const buttonRef = useCallback((element: HTMLElement | null) => void (button.current = element), []);
  const menuRef = useCallback((element: HTMLElement | null) => void (menu.current = element), []);

  const onKeyDown = useOpenedMenu(open, menu, close, opener ?? (focusOnEveryOpening ? button : undefined));
  // A handed opener is not the menu's own ground: a press on it is the owner's to judge.
  useDismissal(open, close, { inside: [menu, ...(opener ? [] : [button]), ...inside], insideWhen, focusBack: back });

  const buttonProps: MenuButtonProps = {
    ref: buttonRef,
    id: buttonId,
    'aria-haspopup': 'menu',
    'aria-expanded': open,
    'aria-controls': open ? menuId : undefined,
    onClick: toggle,
  };
  const menuProps: MenuProps = {
    ref: menuRef,
    id: menuId,
    role: 'menu',
    ...(label === undefined ? { 'aria-labelledby': buttonId } : { 'aria-label': label }),
    onKeyDown,
  };
  return { open, setOpen, close, toggle, buttonProps, menuProps };
}

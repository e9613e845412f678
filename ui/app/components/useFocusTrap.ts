import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]', 'area[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', 'iframe', 'audio[controls]', 'video[controls]', 'summary', '[contenteditable="true"]', '[tabindex]',
].join(',');

/** The elements Tab reaches inside `container`, in document order. */
function tabbableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert], [aria-hidden="true"]') && (element.checkVisibility?.() ?? true),
  );
}

/**
 * The menu button whose menu holds `element` (named by its `aria-controls`):
 * an entry of a menu that closed as its dialog opened cannot take the focus
 * back, and its menu's button stands for it.
 */
function menuButtonOf(element: Element): HTMLElement | null {
  for (let holder = element.parentElement; holder; holder = holder.parentElement) {
    if (!holder.id) continue;
    const button = [...document.querySelectorAll<HTMLElement>('[aria-controls]')].find((control) => control.getAttribute('aria-controls')?.split(/\s+/).includes(holder.id));
    if (button) return button;
  }
  return null;
}

/** Gives the focus to the first of `targets` that is still there and takes it. */
function focusFirstOf(targets: ReadonlyArray<HTMLElement | null>): void {
  for (const target of targets) {
    if (!target?.isConnected) continue;
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return;
  }
}

export interface FocusTrapOptions {
  /** What takes the focus on opening: the layer itself (a dialog) or its first entry (a menu). */
  initial?: 'container' | 'first';
  /** Escape inside the layer, unless a control within it took the key first. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard inside an open layer: the layer takes the focus when it
 * opens (unless a control inside it already took it), Tab and Shift+Tab go
 * round its controls, and the focus goes back to what had it before (the
 * opener, or the button of the menu that held it and has closed since) when
 * the layer closes, unless the user moved it elsewhere. All of
 * it holds from the commit that draws the layer, before its first paint, so
 * no key pressed once the layer shows goes to the page beneath.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active = true, options: FocusTrapOptions = {}): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // What had the focus as the layer was first drawn: a field of the layer
  // that takes the focus as it mounts (autoFocus) has it by the time the
  // effect below runs, and the opener would be lost.
  const [focusedAtMount] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!active || !layer) return;
    const outside = (element: Element | null): element is HTMLElement => element instanceof HTMLElement && element !== document.body && !layer.contains(element);
    const opener = outside(document.activeElement) ? document.activeElement : outside(focusedAtMount) ? focusedAtMount : null;
    const menuButton = opener && menuButtonOf(opener);
    if (!layer.contains(document.activeElement)) {
      const first = latest.current.initial === 'first' ? tabbableIn(layer)[0] : undefined;
      (first ?? layer).focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape' && latest.current.onEscape) {
        event.preventDefault();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbableIn(layer);
      if (stops.length === 0) {
        event.preventDefault();
        layer.focus({ preventScroll: true });
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1;
      // Only the ends need help; in between the browser's own order holds.
      if (at === -1 || (event.shiftKey ? at === 0 : at === stops.length - 1)) {
        event.preventDefault();
        stops[next].focus();
      }
    };
    layer.addEventListener('keydown', onKey);
    return () => {
      layer.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      const lost = !now || now === document.body || layer.contains(now) || !now.isConnected;
      if (lost) focusFirstOf([opener, menuButton]);
    };
  }, [ref, active, focusedAtMount]);
}

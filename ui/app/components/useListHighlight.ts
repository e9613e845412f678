import { useId, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { menuStep, type StepOptions } from './menuKeys';

/**
 * The keyboard's highlight in a list box whose focus stays elsewhere (the
 * list itself, its button, a search field): the row it is on, the arrows,
 * Home and End that move it (scrolling the row into view, stepping over rows
 * that are `off`), and the option ids the focused element names in
 * `aria-activedescendant`, so a screen reader follows it. The host keeps the
 * highlighted index (-1 for none) in its own state. Every list box of the
 * app moves by this one.
 */
export function useListHighlight(count: number, highlight: number, setHighlight: (index: number) => void, { off, noneBeforeFirst }: Pick<StepOptions, 'off' | 'noneBeforeFirst'> = {}) {
  const prefix = useId();
  const rows = useRef<Array<HTMLElement | null>>([]);
  const optionId = (index: number) => `${prefix}-option-${index}`;

  const moveTo = (index: number) => {
    setHighlight(index);
    rows.current[index]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  };
  /** Takes an arrow, Home or End (preventing its default), from the highlight or the row given; false for any other key. */
  const step = (event: { key: string; preventDefault: () => void }, from = highlight): boolean => {
    const next = menuStep(event.key, from, count, { off, noneBeforeFirst });
    if (next === null) return false;
    event.preventDefault();
    moveTo(next);
    return true;
  };
  const rowRef = (index: number) => (element: HTMLElement | null) => {
    rows.current[index] = element;
  };

  return {
    moveTo,
    step,
    rowRef,
    optionId,
    activeId: highlight >= 0 && highlight < count ? optionId(highlight) : undefined,
  };
}

export interface ListBoxKeysOptions {
  open: boolean;
  setOpen: (open: boolean) => void;
  count: number;
  /** The row chosen now, where the highlight starts as the list opens by a key; -1 for none. */
  chosen: number;
  /** Takes the row the highlight is on, as a press on it does. */
  pick: (index: number) => void;
  off?: (index: number) => boolean;
}

/**
 * A list box opened from a button that keeps the focus: closed, an arrow
 * opens it on the chosen row; open, the arrows, Home and End move the
 * highlight, Enter or Space picks it, Escape closes the list alone (not the
 * dialog it lies in) and Tab closes it on the way on. Gives the highlight's
 * parts and the button's props. The button is a select-only combobox: that
 * role alone lets it name the highlighted row by `aria-activedescendant`, and
 * it takes no name from its text, so the host names it (`aria-label`).
 */
export function useListBoxKeys({ open, setOpen, count, chosen, pick, off }: ListBoxKeysOptions) {
  const [highlight, setHighlight] = useState(-1);
  const rows = useListHighlight(count, highlight, setHighlight, { off });
  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (!open) {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      event.preventDefault();
      setOpen(true);
      setHighlight(chosen >= 0 ? chosen : 0);
      return;
    }
    // Opened by the pointer, the list names no row yet: the arrows start from the chosen one.
    if (rows.step(event, highlight < 0 && chosen >= 0 ? chosen : highlight)) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (highlight >= 0 && highlight < count && !off?.(highlight)) pick(highlight);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
    } else if (event.key === 'Tab') {
      setOpen(false);
    }
  };
  return {
    ...rows,
    highlight,
    setHighlight,
    buttonProps: { role: 'combobox' as const, 'aria-activedescendant': open ? rows.activeId : undefined, onKeyDown },
  };
}

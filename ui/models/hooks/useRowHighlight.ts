import { useId, useRef } from 'react';
import { listKeyStep } from '../selectorRules';

/**
 * The keyboard's highlight in a model list whose focus stays elsewhere (the
 * list itself, a search field): the row it is on, the arrows, Home and End
 * that move it (scrolling the row into view), and the option ids the focused
 * element names in `aria-activedescendant`, so a screen reader follows it.
 * The host keeps the highlighted index (-1 for none) in its own state.
 */
export function useRowHighlight(count: number, highlight: number, setHighlight: (index: number) => void) {
  const prefix = useId();
  const rows = useRef<Array<HTMLElement | null>>([]);
  const optionId = (index: number) => `${prefix}-option-${index}`;

  const moveTo = (index: number) => {
    setHighlight(index);
    rows.current[index]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  };
  /** Takes an arrow, Home or End (preventing its default); false for any other key. */
  const step = (event: { key: string; preventDefault: () => void }): boolean => {
    const next = listKeyStep(event.key, highlight, count);
    if (next === null) return false;
    event.preventDefault();
    if (next >= 0) moveTo(next);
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

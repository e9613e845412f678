/** How long the text area's size must rest before the inline editor re-measures it. */
export const AUTO_HEIGHT_DEBOUNCE_MS = 300;

export interface AutoHeightSeams {
  /** Calls `changed` after each size change of the element; returns the stop function. */
  observeSize: ((element: Element, changed: () => void) => () => void) | null;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export interface AutoHeightTarget {
  area: HTMLTextAreaElement;
  container: HTMLElement;
  /** The list's follow-the-bottom flag. */
  follow?: { current: boolean };
  /** The hidden copy of the text, when one is drawn. */
  sizingCopy: () => HTMLElement | null;
}

const browserAutoHeightSeams: AutoHeightSeams = {
  observeSize: typeof ResizeObserver === 'undefined'
    ? null
    : (element, changed) => {
      const observer = new ResizeObserver(() => changed());
      observer.observe(element);
      return () => observer.disconnect();
    },
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The height the text area's content needs: the sizing copy's when it gives
 * one, else the text area's own after a forced layout.
 */
export function contentHeight(area: HTMLTextAreaElement, copy: HTMLElement | null): number {
  const fromCopy = copy?.scrollHeight ?? 0;
  if (fromCopy > 0) return fromCopy;
  void area.offsetHeight;
  return area.scrollHeight;
}

/**
 * Keeps an inline editor as tall as its text once its size settles, without
 * the list jumping: the list stops following its bottom and its scroll offset
 * is put back after the re-measure. Returns the stop function.
 */
export function watchEditorAutoHeight(target: AutoHeightTarget, seams: AutoHeightSeams = browserAutoHeightSeams): () => void {
  if (!seams.observeSize) return () => undefined;
  const { area, container, follow } = target;
  let timer: unknown = null;
  const settle = () => {
    timer = null;
    if (follow) follow.current = false;
    const top = container.scrollTop;
    area.style.height = 'auto';
    area.style.height = `${contentHeight(area, target.sizingCopy())}px`;
    container.scrollTop = top;
  };
  const stopObserving = seams.observeSize(area, () => {
    if (timer !== null) seams.clearTimer(timer);
    timer = seams.setTimer(settle, AUTO_HEIGHT_DEBOUNCE_MS);
  });
  return () => {
    stopObserving();
    if (timer !== null) seams.clearTimer(timer);
    timer = null;
  };
}

import { useCallback, useRef, type RefObject } from 'react';

/**
 * Keeps an inline editor where it was on the screen while the list around
 * it changes (a commit, a resend, a growing text area): the restore applies
 * its correction at once, in the next animation frame and once more 0 ms
 * after that frame, because the rows above may still be laying out.
 */
export interface ScrollKeeperSeams {
  requestFrame: (run: () => void) => void;
  setTimer: (run: () => void, ms: number) => void;
}

export interface ScrollKeeperTarget {
  /** The list's scroll container as it is now; a later application checks it was not replaced. */
  container: () => HTMLElement | null | undefined;
  /** The editor's root element, or none. */
  root: () => HTMLElement | null | undefined;
}

const browserSeams: ScrollKeeperSeams = {
  requestFrame: (run) => requestAnimationFrame(() => run()),
  setTimer: (run, ms) => void setTimeout(run, ms),
};

const distanceFromTop = (root: HTMLElement, container: HTMLElement) => root.getBoundingClientRect().top - container.getBoundingClientRect().top;

/** One keeper per editor; each `keep` takes a newer token, so an older restore stops correcting. */
export function createScrollKeeper(target: ScrollKeeperTarget, seams: ScrollKeeperSeams = browserSeams) {
  let latest = 0;
  return function keep(): () => void {
    const container = target.container();
    if (!container) return () => undefined;
    latest += 1;
    const token = latest;
    const offset = container.scrollTop;
    const root = target.root();
    const distance = root ? distanceFromTop(root, container) : null;
    const apply = () => {
      if (token !== latest || target.container() !== container) return;
      const now = target.root();
      if (distance !== null && now?.isConnected) container.scrollTop += distanceFromTop(now, container) - distance;
      else container.scrollTop = offset;
    };
    return () => {
      apply();
      seams.requestFrame(() => {
        apply();
        seams.setTimer(apply, 0);
      });
    };
  };
}

/** The editor's one keeper; the bottom composer keeps nothing, as the page holds it in place. */
export function useEditorScrollKeeper(sticky: boolean, scrollContainerRef: RefObject<HTMLElement | null> | undefined, rootRef: RefObject<HTMLElement | null>) {
  const scrollKeeper = useRef<ReturnType<typeof createScrollKeeper> | null>(null);
  return useCallback((): (() => void) => {
    if (sticky) return () => undefined;
    scrollKeeper.current ??= createScrollKeeper({ container: () => scrollContainerRef?.current, root: () => rootRef.current });
    return scrollKeeper.current();
  }, [scrollContainerRef, sticky, rootRef]);
}

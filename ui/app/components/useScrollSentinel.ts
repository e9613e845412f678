import { useCallback, useEffect, useRef, type RefCallback } from 'react';

/** The sentinel counts as reached this far above or below the viewport. */
const sentinelRootMargin = '240px 0px 240px 0px';

/**
 * Calls `onReach` each time the element comes within 240 px of the viewport,
 * while `active` holds. A change of `rearm` looks again at once, so that an
 * element still in reach after what `onReach` added is reached again.
 * Returns the ref callback for the element.
 */
export function useScrollSentinel(active: boolean, onReach: () => void, rearm?: unknown): RefCallback<HTMLElement> {
  const latest = useRef(onReach);
  useEffect(() => {
    latest.current = onReach;
  });
  // The callback watches the element itself. Kept in state, the element drew the hook's owner
  // again, at once, in the commit that attached it: a long list drew its first rows twice before
  // they showed. A new `active` or `rearm` makes a new callback, which React hands the element
  // again after the old one's cleanup.
  return useCallback(
    (element: HTMLElement | null) => {
      if (!active || element === null || typeof IntersectionObserver === 'undefined') return undefined;
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) latest.current();
        },
        { rootMargin: sentinelRootMargin, threshold: 0 },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `rearm` is read by no line here: its change alone asks for a new look
    [active, rearm],
  );
}

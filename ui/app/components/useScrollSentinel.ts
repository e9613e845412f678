import { useEffect, useRef, useState } from 'react';

/** The sentinel counts as reached this far above or below the viewport. */
export const sentinelRootMargin = '240px 0px 240px 0px';

/**
 * Calls `onReach` each time the element comes within 240 px of the viewport,
 * while `active` holds. A change of `rearm` looks again at once, so that an
 * element still in reach after what `onReach` added is reached again.
 * Returns the ref callback for the element.
 */
export function useScrollSentinel(active: boolean, onReach: () => void, rearm?: unknown): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const latest = useRef(onReach);
  useEffect(() => {
    latest.current = onReach;
  });
  useEffect(() => {
    if (!active || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: sentinelRootMargin, threshold: 0 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, element, rearm]);
  return setElement;
}

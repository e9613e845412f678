import { useEffect, useRef } from 'react';

/**
 * Back taken by an open layer (a page-like panel, an editor with unsaved
 * changes) instead of the page behind it. While a stop is active its own
 * history entry is on top: the same address, the router's entry state
 * copied, the stop's id added to the stops of the entry below. Back leaves
 * that entry, which tells the stop (`onBack`) and moves nothing the router
 * draws; closed any other way, the stop takes its entry back off once the
 * closing is done, unless a stop opened in its place has taken the entry
 * over. An entry naming a stop no longer open (a reload with a panel open, a
 * panel closed as another opens) is taken over, not stacked on.
 */

const STOPS = 'qvBackStops';
/** Ids of this page load: a reload starts counting again, and an entry may name stops of the load before. */
const LOAD = Math.random().toString(36).slice(2);
const active = new Set<string>();
let made = 0;

const stopsOf = (state: unknown): string[] => {
  const stops = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STOPS] : undefined;
  return Array.isArray(stops) ? stops.filter((stop): stop is string => typeof stop === 'string') : [];
};

/** True while the entry shown is a stop's own: a navigation from it replaces it, so that Back does not land on a copy of the page. */
export function onBackStop(): boolean {
  return stopsOf(window.history.state).some((stop) => active.has(stop));
}

/** Each open stop's Back, by id. */
const backs = new Map<string, () => void>();
/** Steps back the stops took themselves, each told by one `popstate` still to come. */
let ownSteps = 0;
let listening = false;

function onPop(): void {
  // A stop's own step back may land after another layer opened: that layer keeps open.
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  const shown = stopsOf(window.history.state);
  for (const [id, back] of [...backs]) {
    if (shown.includes(id)) continue;
    backs.delete(id);
    active.delete(id);
    back();
  }
}

export function useBackStop(enabled: boolean, onBack: () => void): void {
  const onBackNow = useRef(onBack);
  useEffect(() => {
    onBackNow.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const id = `${LOAD}-${++made}`;
    const below = window.history.state as unknown;
    const stale = stopsOf(below).some((stop) => !active.has(stop));
    // What stays of the entry below: the stops still open.
    const kept = stopsOf(below).filter((stop) => active.has(stop));
    try {
      const entry = { ...(typeof below === 'object' && below !== null ? below : {}), [STOPS]: [...kept, id] };
      if (stale) window.history.replaceState(entry, '', window.location.href);
      else window.history.pushState(entry, '', window.location.href);
    } catch {
      return undefined;
    }
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPop);
    }
    active.add(id);
    backs.set(id, () => onBackNow.current());
    return () => {
      // Gone from the list: Back has taken its entry already.
      if (!backs.delete(id)) return;
      active.delete(id);
      // After the commit: a layer opened by the same change takes the entry over instead.
      queueMicrotask(() => {
        const shown = stopsOf(window.history.state);
        if (shown[shown.length - 1] !== id) return;
        ownSteps += 1;
        window.history.back();
      });
    };
  }, [enabled]);
}

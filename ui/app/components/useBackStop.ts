import { useEffect, useLayoutEffect, useRef } from 'react';
import { STOPS, stopsOf } from './backStopEntries';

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

/** Ids of this page load: a reload starts counting again, and an entry may name stops of the load before. */
const LOAD = Math.random().toString(36).slice(2);
let made = 0;
/** Each open stop's Back, by id. */
const backs = new Map<string, () => void>();

/** Writes an entry of the page as it is with these stops, over the entry shown or on top of it; false when the browser refuses. */
function pushStops(stops: string[], replace: boolean): boolean {
  const below = window.history.state as unknown;
  const entry = { ...(typeof below === 'object' && below !== null ? below : {}), [STOPS]: stops };
  try {
    if (replace) window.history.replaceState(entry, '', window.location.href);
    // eslint-disable-next-line local/history-entries -- a stop's entry is the page as it is, at its own address, with the router's state copied: no route changes
    else window.history.pushState(entry, '', window.location.href);
    return true;
  } catch {
    return false;
  }
}

/** Steps back the stops took themselves, each told by one `popstate` still to come. */
let ownSteps = 0;
let listening = false;

function onPop(): void {
  const shown = stopsOf(window.history.state);
  // A stop's own step back may land after another layer opened and took the entry: that layer keeps open, on an entry of its own again.
  if (ownSteps > 0) {
    ownSteps -= 1;
    const lost = [...backs.keys()].filter((id) => !shown.includes(id));
    if (lost.length > 0) pushStops([...shown.filter((id) => backs.has(id)), ...lost], false);
    return;
  }
  for (const [id, back] of [...backs]) {
    if (shown.includes(id)) continue;
    backs.delete(id);
    back();
  }
}

export function useBackStop(enabled: boolean, onBack: () => void): void {
  const onBackNow = useRef(onBack);
  useEffect(() => {
    onBackNow.current = onBack;
  });
  // Before the layer is drawn: a Back pressed as soon as it shows finds its entry there.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    const id = `${LOAD}-${++made}`;
    const below = window.history.state as unknown;
    const stale = stopsOf(below).some((stop) => !backs.has(stop));
    // What stays of the entry below: the stops still open.
    const kept = stopsOf(below).filter((stop) => backs.has(stop));
    if (!pushStops([...kept, id], stale)) return undefined;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPop);
    }
    backs.set(id, () => onBackNow.current());
    return () => {
      // Gone from the list: Back has taken its entry already.
      if (!backs.delete(id)) return;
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

// What a back stop writes into the history entry it puts on top: the ids of the stops open there. Kept
// apart from the stops themselves, which load with the layers that take Back: the router's frame reads
// these entries from the start, without loading the stops.

export const STOPS = 'qvBackStops';

export const stopsOf = (state: unknown): string[] => {
  const stops = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STOPS] : undefined;
  return Array.isArray(stops) ? stops.filter((stop): stop is string => typeof stop === 'string') : [];
};

/**
 * True while the entry shown is a stop's copy of the page: a navigation from
 * it replaces it, so that Back does not land on a copy of the page. Also when
 * its stops have just closed and the step back off it is still to come: the
 * new entry then takes its place, and the step finds nothing of its own to
 * take back.
 */
export function onBackStop(): boolean {
  return stopsOf(window.history.state).length > 0;
}

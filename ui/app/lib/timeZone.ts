/** The part of Temporal read here; older engines have none. */
interface TemporalNow {
  Now?: { timeZoneId?: () => unknown };
}

const named = (zone: unknown): string | undefined => (typeof zone === 'string' && zone !== '' ? zone : undefined);

/**
 * The user's IANA time zone as the platform reports it, or undefined.
 * Temporal's answer comes first: the first date format of a page costs
 * its main thread well over ten milliseconds (the platform builds its date
 * patterns), where Temporal reads the zone alone.
 */
export function browserTimeZone(): string | undefined {
  try {
    const zone = named((globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.());
    if (zone) return zone;
  } catch {
    // the date format below
  }
  try {
    // eslint-disable-next-line local/shown-forms -- reads the name of the page's zone; forms no text
    return named(Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    return undefined;
  }
}

/**
 * Builds one date format and drops it: the platform sets up its date
 * patterns on a page's first format, about 11 ms of the main thread, which
 * the task list's first row paid between the list's reply and its rows
 * (reading today in the user's zone). Run in the start-up's idle work, so
 * any later format, whatever its language or zone, finds them made.
 */
export function warmDateFormats(): void {
  try {
    // eslint-disable-next-line local/shown-forms -- sets up the platform's date patterns ahead of the first shown date; forms no text
    new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', timeZoneName: 'longOffset' }).format(0);
  } catch {
    // an engine without the offset names sets its patterns up on the first shown date instead
  }
}

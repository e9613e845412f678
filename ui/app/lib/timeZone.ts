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

/** How the completion client reads the loosely typed fields of the service's replies. */

export const CALL_FAILURE = 'Call failure';

export const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null || typeof value === 'object' ? undefined : String(value);

/** Unlike the foundation's `firstPresent`, an empty text counts as given. */
export const firstGiven = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null);

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

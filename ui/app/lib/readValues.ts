/** Tolerant readers of service replies: values of the wrong kind are passed over, never thrown on. */

export type PlainRecord = Record<string, unknown>;

/** An object that is not a list; anything else counts as absent. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole, non-negative count (rounded down), or null. */
export function readCount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/** The value as trimmed text; an empty result, a record or a list is no text. */
export function readText(value: unknown): string | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'y']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'n']);

export function toBooleanOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return null;
}

/** The first key of `keys` whose value on `record` the reader accepts. */
export function readFirst<T>(
  record: PlainRecord,
  keys: readonly string[],
  reader: (value: unknown) => T | null | undefined,
): T | undefined {
  for (const key of keys) {
    const value = reader(record[key]);
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The first value that is neither absent nor the empty text, taken as it stands. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

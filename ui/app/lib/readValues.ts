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

export type Flag = 0 | 1;

const FLAG_WORDS: Readonly<Record<string, Flag>> = { 1: 1, true: 1, yes: 1, y: 1, on: 1, 0: 0, false: 0, no: 0, n: 0, off: 0 };

/**
 * A switch of a chat setting or a stored draft as 1 or 0; anything that names
 * no flag (the number 2, "maybe", "") gives undefined, and each caller
 * applies its own fallback.
 */
export function parseFlag(value: unknown): Flag | undefined {
  if (value === true) return 1;
  if (value === false) return 0;
  if (value === undefined || value === null || value === '') return undefined;
  const word = String(value).trim().toLowerCase();
  return Object.hasOwn(FLAG_WORDS, word) ? FLAG_WORDS[word] : undefined;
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

/**
 * A list however it was stored: a list as it stands (not copied), a text as
 * JSON of a list or else as comma-separated parts (trimmed, empty ones
 * dropped); nothing, false, 0 and the empty text are no list; any other value
 * is a list of that one value.
 */
export function toList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === false || value === 0 || value === '') return [];
  if (typeof value !== 'string') return [value];
  const text = value.trim();
  if (text === '') return [];
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not JSON: read it as comma-separated text
    }
  }
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

/** The first value that is neither absent nor the empty text, taken as it stands. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

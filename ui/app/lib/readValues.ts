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

export type Flag = 0 | 1;

// The words a flag is stored or sent as, trimmed and in any case; any other word names none.
const FLAG_WORDS: Readonly<Record<string, boolean>> = { 1: true, true: true, yes: true, y: true, on: true, 0: false, false: false, no: false, n: false, off: false };

/**
 * The one reader of a flag, whether the service sent it or a record stored
 * it: a boolean as it is, a number as on unless it is 0, a text by the words
 * above. Anything else (NaN, "", "maybe", a record) names no flag: undefined,
 * and each caller applies its own fallback.
 */
export function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value !== 0;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  return Object.hasOwn(FLAG_WORDS, word) ? FLAG_WORDS[word] : undefined;
}

/** Whether a flag is on: off, and what names no flag, are not. */
export const flagOn = (value: unknown): boolean => readFlag(value) === true;

/** A flag as the 1 or 0 the service writes; what names no flag gives the fallback. */
export function flagBit<T extends Flag | undefined>(value: unknown, fallback: T): Flag | T {
  const on = readFlag(value);
  return on === undefined ? fallback : on ? 1 : 0;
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
 * How a list kept as text is read: as JSON of a list, else as comma-separated
 * parts (`'jsonOrCommas'`, the stored settings' form), or as JSON of a list
 * only (`'json'`, for lists of ids and records, where a stray word or a lone
 * value must not become an entry).
 */
export type ListText = 'jsonOrCommas' | 'json';

/**
 * The one reader of a list however it was stored: a list as it stands (not
 * copied), a text as `form` says (trimmed parts, empty ones dropped); nothing,
 * false, 0 and the empty text are no list; with `'jsonOrCommas'` any other
 * value is a list of that one value, with `'json'` it is no list.
 */
export function toList(value: unknown, form: ListText = 'jsonOrCommas'): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return form === 'json' || value === undefined || value === null || value === false || value === 0 ? [] : [value];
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
  return form === 'json' ? [] : text.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

/** The first value that is neither absent nor the empty text, taken as it stands. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '');
}

/**
 * What a field of a service record holds. A text field takes a text (a
 * finite number reads as its digits), an id a text or a finite number, a
 * number a finite number or a numeric text, a flag a boolean or a finite
 * number as it came and a text as the boolean `readFlag` reads in it (so a
 * stored "0" or "false" is off wherever the record is read, and a word that
 * names no flag is absent), `textOrList` a list or the JSON text the service
 * keeps some lists as.
 */
export type FieldKind = 'text' | 'id' | 'number' | 'flag' | 'list' | 'record' | 'textOrList';

/** The fields of a record that its readers rely on, by kind; fields it does not name travel as they came. */
export type RecordShape = Readonly<Record<string, FieldKind>>;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const FIELD_READERS: Readonly<Record<FieldKind, (value: unknown) => unknown>> = {
  text: (value) => (typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : undefined),
  id: (value) => (typeof value === 'string' || isFiniteNumber(value) ? value : undefined),
  number: (value) => (isFiniteNumber(value) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) ? value : undefined),
  flag: (value) => (typeof value === 'boolean' || isFiniteNumber(value) ? value : readFlag(value)),
  list: (value) => (Array.isArray(value) ? value : undefined),
  record: (value) => (isRecord(value) ? value : undefined),
  textOrList: (value) => (typeof value === 'string' || Array.isArray(value) ? value : undefined),
};

/**
 * The record with every field of the shape that holds a value of another
 * kind left out, so it reads as absent; null, the service's "none", stays.
 * The record itself comes back when nothing had to change.
 */
export function readShaped<T extends object = PlainRecord>(record: PlainRecord, shape: RecordShape): T {
  let copy: PlainRecord | undefined;
  for (const field of Object.keys(shape)) {
    const value = record[field];
    if (value === undefined || value === null) continue;
    const read = FIELD_READERS[shape[field]](value);
    if (read === value) continue;
    copy ??= { ...record };
    if (read === undefined) delete copy[field];
    else copy[field] = read;
  }
  return (copy ?? record) as T;
}

/** One record of a reply read to its shape; anything that is no record is none. */
export function readRecord<T extends object = PlainRecord>(value: unknown, shape: RecordShape = {}): T | undefined {
  return isRecord(value) ? readShaped<T>(value, shape) : undefined;
}

/**
 * The rule of every list a service reply holds: anything but a list is an
 * empty list, entries that are not records are skipped, and each record is
 * read to its shape.
 */
export function readRecordList<T extends object = PlainRecord>(value: unknown, shape: RecordShape = {}): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const entry of value) if (isRecord(entry)) records.push(readShaped<T>(entry, shape));
  return records;
}

import { isRecord, type PlainRecord } from '@app/lib';

const YEAR_KEY = /^[0-9]{4}$/;
/** A whole number in plain decimal form: no sign, no leading zero. */
const INDEX_KEY = /^(0|[1-9][0-9]*)$/;

/** A bundle as read from the translation set-up; anything but a record reads as an empty one. */
export const asBundle = (value: unknown): PlainRecord => (isRecord(value) ? value : {});

/** The bundle's year keys (exactly four digits), the highest numeric value first. */
export function changelogYears(bundle: PlainRecord): string[] {
  return Object.keys(bundle)
    .filter((key) => YEAR_KEY.test(key))
    .sort((a, b) => Number(b) - Number(a));
}

/**
 * The entry keys of a year's value in the order they show: whole-number keys
 * rising, then the others as the bundle holds them. A list's entries are
 * its positions. A value that is no record or list, or is empty, has none.
 */
export function yearEntryKeys(value: unknown): string[] {
  const keys = Array.isArray(value) ? value.map((_, index) => String(index)) : isRecord(value) ? Object.keys(value) : [];
  const indexed = keys.filter((key) => INDEX_KEY.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...indexed, ...keys.filter((key) => !INDEX_KEY.test(key))];
}

/** An entry's items as the lookup returns them: a list's texts; anything else gives none. */
export const entryItems = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

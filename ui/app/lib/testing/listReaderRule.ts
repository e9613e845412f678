import { describe, expect, it } from 'vitest';
import type { FieldKind, PlainRecord, RecordShape } from '../readValues';

/** What an odd reply puts in place of a list, of a record, or of a field. */
const ODD_VALUES: readonly unknown[] = [null, 7, Number.NaN, 'x', '', true, [], [1], {}, { text: 'Travel Planner' }];

const isPlainObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value read from a field is of the field's kind, as the screens use it. */
const OF_KIND: Readonly<Record<FieldKind, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  id: (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  number: (value) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string',
  flag: (value) => ['boolean', 'number', 'string'].includes(typeof value),
  list: Array.isArray,
  record: isPlainObject,
  textOrList: (value) => typeof value === 'string' || Array.isArray(value),
};

export interface ListReaderCase<R> {
  /** Reads the list of a reply. */
  read: (list: unknown) => readonly R[];
  /** One entry as the service sends it, every field of the shape of its kind. */
  sample: PlainRecord;
  /** The fields the screens read. */
  shape: RecordShape;
  /** The record of an entry read, where the reader wraps it; the entry itself by default. */
  recordOf?: (read: R) => PlainRecord;
  /** Fields without which the reader leaves an entry out. */
  required?: readonly string[];
}

/**
 * The rule every list reader of the service's replies keeps, as a table per
 * reader: anything but a list is an empty list, entries that are not
 * records are skipped, and a field of the wrong kind reads as absent while
 * the entry's other fields stay.
 */
export function describeListReader<R>(name: string, { read, sample, shape, recordOf = (entry) => entry as PlainRecord, required = [] }: ListReaderCase<R>) {
  describe(`${name} keeps the list rule`, () => {
    it.each(ODD_VALUES.filter((value) => !Array.isArray(value)).map((value) => [value]))('%j in place of the list is no list', (value) => {
      expect(read(value)).toEqual([]);
    });

    it('skips every entry that is no record, keeping the records in their order', () => {
      const second = { ...sample };
      const notRecords = ODD_VALUES.filter((value) => !isPlainObject(value));
      const entries = read([...notRecords, sample, ...notRecords, second]).map(recordOf);
      expect(entries).toHaveLength(2);
      for (const entry of entries) for (const field of Object.keys(shape)) expect(entry[field]).toEqual(sample[field]);
    });

    const fieldCases = Object.keys(shape).flatMap((field) => ODD_VALUES.map((value) => [field, value] as const));
    it.each(fieldCases)('%s holding %j reads as absent or as its kind', (field, value) => {
      const entries = read([{ ...sample, [field]: value }]).map(recordOf);
      if (required.includes(field) && entries.length === 0) return;
      expect(entries).toHaveLength(1);
      const got = entries[0]![field];
      if (got !== undefined && got !== null) expect(OF_KIND[shape[field]!](got), `${field} read as ${JSON.stringify(got)}`).toBe(true);
      for (const other of Object.keys(shape)) if (other !== field) expect(entries[0]![other]).toEqual(sample[other]);
    });
  });
}

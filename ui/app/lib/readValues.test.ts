/*
 * Runs the tolerant readers over tables of values and checks what each one accepts, changes or
 * drops. `flagOn` and `flagBit` both build on `readFlag`: the first turns its undefined into
 * false, the second replaces it with the caller's fallback. `readShaped` is tried one field at a
 * time, and `readRecordList` without a shape, so the records it keeps come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { flagBit, flagOn, readFlag, readRecordList, readShaped } from './readValues';

// The one flag reader: every stored or sent flag is read by these words. Callers apply their own fallback to what names none.
describe('readFlag', () => {
  it.each<[unknown, boolean | undefined]>([
    [true, true], [1, true], [2, true], [-1, true], ['1', true], ['true', true], [' TRUE ', true], ['yes', true], ['Y', true], [' on ', true],
    [false, false], [0, false], ['0', false], ['false', false], ['No', false], ['n', false], ['OFF', false],
    [Number.NaN, undefined], ['', undefined], ['   ', undefined], ['maybe', undefined], ['enabled', undefined], ['2', undefined],
    [null, undefined], [undefined, undefined], [{}, undefined], [[1], undefined],
  ])('%j reads %s', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
    // on only where the reader reads on: off and what names no flag are not
    expect(flagOn(value)).toBe(flag === true);
  });

  // The fallback counts only where `readFlag` gives undefined: "yes" beats a fallback of 0, while
  // "maybe" takes its fallback of 1.
  it.each<[unknown, 0 | 1 | undefined, 0 | 1 | undefined]>([
    ['yes', 0, 1], ['off', 1, 0], ['maybe', 1, 1], [undefined, 0, 0], ['', undefined, undefined],
  ])('as a bit: %j with fallback %s gives %s', (value, fallback, bit) => {
    expect(flagBit(value, fallback)).toBe(bit);
  });
});

describe('readShaped', () => {
  // `as const` keeps each kind a literal type; widened to string, the values would not fit the
  // `FieldKind` that `readShaped` asks for.
  const shape = { name: 'text', id: 'id', count: 'number', on: 'flag', items: 'list', owner: 'record', questions: 'textOrList' } as const;
  it.each<[keyof typeof shape, unknown, unknown]>([
    ['name', 'Travel Planner', 'Travel Planner'], ['name', 7, '7'], ['name', { text: 'Travel Planner' }, undefined], ['name', ['a'], undefined], ['name', Number.NaN, undefined], ['name', true, undefined],
    ['id', 'a-1', 'a-1'], ['id', 12, 12], ['id', {}, undefined], ['id', Number.POSITIVE_INFINITY, undefined],
    ['count', 3, 3], ['count', '3', '3'], ['count', 'three', undefined], ['count', '', undefined], ['count', [], undefined],
    ['on', 1, 1], ['on', true, true], ['on', 'yes', true], ['on', '0', false], ['on', 'false', false], ['on', ' Off ', false], ['on', 'maybe', undefined], ['on', Number.NaN, undefined], ['on', {}, undefined], ['on', [1], undefined],
    ['items', [1], [1]], ['items', '[1]', undefined], ['items', {}, undefined],
    ['owner', { id: 1 }, { id: 1 }], ['owner', [], undefined], ['owner', 'x', undefined],
    ['questions', '["a"]', '["a"]'], ['questions', ['a'], ['a']], ['questions', 7, undefined], ['questions', {}, undefined],
  ])('%s holding %j reads as %j', (field, value, read) => {
    const record = readShaped<Record<string, unknown>>({ [field]: value, other: { kept: true } }, shape);
    expect(record[field]).toEqual(read);
    // Reading a key gives undefined whether it is missing or holds undefined; `in` proves that the
    // key itself was deleted.
    expect(field in record).toBe(read !== undefined);
    expect(record.other).toEqual({ kept: true });
  });

  it('keeps null and returns the record itself when nothing changes', () => {
    // null is skipped before its kind is looked at and 4 already is an id, so no copy is made and
    // `toBe` can compare identity.
    const record = { name: null, id: 4 };
    expect(readShaped(record, shape)).toBe(record);
  });
});

describe('readRecordList', () => {
  // Only direct entries count: `[{ id: 2 }]` is itself a list, so it is dropped whole and not
  // opened.
  it.each<[unknown, unknown[]]>([
    [undefined, []], [null, []], [7, []], ['[{"id":1}]', []], [{ id: 1 }, []],
    [[null, 7, 'x', [], { id: 1 }, [{ id: 2 }], { id: 3 }], [{ id: 1 }, { id: 3 }]],
  ])('%j gives %j', (value, records) => {
    expect(readRecordList(value)).toEqual(records);
  });
});

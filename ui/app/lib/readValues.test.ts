import { describe, expect, it } from 'vitest';
import { parseFlag, readRecordList, readShaped } from './readValues';

// Callers apply their own fallback to what names no flag.
describe('parseFlag', () => {
  it.each<[unknown, 0 | 1 | undefined]>([
    ['Y', 1], [' on ', 1], [1, 1], [true, 1],
    ['off', 0], [0, 0], ['N', 0], [false, 0],
    [2, undefined], ['', undefined], ['maybe', undefined], [null, undefined], [undefined, undefined],
  ])('%j gives %s', (value, flag) => {
    expect(parseFlag(value)).toBe(flag);
  });
});

describe('readShaped', () => {
  const shape = { name: 'text', id: 'id', count: 'number', on: 'flag', items: 'list', owner: 'record', questions: 'textOrList' } as const;
  it.each<[keyof typeof shape, unknown, unknown]>([
    ['name', 'Travel Planner', 'Travel Planner'], ['name', 7, '7'], ['name', { text: 'Travel Planner' }, undefined], ['name', ['a'], undefined], ['name', Number.NaN, undefined], ['name', true, undefined],
    ['id', 'a-1', 'a-1'], ['id', 12, 12], ['id', {}, undefined], ['id', Number.POSITIVE_INFINITY, undefined],
    ['count', 3, 3], ['count', '3', '3'], ['count', 'three', undefined], ['count', '', undefined], ['count', [], undefined],
    ['on', 1, 1], ['on', true, true], ['on', 'yes', 'yes'], ['on', {}, undefined], ['on', [1], undefined],
    ['items', [1], [1]], ['items', '[1]', undefined], ['items', {}, undefined],
    ['owner', { id: 1 }, { id: 1 }], ['owner', [], undefined], ['owner', 'x', undefined],
    ['questions', '["a"]', '["a"]'], ['questions', ['a'], ['a']], ['questions', 7, undefined], ['questions', {}, undefined],
  ])('%s holding %j reads as %j', (field, value, read) => {
    const record = readShaped<Record<string, unknown>>({ [field]: value, other: { kept: true } }, shape);
    expect(record[field]).toEqual(read);
    expect(field in record).toBe(read !== undefined);
    expect(record.other).toEqual({ kept: true });
  });

  it('keeps null and returns the record itself when nothing changes', () => {
    const record = { name: null, id: 4 };
    expect(readShaped(record, shape)).toBe(record);
  });
});

describe('readRecordList', () => {
  it.each<[unknown, unknown[]]>([
    [undefined, []], [null, []], [7, []], ['[{"id":1}]', []], [{ id: 1 }, []],
    [[null, 7, 'x', [], { id: 1 }, [{ id: 2 }], { id: 3 }], [{ id: 1 }, { id: 3 }]],
  ])('%j gives %j', (value, records) => {
    expect(readRecordList(value)).toEqual(records);
  });
});

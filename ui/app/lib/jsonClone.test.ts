/*
 * Holds jsonClone to a deep copy of plain data, and to returning simple values as they are.
 */
import { expect, it } from 'vitest';
import { jsonClone } from './jsonClone';

it('jsonClone shares nothing and drops what JSON cannot hold', () => {
  const profile = { criteria: [{ rule: 'contains', value: 'x' }], check: () => true };
  const copy = jsonClone(profile);
  expect(copy).toEqual({ criteria: [{ rule: 'contains', value: 'x' }] });
  expect(copy.criteria).not.toBe(profile.criteria);
  // Writing through the copy shows that nested records are separate too, not just the list around
  // them.
  copy.criteria[0]!.value = 'y';
  expect(profile.criteria[0]!.value).toBe('x');
});

// `undefined` is the delicate row: JSON.stringify gives no text for it, and JSON.parse would throw
// on that result.
it.each([
  ['undefined', undefined],
  ['null', null],
  ['a number', 0],
  ['a text', ''],
])('jsonClone of %s gives it back without throwing', (_name, value) => {
  expect(jsonClone(value)).toBe(value);
});

import { expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { recordsOf, textOf } from './partnerRecords';

// The dashboard reads every field of a record through `textOf` and its kin, so the list's records are all it keeps.
describeListReader('recordsOf', { read: recordsOf, sample: { id: 3, status: 'paid', amount: '12.50', currency: 'usd' }, shape: {} });

it.each([
  [{ text: 'Acme' }, ''], [['Acme'], ''], [true, ''], [Number.NaN, ''], [12, '12'], ['Acme', 'Acme'],
])('a field holding %j reads as %j', (value, text) => {
  expect(textOf(value)).toBe(text);
});

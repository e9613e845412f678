/*
 * Checks how ledger entries turn into display rows: the shared list-reader rule runs against
 * historyEntries, then creditRecordRows is checked for its labels and signs.
 */
import { expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { CREDIT_HISTORY_SHAPE, creditRecordRows, historyEntries } from './creditRecords';

const entry = { id: 41, reason: 'purchase', model_name: 'Claude Sonnet', tool_name: 'Web Search', created_time: '2026-01-02 10:00:00', source_type: 'purchase', credit_lot: { expires_at: null } };
describeListReader('historyEntries', { read: (list) => historyEntries({ history: list }), sample: entry, shape: CREDIT_HISTORY_SHAPE });

// The four non-records are dropped, and an object as model_name yields no text, so the label falls
// through to the tool name.
it('draws a row only for the records of a page', () => {
  const rows = creditRecordRows(historyEntries({ history: [null, 7, 'x', [], { ...entry, model_name: { text: 'odd' } }] }));
  expect(rows.map((row) => [row.key, row.label])).toEqual([['41', 'Web Search']]);
});

// Direction 1 counts as added only while the amount is not negative: 1 with -5 gives added false,
// amount 5.
it.each([
  ['an addition', 1, 5, true, 5],
  ['a spend', 0, 0.25, false, 0.25],
  ['a negative amount marked as added', 1, -5, false, 5],
  ['a negative amount marked as spent', 0, -5, false, 5],
  ['an addition given as text', '1', '5', true, 5],
])('shows %s by the sign of its amount', (_case, direction, amount, added, shown) => {
  const [row] = creditRecordRows([{ id: 1, reason: 'purchase', direction, amount }]);
  expect([row!.added, row!.amount]).toEqual([added, shown]);
});

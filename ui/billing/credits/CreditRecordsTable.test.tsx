/*
 * Mounts the credit records table against a fake service and checks its requests, rows, paging and
 * messages. The helpers share one `service` variable, which is replaced before each test, so they
 * read the current test's requests and replies. A test sets its reply first, then mounts, then
 * settles, because the table asks for its first page as soon as it is mounted.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { formatUtcDateTime } from '@app/lib';
import { deferred } from '@app/lib/testing/deferred';
import { answer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { CreditRecordsTable } from './CreditRecordsTable';
import { creditRecordsPageSize } from './creditRecords';

const HISTORY = 'balance/get_history';
let service: FakeService;
/**
 * The bodies sent to the history endpoint so far; comparing the whole list also catches a request
 * sent twice.
 */
const asked = () => service.bodies(HISTORY);
const mount = () => renderSignedIn(<CreditRecordsTable uid="1001" />, { service });
/**
 * Counts whatever stands in the table body: records, placeholders, a message row and the end row
 * alike.
 */
const bodyRows = () => [...document.querySelectorAll('tbody tr')];
const cells = (row: Element) => [...row.querySelectorAll('td')].map((cell) => cell.textContent);

/**
 * `n` is also the day in December 2026, so a larger `n` is a newer entry. It has to stay within 1
 * to 31 unless `created_time` is overridden, as the entry for 0 does below.
 */
const entry = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `e${n}`, reason: 'model_usage', model_name: 'GPT-4o', direction: 0, amount: 0.01,
  created_time: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, ...fields,
});
/**
 * Counts down from `from`, newest first: `page(11, 3)` gives e11, e10 and e9.
 */
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => entry(from - i));

// The expected texts are English, so the translations have to be ready before the first table is
// drawn.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  service = fakeService();
});

describe('the credit records', () => {
  it('holds 8 empty rows while the first page loads', async () => {
    service.reply(HISTORY, answer.hang());
    mount();
    // Checked before settling: the placeholders belong to the very first render, not to a later
    // update.
    expect(bodyRows().filter((row) => row.classList.contains('qv-credit-placeholder'))).toHaveLength(8);
    await settle();
    expect(asked()).toEqual([{ user_id: '1001', count: creditRecordsPageSize, offset: 0 }]);
  });

  it('writes each kind of entry in its columns, newest first', async () => {
    // The entries are given out of order (1, 3, 2, 4, 0) so that the expected order 4, 3, 2, 1, 0
    // proves the sorting. Amounts are in dollars: 0.01 is drawn as 10 credits and 10 as 10,000.
    service.reply(HISTORY, {
      succ: true,
      history: [
        entry(1, { prompt_token: 1200, completion_token: 300, include_cost_in_plan: 1 }),
        entry(3, { reason: 'purchase', direction: 1, amount: 10, model_name: undefined, credit_lot: { source_type: 'purchase', remaining_amount: 7.25, expires_at: null } }),
        entry(2, { reason: 'gift', direction: 1, amount: 2, model_name: undefined, credit_lot: { expires_at: '2027-01-20 08:00:00' } }),
        entry(4, { reason: 'credit_refund', direction: 1, amount: 0.5, model_name: undefined, credit_lot_expires_at: '2027-06-30 00:00:00' }),
        // A kind the table does not know is told as a change of credits, never as its code.
        entry(0, { reason: 'loyalty_bonus_v2', direction: 1, amount: 0.1, model_name: undefined, created_time: '2026-11-30 10:00:00' }),
      ],
    });
    mount();
    await settle();
    expect([...document.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['Model/Tool', 'Credits', 'Time', 'Expiration', 'Prompt Tokens', 'Completion Tokens']);
    expect(bodyRows().map(cells)).toEqual([
      ['Refunded credits', '+500', formatUtcDateTime('2026-12-04 10:00:00', 'en'), formatUtcDateTime('2027-06-30 00:00:00', 'en'), '-', '-'],
      ['Top-up credits', '+10,000Remaining in this batch: 7,250 credits', formatUtcDateTime('2026-12-03 10:00:00', 'en'), 'Never expires', '-', '-'],
      ['Gift credits', '+2,000', formatUtcDateTime('2026-12-02 10:00:00', 'en'), formatUtcDateTime('2027-01-20 08:00:00', 'en'), '-', '-'],
      ['GPT-4o', '-10Covered by plan', formatUtcDateTime('2026-12-01 10:00:00', 'en'), '-', '1,200', '300'],
      ['Other credit change', '+100', formatUtcDateTime('2026-11-30 10:00:00', 'en'), '-', '-', '-'],
      [''],
    ]);
    // Five entries are fewer than a full page, so the list is complete and offers no further page.
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('loads the next page by offset until a short page, then ends with the empty row', async () => {
    // The second reply is held back so that the disabled button and the new offset can be checked
    // while the request is still running.
    const second = deferred<unknown>();
    service.reply(HISTORY, answer.inTurn({ succ: true, history: page(30, creditRecordsPageSize) }, second.promise));
    mount();
    await settle();
    expect(bodyRows()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(screen.getByRole('button', { name: 'Load More' })).toHaveProperty('disabled', true);
    await settle();
    expect(asked().at(-1)).toEqual({ user_id: '1001', count: creditRecordsPageSize, offset: 20 });
    // The list moved on meanwhile: the second page repeats the last entry of the first.
    await act(async () => second.resolve({ succ: true, history: page(11, 3) }));
    await settle();
    // The pages bring 20 and 3 entries, but e11 is in both, so 22 records remain, followed by the
    // end row.
    expect(bodyRows().map((row) => row.className)).toEqual([...Array<string>(22).fill('qv-credit-record'), 'qv-credit-records-end']);
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['an empty ledger', { succ: true, history: [] }, 'No credit records yet.'],
    ['a refusal', { succ: false, error_msg: 'nope' }, 'Failed to load credit records'],
    ['a failed request', answer.offline(), 'Failed to load credit records'],
  ])('says so on %s', async (_, reply, shown) => {
    // Each case leaves exactly one row: an empty ledger gets its own message instead of the end
    // row, and a refusal reads the same as a failed request.
    service.reply(HISTORY, reply);
    mount();
    await settle();
    expect(bodyRows().map(cells)).toEqual([[shown]]);
  });
});

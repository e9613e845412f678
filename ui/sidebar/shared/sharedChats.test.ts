/*
 * Tests the reader of the share list and the model behind the dialog, without drawing anything.
 * The harness swaps the requests for mocks and keeps the rows in a variable, so a case can look at
 * them while a delete is still waiting for its reply. Error messages are compared as English
 * texts, which is why the translations load first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { SHARED_CHAT_SHAPE, sharedChatListOf, type SharedChatRow } from './sharedChats';

const { initTranslation } = await import('@app/i18n');
const { createSharedChats } = await import('./sharedChats');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const share = (code: string): SharedChatRow => ({ share_code: code, chat_history_uuid: `chat-${code}`, chat_title: code, created_time: '2024-05-01 10:00:00' });

// `share_code` is the sole required field because `sharedChatListOf` filters on that one alone.
describeListReader('the shared chats dialog\'s list', { read: sharedChatListOf, sample: { ...share('a') }, shape: SHARED_CHAT_SHAPE, required: ['share_code'] });

function harness() {
  let records: SharedChatRow[] = [];
  const loading: boolean[] = [];
  // The uid has to be defined, since `load` returns without a request when it is undefined.
  const seams = { uid: () => '7', list: vi.fn(), remove: vi.fn(), showError: vi.fn() };
  const model = createSharedChats(seams, {
    setLoading: (value) => loading.push(value),
    update: (change) => {
      // Applies the change to the rows held now, as a React setter does with an updater function.
      records = change(records);
    },
  });
  // `records` is handed out as a function because the variable is reassigned; a plain value would
  // stay the first empty array.
  return { seams, model, loading, records: () => records };
}

describe('the shared chats', () => {
  it('marks a deleting row, ignores a second delete of it and reloads after a success', async () => {
    const { seams, model, records } = harness();
    seams.list.mockResolvedValueOnce({ succ: true, shared_chats: [share('a'), share('b')] });
    await model.load();
    let finish!: (reply: unknown) => void;
    // The promise stays open until `finish` is called, which leaves time to look at the row
    // between the mark and the reply.
    seams.remove.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Not awaited: `remove` runs up to its first await at once, so the mark is already set on the
    // next line.
    const deleting = model.remove(records()[0]!);
    expect(records().map((r) => Boolean(r.is_deleting))).toEqual([true, false]);
    // The row is read again because the guard looks at the mark on the record it is given, and the
    // first object was replaced by a marked copy.
    await model.remove(records()[0]!);
    expect(seams.remove).toHaveBeenCalledTimes(1);
    // Queued before `finish`, because the successful delete goes straight on to reload the list.
    seams.list.mockResolvedValueOnce({ succ: true, shared_chats: [share('b')] });
    finish({ succ: true });
    await deleting;
    expect(records().map((r) => r.share_code)).toEqual(['b']);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ succ: false, error_msg: 'Not yours' }), 'Not yours'],
    ['a failed request', () => Promise.reject(new Error('down')), 'Failed to delete the shared link'],
  ])('brings the row back on %s, in the list as it stands then', async (_name, reply, message) => {
    const { seams, model, records } = harness();
    seams.list.mockResolvedValueOnce({ succ: true, shared_chats: [share('a')] });
    await model.load();
    seams.remove.mockImplementation(reply);
    await model.remove(records()[0]!);
    // The mark is false rather than absent, since `setDeleting` writes the field in both
    // directions.
    expect(records()).toEqual([{ ...share('a'), is_deleting: false }]);
    expect(seams.showError).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it('clears loading whatever the list reply, and keeps the old list on a failure', async () => {
    const { seams, model, loading, records } = harness();
    seams.list.mockResolvedValueOnce({ succ: true, shared_chats: [share('a')] }).mockRejectedValueOnce(new Error('down'));
    await model.load();
    await model.load();
    // Each load adds one true and one false; the second false comes from the `finally` after the
    // rejected request.
    expect(loading).toEqual([true, false, true, false]);
    expect(records().map((r) => r.share_code)).toEqual(['a']);
    expect(seams.showError).toHaveBeenCalledWith('Failed to load shared links');
  });
});

/*
 * Checks the rules by which the task view reads a chat's time, flags and status, merges two copies
 * of a chat and turns a running task into a placeholder chat. The early groups cover the small
 * readers that the later ones build on: a card's status rests on the activity time and the
 * completion status, and a placeholder is itself passed through the merge. Inputs are deliberately
 * mixed in kind, such as numbers, texts, JSON text and null, because the readers must give a
 * fallback value instead of throwing. Except for one case that relies on the default clock,
 * statuses are judged against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import {
  chatActivityTime,
  completionStatusOf,
  isChatGenerating,
  isFinishedStatus,
  isTruthyFlag,
  mergeTaskChat,
  parseServerDate,
  readJsonObject,
  taskRunChatUuid,
  runningTaskIdOf,
  runningTaskPlaceholder,
  taskActiveWindowMs,
  taskCardStatus,
  toIsoTime,
  type TaskCardStatus,
} from './taskChatRecords';

/**
 * The texts passed here end in Z, so the expected moments do not depend on the machine's time
 * zone.
 */
const utc = (text: string) => Date.parse(text);

describe('parseServerDate', () => {
  // The separator decides the zone when none is given: a space means UTC, while a "T" with a time
  // means local. The local case is therefore built from calendar parts, where month 2 is March.
  it.each<[string, string, number | null]>([
    ['service form, UTC', '2025-03-01 08:00:00', utc('2025-03-01T08:00:00Z')],
    ['the same moment with Z', '2025-03-01T08:00:00Z', utc('2025-03-01T08:00:00Z')],
    ['without seconds, UTC', '2025-03-01 08:00', utc('2025-03-01T08:00:00Z')],
    ['an offset of +02:00 is two hours earlier in UTC', '2025-03-01T08:00:00+02:00', utc('2025-03-01T06:00:00Z')],
    ['ISO without zone, local time', '2025-03-01T08:00:00', new Date(2025, 2, 1, 8).getTime()],
    ['a date alone, midnight UTC', '2025-03-01', utc('2025-03-01T00:00:00Z')],
    ['empty', '', null],
    ['blanks', '   ', null],
    ['unreadable', 'soon', null],
    ['unreadable with a space', 'next week', null],
  ])('%s', (_name, text, expected) => {
    expect(parseServerDate(text)?.getTime() ?? null).toBe(expected);
  });

  // Even a number gives none here; chatActivityTime handles numeric times itself before it would
  // call this function.
  it.each([undefined, null, 42, {}])('gives none for %s', (value) => {
    expect(parseServerDate(value)).toBeNull();
  });
});

describe('chatActivityTime', () => {
  // Only undefined and null pass on to the next field. An empty message time is chosen and then
  // fails to read, so the result is 0 although a good updated time stands beside it. The count
  // 1,740,816,000 is not above 10^12, so it is taken as seconds and multiplied by 1000.
  it.each<[string, Record<string, unknown>, number]>([
    ['last message time first', { last_message_time: '2025-03-01 08:00:00', updated_time: '2025-03-02 08:00:00' }, utc('2025-03-01T08:00:00Z')],
    ['updated time when no message time', { updated_time: '2025-03-02 08:00:00', created_time: '2025-03-01 08:00:00' }, utc('2025-03-02T08:00:00Z')],
    ['null passes to the next field', { last_message_time: null, created_time: '2025-03-01 08:00:00' }, utc('2025-03-01T08:00:00Z')],
    ['an empty text is present and wins', { last_message_time: '', updated_time: '2025-03-02 08:00:00' }, 0],
    ['an unreadable time', { created_time: 'garbage' }, 0],
    ['no time at all', {}, 0],
    ['a count of seconds', { updated_time: 1_740_816_000 }, 1_740_816_000_000],
  ])('%s', (_name, chat, expected) => {
    expect(chatActivityTime(chat)).toBe(expected);
  });
});

describe('flags, JSON objects and statuses', () => {
  it.each<[unknown, boolean]>([
    // the one flag reader's words
    [true, true], [1, true], ['1', true], ['true', true], ['yes', true], [2, true],
    [false, false], [0, false], ['0', false], ['maybe', false], [null, false], [undefined, false],
  ])('isTruthyFlag(%j) is %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });

  // An object comes back as the same reference, so a caller that changes the result changes its
  // own input. Arrays count as no object, even when their JSON text is valid.
  it('reads objects and their JSON text, anything else as an empty object', () => {
    const object = { a: 1 };
    expect(readJsonObject(object)).toBe(object);
    expect(readJsonObject('{"model_id":42}')).toEqual({ model_id: 42 });
    for (const value of ['', '{broken', '[1,2]', '"text"', [1], 7, null, undefined]) expect(readJsonObject(value)).toEqual({});
  });

  // The configuration is consulted for a status only as a fallback to the chat's own field, and it
  // may arrive as an object or as JSON text.
  it.each<[string, Record<string, unknown>, string]>([
    ['own status, lower-cased', { completion_status: 'Completed' }, 'completed'],
    ['own status before the configuration', { completion_status: 'failed', chat_config: { completion_status: 'generating' } }, 'failed'],
    ['the configuration as JSON text', { chat_config: '{"completion_status":"INTERRUPTED"}' }, 'interrupted'],
    ['an unparseable configuration', { chat_config: '{oops' }, ''],
    ['neither', {}, ''],
  ])('completionStatusOf: %s', (_name, chat, expected) => {
    expect(completionStatusOf(chat)).toBe(expected);
  });

  it('finished statuses are completed, failed and interrupted', () => {
    expect(['completed', 'failed', 'interrupted', 'generating', ''].map(isFinishedStatus)).toEqual([true, true, true, false, false]);
  });

  // The finished check runs before the flag is read, so a flag left over from an earlier run
  // cannot keep a completed chat generating. Without a finished status, either the flag or the
  // status is enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a generating flag', { is_generating: 1 }, true],
    ['a generating status', { completion_status: 'generating' }, true],
    ['a finished status beats the flag', { is_generating: true, completion_status: 'completed' }, false],
    ['a flag word is a flag', { is_generating: 'true' }, true],
    ['a word that names no flag is none', { is_generating: 'maybe' }, false],
    ['nothing', {}, false],
  ])('isChatGenerating: %s', (_name, chat, expected) => {
    expect(isChatGenerating(chat)).toBe(expected);
  });
});

describe('taskCardStatus', () => {
  const now = utc('2025-03-02T12:00:00Z');
  // A negative argument gives a time in the future.
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const minute = 60_000;

  it('has a 24-hour active window', () => {
    expect(taskActiveWindowMs).toBe(86_400_000);
  });

  // The columns after the name are the chat, the local generating marks, the uuids the service
  // lists as running, and the expected status. The order of the checks shows in the "completed"
  // cases: the running set is asked first and wins, while a local mark yields to a finished
  // status. The window includes its edge: an age of 86,400,000 ms is active and 86,401,000 ms is
  // history. The uuid is turned into text before the lookup, so 7 finds "7", and an empty uuid
  // skips both lookups even when they hold an empty key.
  it.each<[string, Record<string, unknown>, Record<string, boolean>, string[], TaskCardStatus]>([
    ['active 23 h 59 min ago', { uuid: 'a', updated_time: at(23 * 60 * minute + 59 * minute) }, {}, [], 'active'],
    ['exactly 24 h ago is still active', { uuid: 'a', updated_time: at(taskActiveWindowMs) }, {}, [], 'active'],
    ['24 h 1 s ago is history', { uuid: 'a', updated_time: at(taskActiveWindowMs + 1000) }, {}, [], 'history'],
    ['a future time is active', { uuid: 'a', updated_time: at(-60 * minute) }, {}, [], 'active'],
    ['no time is history', { uuid: 'a' }, {}, [], 'history'],
    ['an empty message time wins over a recent update', { uuid: 'a', last_message_time: '', updated_time: at(minute) }, {}, [], 'history'],
    ['a local mark while not finished', { uuid: 'a' }, { a: true }, [], 'running'],
    ['a local mark does not beat "completed"', { uuid: 'a', completion_status: 'completed' }, { a: true }, [], 'history'],
    ['the running set beats "completed"', { uuid: 'a', completion_status: 'completed' }, {}, ['a'], 'running'],
    ['a numeric uuid in the running set', { uuid: 7 }, {}, ['7'], 'running'],
    ['an empty uuid is never in the set', { uuid: '' }, { '': true }, [''], 'history'],
    ['its own generating status', { uuid: 'a', completion_status: 'generating' }, {}, [], 'running'],
    ['a scheduled run follows the same rule', { uuid: 'a', task_id: 5, updated_time: at(minute) }, {}, [], 'active'],
  ])('%s', (_name, chat, generating, running, expected) => {
    expect(taskCardStatus(chat, generating, new Set(running), now)).toBe(expected);
  });

  it('defaults to an empty running set and the current time', () => {
    expect(taskCardStatus({ uuid: 'a', updated_time: new Date().toISOString() }, {})).toBe('active');
  });
});

describe('mergeTaskChat', () => {
  // The flags are stored as 1 and 0 so that the cases can see the merge turn them into booleans.
  // Several tests share this object, which works because the merge writes to a new record and
  // leaves its inputs as they are.
  const loaded = {
    uuid: 'c1',
    title: 'Weekly report',
    title_set: 1,
    messages: [{ role: 'assistant', content: 'done' }],
    chat_config: { model_id: 42 },
    folder_id: 'f1',
    is_agent_chat: 0,
  };

  // An empty folder id is still a value and overwrites "f1"; messages, configuration, title and
  // uuid are the fields for which emptiness or absence is weighed separately.
  it('lays the newer fields over the older, even empty ones', () => {
    const merged = mergeTaskChat({ uuid: 'c1', folder_id: '', starred: true }, loaded);
    expect(merged).toMatchObject({ uuid: 'c1', folder_id: '', starred: true, title: 'Weekly report', title_set: true, is_agent_chat: false });
  });

  // An explicit undefined in the newer copy would overwrite the older list in a plain spread, so
  // the merge assigns messages separately. The result is a list in each case, even when the older
  // value is not one.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['an empty newer list keeps the older messages', [], loaded.messages, loaded.messages],
    ['a non-empty newer list wins', [{ role: 'user', content: 'hi' }], loaded.messages, [{ role: 'user', content: 'hi' }]],
    ['an empty newer list over an empty older one', [], [], []],
    ['no list anywhere', undefined, 'not a list', []],
    ['no newer list', undefined, loaded.messages, loaded.messages],
  ])('messages: %s', (_name, newer, older, expected) => {
    expect(mergeTaskChat({ uuid: 'c1', messages: newer }, { uuid: 'c1', messages: older }).messages).toEqual(expected);
  });

  // The configuration is taken whole from one copy, not merged key by key: the newer one if it has
  // at least one key after parsing, else the older.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['newer JSON text is read as an object', '{"model_id":7}', { model_id: 42 }, { model_id: 7 }],
    ['an empty newer configuration keeps the older', {}, '{"model_id":42}', { model_id: 42 }],
    ['unparseable text counts as empty', '{oops', undefined, {}],
  ])('chat_config: %s', (_name, newer, older, expected) => {
    expect(mergeTaskChat({ uuid: 'c1', chat_config: newer }, { uuid: 'c1', chat_config: older }).chat_config).toEqual(expected);
  });

  // When a placeholder's title differs from a known one, title and title_set are both restored
  // from the older copy, so the pair stays consistent. For a real copy each is decided on its own:
  // the empty title wins because it is set, while title_set, absent from that copy, falls back to
  // the older 1 and reads as true.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a placeholder without title keeps the known title', { uuid: 'c1', is_running_placeholder: true, title: '', title_set: false }, 'Weekly report', true],
    ['a placeholder with another title keeps the known title', { uuid: 'c1', isRunningPlaceholder: 1, title: 'New Task' }, 'Weekly report', true],
    ['a real copy renames the chat', { uuid: 'c1', title: 'Renamed', title_set: false }, 'Renamed', false],
    ['a real copy with an empty title wins', { uuid: 'c1', title: '' }, '', true],
  ])('title: %s', (_name, newer, title, titleSet) => {
    const merged = mergeTaskChat(newer, loaded);
    expect([merged.title, merged.title_set]).toEqual([title, titleSet]);
  });

  // Titles are trimmed only to compare them; the stored title keeps its spaces. A numeric uuid
  // becomes text, which lookups by uuid rely on.
  it('normalises a lone copy', () => {
    expect(mergeTaskChat({ uuid: 9, title: '  Spaced  ', is_agent_chat: 'true' })).toMatchObject({
      uuid: '9', title: '  Spaced  ', title_set: false, messages: [], chat_config: {}, is_agent_chat: true, is_running_placeholder: false,
    });
  });

  // The older copy's mark is enough, so laying an unmarked copy over a placeholder does not clear
  // it. The text "0" reads as no mark, although it is a non-empty string.
  it('stays a placeholder when either copy is one', () => {
    expect(mergeTaskChat({ uuid: 'c1' }, { uuid: 'c1', isRunningPlaceholder: true }).is_running_placeholder).toBe(true);
    expect(mergeTaskChat({ uuid: 'c1', is_running_placeholder: '0' }, { uuid: 'c1' }).is_running_placeholder).toBe(false);
  });
});

describe('running tasks', () => {
  // The blank chat_uuid is trimmed to nothing and skipped, so chatUuid decides before uuid is
  // reached. The task id passes over an empty text and a null in the same way.
  it('reads the chat uuid and task id by their first non-empty name, trimmed', () => {
    const task = { chat_uuid: ' ', chatUuid: ' c1 ', uuid: 'other', task_id: '', taskId: null, async_task_id: ' t9 ' };
    expect([taskRunChatUuid(task), runningTaskIdOf(task)]).toEqual(['c1', 't9']);
    expect([taskRunChatUuid({}), runningTaskIdOf({ asyncTaskId: 12 })]).toEqual(['', '12']);
  });

  // 1e300 is above 10^12 and so taken as milliseconds, but no Date can hold it; it gives
  // undefined, where calling toISOString on such a date would throw.
  it.each<[string, unknown, string | undefined]>([
    ['seconds', 1_740_816_000, '2025-03-01T08:00:00.000Z'],
    ['the same moment in milliseconds', 1_740_816_000_000, '2025-03-01T08:00:00.000Z'],
    ['seconds as text', ' 1740816000 ', '2025-03-01T08:00:00.000Z'],
    ['a text that is not a number passes unchanged', '2025-03-01 08:00:00', '2025-03-01 08:00:00'],
    ['0', 0, undefined],
    ['false', false, undefined],
    ['empty', '  ', undefined],
    ['nothing', undefined, undefined],
    ['a number beyond any date', 1e300, undefined],
  ])('toIsoTime of %s', (_name, value, expected) => {
    expect(toIsoTime(value)).toBe(expected);
  });

  // The heartbeat is in seconds and the creation time in milliseconds, and both end as ISO texts
  // one minute apart. The heartbeat outranks created_at as the activity time and fills both
  // last_message_time and updated_time. The empty configuration and the agent flag are added by
  // the merge that the placeholder passes through last.
  it('makes a generating placeholder from a running task', () => {
    const placeholder = runningTaskPlaceholder({
      chat_uuid: 'c1', task_id: 't1', title_preview: ' Draft ', lastHeartbeatAt: 1_740_816_060, created_at: 1_740_816_000_000,
    });
    expect(placeholder).toEqual({
      uuid: 'c1',
      title: 'Draft',
      title_set: false,
      is_running_placeholder: true,
      messages: [],
      chat_config: {},
      async_task_id: 't1',
      completion_status: 'generating',
      is_generating: true,
      is_agent_chat: false,
      last_message_time: '2025-03-01T08:01:00.000Z',
      updated_time: '2025-03-01T08:01:00.000Z',
      created_time: '2025-03-01T08:00:00.000Z',
    });
    // No running set and no local mark are needed: the placeholder's own generating status makes
    // the card running.
    expect(taskCardStatus(placeholder, {})).toBe('running');
  });

  it('gives none for a task that names no chat', () => {
    expect(runningTaskPlaceholder({ task_id: 't1' })).toBeNull();
    expect(runningTaskPlaceholder(null)).toBeNull();
  });

  // A task with only a uuid yields a placeholder with an empty title and no time fields at all. In
  // the merge the empty title differs from "Weekly report" and is replaced by it, and created_time
  // survives because the newer copy has no such key to lay over it.
  it('never replaces the title or times of a loaded chat it is merged over', () => {
    const loaded = { uuid: 'c1', title: 'Weekly report', title_set: true, created_time: '2025-01-01 00:00:00', messages: [] };
    const placeholder = runningTaskPlaceholder({ uuid: 'c1' })!;
    expect(placeholder.title).toBe('');
    expect(mergeTaskChat(placeholder, loaded)).toMatchObject({ title: 'Weekly report', title_set: true, created_time: '2025-01-01 00:00:00' });
  });
});

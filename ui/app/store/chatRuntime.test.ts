/*
 * Checks the store's per-chat runtime state: flat fields that follow the current chat, the maps
 * behind them, the known chat records and the ownership of answer streams. Table-driven cases run
 * the same expectations over each setter pair, skills configuration and reason to keep a record. A
 * seeded random walk at the end mixes the setters with chat switches and checks after each step
 * that the flat fields still agree with the maps. The tests share one store, so it is reset before
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '../records/chatTypes';
import type { AppState } from './types';
import { notificationsDuring, resetAppStore } from './testing/storeTestKit';
import { KEPT_LEFT_CHATS } from './chatRuntime';
import { useAppStore } from './index';

/**
 * Reads the store afresh on each call, since updates replace the state object and a saved snapshot
 * would go on showing old values.
 */
const state = () => useAppStore.getState();
const chat = (uuid: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...extra });

beforeEach(resetAppStore);

/**
 * Each row holds the setter for the current chat, the setter by uuid, the flat field, its map, a
 * sample value and the empty value. The order matters, as the tests below destructure by position.
 * A new per-chat field needs a row here to be covered by the pair tests and the random walk.
 */
const PAIRS = [
  ['setMessageGroup', 'setMessageGroupForUuid', 'messageGroup', 'messageGroupByUuid', { role: 'assistant', content: '' }, null],
  ['setIsRender', 'setIsRenderForUuid', 'isRender', 'isRenderByUuid', true, false],
  ['setGenerating', 'setGeneratingForUuid', 'generating', 'generatingByUuid', true, false],
  ['setSubmitPending', 'setSubmitPendingForUuid', 'submitPending', 'submitPendingByUuid', true, false],
  ['setCurrentStreamTaskId', 'setCurrentStreamTaskIdForUuid', 'currentStreamTaskId', 'streamTaskIdByUuid', 'task-1', null],
] as const;

describe.each(PAIRS)('the per-chat pair %s', (plainName, forUuidName, flat, map, value, empty) => {
  // The cast is needed because the setters in the table take different value types, and their
  // union can't be called with an unknown value.
  const plain = (v: unknown) => (state()[plainName] as (v: unknown) => void)(v);
  const forUuid = (uuid: unknown, v: unknown) => (state()[forUuidName] as (u: unknown, v: unknown) => void)(uuid, v);
  const entries = () => state()[map] as Record<string, unknown>;

  it('mirrors the current chat\'s entry and leaves other chats\' entries out of the flat field', () => {
    state().setCurrentMessage(chat('cur'));
    // `other` is not current at this point, so the write must reach its map entry and leave the
    // flat field empty. The entry shows up in the flat field later, when that chat is opened.
    forUuid('other', value);
    expect(state()[flat]).toEqual(empty);
    expect(entries().other).toEqual(value);
    plain(value);
    expect(entries().cur).toEqual(value);
    expect(state()[flat]).toEqual(value);
    state().setCurrentMessage(chat('other'));
    expect(state()[flat]).toEqual(value);
    state().setCurrentMessage(chat('fresh'));
    expect(state()[flat]).toEqual(empty);
    state().setCurrentMessage(null);
    expect(state()[flat]).toEqual(empty);
  });

  it('changes nothing for an empty uuid and notifies nobody for an unchanged value', () => {
    state().setCurrentMessage(chat('cur'));
    for (const blank of ['', null, undefined]) forUuid(blank, value);
    expect(entries()).toEqual({});
    forUuid('cur', value);
    // Unchanged is judged by `Object.is`. The message group passes because the table hands over
    // the same object each time; an equal but newly built object would notify.
    expect(notificationsDuring(() => forUuid('cur', value))).toBe(0);
    expect(notificationsDuring(() => plain(value))).toBe(0);
  });

  it('writes the flat field alone when no chat is current, every time', () => {
    plain(value);
    expect(state()[flat]).toEqual(value);
    expect(entries()).toEqual({});
    // Without a current chat there is no map entry to compare with, so the plain setter writes
    // straight through and notifies even for the value already held.
    expect(notificationsDuring(() => plain(value))).toBe(1);
    // A value written while no chat was current belongs to none, so opening a chat replaces it
    // with that chat's own entry, here the empty value.
    state().setCurrentMessage(chat('any'));
    expect(state()[flat]).toEqual(empty);
  });
});

describe('setCurrentMessage', () => {
  it('fills a missing message list and reads a configuration given as JSON text', () => {
    state().setCurrentMessage({ uuid: 'a', chat_config: '{"model_id":5}' } as unknown as ChatRecord);
    expect(state().currentMessage).toMatchObject({ messages: [], chat_config: { model_id: 5 } });
    expect(state().chatByUuid.a).toBe(state().currentMessage);
  });

  // '[1]' is valid JSON but not an object, so it is turned down just like broken text, a missing
  // value or a number.
  it.each([['not json'], ['[1]'], [undefined], [42]])('uses a copy of the default configuration for %j', (config) => {
    state().setDefaultChatConfig({ model_id: 9, label: 'Mine' });
    state().setCurrentMessage({ uuid: 'a', messages: [], chat_config: config } as unknown as ChatRecord);
    expect(state().currentMessage?.chat_config).toEqual({ model_id: 9, label: 'Mine' });
    // Equal but not identical: sharing the object would let an edit to one chat's configuration
    // change the default for later chats.
    expect(state().currentMessage?.chat_config).not.toBe(state().defaultChatConfig);
  });

  it('carries the skills and tool lists this client knew of the chat', () => {
    state().setCurrentMessage(chat('a', { chat_config: { skills_mode: 'chat', skills_uuids: ['s1'] }, function: [3], mcps: [4] }));
    state().setCurrentMessage(null);
    // `function` is left out and so comes from the known record, while `mcps` is given as an empty
    // list, which counts as an answer and replaces [4].
    state().setCurrentMessage(chat('a', { chat_config: { model_id: 1 }, mcps: [] }));
    expect(state().currentMessage).toMatchObject({
      chat_config: { model_id: 1, skills_mode: 'chat', skills_uuids: ['s1'] },
      function: [3],
      mcps: [],
    });
    expect(state().chatSkillsModeByUuid.a).toBe('chat');
    expect(state().chatEnabledSkillIdsByUuid.a).toEqual(['s1']);
  });

  it('puts agent chats in the chat skills mode', () => {
    state().setCurrentMessage(chat('g', { agent_uuid: 'agent-1', chat_config: { skills_mode: 'global' } }));
    expect(state().currentMessage?.chat_config?.skills_mode).toBe('chat');
    expect(state().chatSkillsModeByUuid.g).toBe('chat');
  });

  it('falls back to an empty configuration when the default one is missing', () => {
    // Overwrites the field directly, because the case needs a state in which the default
    // configuration is absent.
    useAppStore.setState({ defaultChatConfig: undefined } as unknown as Partial<AppState>);
    state().setCurrentMessage({ uuid: 'a', messages: [], chat_config: 'not json' } as unknown as ChatRecord);
    expect(state().currentMessage?.chat_config).toEqual({});
  });

  it('clears the flat fields for null and keeps the known chats', () => {
    state().setCurrentMessage(chat('a'));
    state().setGenerating(true);
    state().setCurrentMessage(null);
    expect(state()).toMatchObject({ currentMessage: null, generating: false, messageGroup: null, currentStreamTaskId: null });
    expect(Object.keys(state().chatByUuid)).toEqual(['a']);
  });

  // `known` becomes the configuration of the chat's stored record; the other keys are written to
  // the skills maps as they stand.
  type Seed = Partial<Pick<AppState, 'chatSkillsModeByUuid' | 'chatEnabledSkillIdsByUuid'>> & { known?: Record<string, unknown> };
  // After the label come the seeded state, the fields of the chat being opened, then the expected
  // configuration, mode map and enabled id map. All cases use the chat uuid `c`.
  it.each<[string, Seed, Record<string, unknown>, object, object, object]>([
    ['takes the known copy\'s list and no mode when it had none',
      { known: { skills_uuids: 'a, b' } }, { chat_config: { model_id: 1 } },
      { model_id: 1, skills_uuids: ['a', 'b'] }, { c: 'chat' }, { c: ['a', 'b'] }],
    ['takes the known copy\'s mode as it was written, with an empty list',
      { known: { skillsMode: ' Chat ' } }, { chat_config: {} },
      { skills_uuids: [], skills_mode: ' Chat ' }, { c: 'chat' }, {}],
    ['counts a skills key as present even when it is null, and never writes "global" over a missing entry',
      { known: { skills_mode: 'chat', skills_uuids: ['s1'] } }, { chat_config: { skills_mode: null } },
      { skills_mode: null }, {}, {}],
    ['switches a chat to global with no ids',
      { chatSkillsModeByUuid: { c: 'chat' }, chatEnabledSkillIdsByUuid: { c: ['x'] } }, { chat_config: { skills_mode: 'GLOBAL', skills_uuids: ['x'] } },
      { skills_mode: 'GLOBAL', skills_uuids: ['x'] }, { c: 'global' }, { c: [] }],
    ['leaves an entry holding the same set of ids',
      { chatEnabledSkillIdsByUuid: { c: [' b', 'a', 'a'] } }, { chat_config: { skills_mode: 'chat', skills_uuids: ['a', 'b', 'b'] } },
      { skills_mode: 'chat', skills_uuids: ['a', 'b', 'b'] }, { c: 'chat' }, { c: [' b', 'a', 'a'] }],
    ['puts an agent chat without a list in chat mode and keeps its chosen ids',
      { chatEnabledSkillIdsByUuid: { c: ['keep'] } }, { is_agent_chat: true, chat_config: { skills_mode: 'global' } },
      { skills_mode: 'chat' }, { c: 'chat' }, { c: ['keep'] }],
    ['rewrites an agent chat\'s list as parsed ids',
      {}, { agent_uuid: 'ag', chat_config: { skillsList: 'x, y, x' } },
      { skillsList: 'x, y, x', skills_mode: 'chat', skills_uuids: ['x', 'y', 'x'] }, { c: 'chat' }, { c: ['x', 'y'] }],
    ['leaves the maps alone for a chat without skills keys',
      { chatSkillsModeByUuid: { c: 'chat' }, chatEnabledSkillIdsByUuid: { c: ['k'] } }, { chat_config: { model_id: 2 } },
      { model_id: 2 }, { c: 'chat' }, { c: ['k'] }],
  ])('%s', (_label, { known, ...maps }, given, config, modes, enabled) => {
    if (known) useAppStore.setState({ chatByUuid: { c: chat('c', { chat_config: known }) } });
    useAppStore.setState(maps);
    const record = chat('c', given as Partial<ChatRecord>);
    // Copied before the call so the last expectation can show that opening a chat leaves the
    // caller's record unmodified, even where the stored configuration gains keys.
    const asGiven = structuredClone(record);
    state().setCurrentMessage(record);
    expect(state().currentMessage?.chat_config).toEqual(config);
    expect(state().chatSkillsModeByUuid).toEqual(modes);
    expect(state().chatEnabledSkillIdsByUuid).toEqual(enabled);
    expect(record).toEqual(asGiven);
  });
});

describe('the chats left behind', () => {
  const openInTurn = (uuids: string[]) => uuids.forEach((uuid) => state().setCurrentMessage(chat(uuid, { messages: [{ role: 'user', content: uuid }] })));
  // Six more than the limit: with four kept this is c0 to c9, enough to push out early chats
  // several times over.
  const many = Array.from({ length: KEPT_LEFT_CHATS + 6 }, (_, i) => `c${i}`);

  it('keep their records for the last few left, the one shown last kept last', () => {
    openInTurn(['first']);
    const known = state().chatByUuid;
    state().setCurrentMessage(null);
    // Compares identity: with only one chat left behind nothing is let go, so the existing map
    // object must be returned rather than a copy.
    expect(state().chatByUuid).toBe(known);
    openInTurn(many);
    // One more than the limit, since the chat on show is not counted among those left: c9 is
    // shown, and c5 to c8 are kept.
    expect(Object.keys(state().chatByUuid)).toEqual(many.slice(-KEPT_LEFT_CHATS - 1));
    // Reopening c7 moves it to the end, giving c5, c6, c8, c9, c7. Key order is what decides who
    // goes first, so leaving it next drops c5 and keeps c7.
    openInTurn([many.at(-3)!]);
    expect(Object.keys(state().chatByUuid).at(-1)).toBe(many.at(-3));
    // A new chat leaves one more behind.
    state().setCurrentMessage(null);
    expect(Object.keys(state().chatByUuid)).toHaveLength(KEPT_LEFT_CHATS);
    expect(state().chatByUuid).toHaveProperty(many.at(-3)!);
  });

  // Each row sets a single mark that ties the chat to running work, so a failure names the check
  // that no longer holds the record.
  it.each<[string, (uuid: string) => Partial<AppState>]>([
    ['an answer streaming', (uuid) => ({ generatingByUuid: { [uuid]: true } })],
    ['an answer drawn', (uuid) => ({ isRenderByUuid: { [uuid]: true } })],
    ['a send under way', (uuid) => ({ submitPendingByUuid: { [uuid]: true } })],
    ['a stream task', (uuid) => ({ streamTaskIdByUuid: { [uuid]: 'task-1' } })],
    ['a pending answer', (uuid) => ({ messageGroupByUuid: { [uuid]: { role: 'assistant', content: 'so far' } } })],
    ['a stream read', (uuid) => ({ streamConnectionByTaskId: { t: { taskId: 't', uuid, owner: 'resume', ownerId: 'o', startedAt: 0 } } })],
    ['a stream owner', (uuid) => ({ chatStreamOwnerByTaskId: { t: { chatUuid: uuid } } })],
    ['a task the service runs', (uuid) => ({ runningChatTaskUuids: [uuid] })],
    ['a media job awaited', (uuid) => ({ pendingAssetJobs: [{ id: 'job-1', chatUuid: uuid, startedAt: 1 }] })],
  ])('keep the record of a chat with %s however long ago it was left', (_what, inUse) => {
    openInTurn(['busy']);
    useAppStore.setState(inUse('busy'));
    const record = state().chatByUuid.busy;
    openInTurn(many);
    expect(state().chatByUuid.busy).toBe(record);
    // The four idle chats, the one shown and `busy`: a chat in use is kept on top of the limit and
    // takes no place from the idle ones.
    expect(Object.keys(state().chatByUuid)).toHaveLength(KEPT_LEFT_CHATS + 2);
  });
});

describe('stream ownership', () => {
  it('gives a task to one owner at a time', () => {
    const { acquireChatStreamConnection: acquire } = state();
    // The task id is trimmed before it becomes the key, so ' t1 ' and 't1' compete for the same
    // entry.
    expect(acquire(' t1 ', 'chat', 'submit', 'hook-1')).toBe(true);
    expect(state().streamConnectionByTaskId.t1).toMatchObject({ taskId: 't1', uuid: 'chat', owner: 'submit', ownerId: 'hook-1' });
    expect(acquire('t1', 'chat', 'resume', 'resume-1')).toBe(false);
    // Acquiring again as the holder succeeds, so a caller may repeat the request without releasing
    // first.
    expect(acquire('t1', 'chat', 'submit', 'hook-1')).toBe(true);
    expect(acquire('t2', ' ', 'submit', 'x')).toBe(false);
    expect(acquire('t2', 'chat', 'submit', '   ')).toBe(false);
    expect(state().streamConnectionByTaskId.t2).toBeUndefined();
  });

  // Runs after a failed test as well, so a frozen clock can't leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the first entry when the same owner acquires again', () => {
    vi.useFakeTimers({ now: 1000 });
    state().acquireChatStreamConnection('t1', 'chat-a', 'submit', 'hook-1');
    vi.setSystemTime(5000);
    // Ownership rests on the trimmed owner id alone. The different chat and owner kind don't block
    // the call, but they aren't stored either, and the start time stays at 1000.
    expect(state().acquireChatStreamConnection('t1', 'chat-b', 'resume', ' hook-1 ')).toBe(true);
    expect(state().streamConnectionByTaskId.t1).toEqual({ taskId: 't1', uuid: 'chat-a', owner: 'submit', ownerId: 'hook-1', startedAt: 1000 });
  });

  it('releases only for the owner, or for anyone when no owner is named', () => {
    state().acquireChatStreamConnection('t1', 'chat', 'submit', 'hook-1');
    state().releaseChatStreamConnection('t1', 'someone-else');
    expect(state().streamConnectionByTaskId.t1).toBeDefined();
    state().releaseChatStreamConnection('t1', 'hook-1');
    expect(state().streamConnectionByTaskId.t1).toBeUndefined();
    state().acquireChatStreamConnection('t1', 'chat', 'resume', 'r');
    state().releaseChatStreamConnection('t1');
    expect(state().streamConnectionByTaskId).toEqual({});
  });

  // A caller that passes a blank id by accident releases another owner's stream, so pass a real id
  // whenever the release must be limited to its holder.
  it.each([['   '], [''], [null]])('releases whatever owner for the owner id %j', (ownerId) => {
    state().acquireChatStreamConnection('t1', 'chat', 'submit', 'hook-1');
    state().releaseChatStreamConnection(' t1 ', ownerId as string);
    expect(state().streamConnectionByTaskId).toEqual({});
  });

  it('notifies nobody when there is nothing to release', () => {
    state().acquireChatStreamConnection('t1', 'chat', 'submit', 'hook-1');
    // An unknown task, a blank task and a foreign owner each hand back the same state object,
    // which is why subscribers stay quiet.
    expect(notificationsDuring(() => state().releaseChatStreamConnection('t2'))).toBe(0);
    expect(notificationsDuring(() => state().releaseChatStreamConnection('  '))).toBe(0);
    expect(notificationsDuring(() => state().releaseChatStreamConnection('t1', 'other'))).toBe(0);
  });
});

describe('the per-chat invariant', () => {
  /** Every flat field equals the current chat's map entry, or its empty value when there is none. */
  function expectMirrored() {
    const s = state();
    const uuid = s.currentMessage?.uuid;
    for (const [, , flat, map, , empty] of PAIRS) {
      const entries = s[map] as Record<string, unknown>;
      const expected = uuid && Object.hasOwn(entries, uuid) ? entries[uuid] : empty;
      // Skipped without a current uuid, because the plain setters may then put any value in the
      // flat field with no map entry to match it.
      if (uuid) expect(s[flat], `${flat} after switching to ${uuid}`).toEqual(expected);
    }
  }

  it('holds after any mix of setters and chat switches', () => {
    // A fixed pseudo-random walk, so a failure repeats.
    let seed = 7;
    // Returns a whole number from 0 to n - 1 and advances the seed. Adding, removing or reordering
    // a draw therefore changes the whole walk after it.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor(seed / 65536) % n; // the low bits of this generator repeat too soon
    };
    // The empty string is there on purpose: it exercises writes that must change nothing and chats
    // that have no uuid yet.
    const uuids = ['a', 'b', 'c', ''];
    for (let step = 0; step < 400; step += 1) {
      const [plainName, forUuidName, , , value, empty] = PAIRS[next(PAIRS.length)];
      const v = next(2) ? value : empty;
      // Four outcomes over three branches: 0 switches chats, 1 uses the plain setter, and both 2
      // and 3 fall to the setter by uuid, which gets about half the steps.
      switch (next(4)) {
        case 0: {
          const uuid = uuids[next(uuids.length)];
          const maps = PAIRS.map(([, , , map]) => state()[map]);
          // A blank uuid leads to a second draw, which picks between a chat without a uuid and no
          // chat at all; a real uuid opens that chat without drawing.
          state().setCurrentMessage(uuid || next(2) ? chat(uuid) : null);
          // making a chat current reads the per-chat maps and never writes them
          PAIRS.forEach(([, , , map], i) => expect(state()[map]).toBe(maps[i]));
          break;
        }
        case 1:
          (state()[plainName] as (v: unknown) => void)(v);
          break;
        default:
          (state()[forUuidName] as (u: string, v: unknown) => void)(uuids[next(uuids.length)], v);
      }
      // Checking after each step, not once at the end, makes a failure point at the write that
      // broke the match before a later switch can cover it up.
      expectMirrored();
    }
  });
});

/*
 * Follows a chat from the record to the request body, through the conditions for sending it, and a
 * completion status into the store. Session, store and request code run for real; only `fetch` is
 * replaced by a stub that logs each call in `sent` and replies with whatever `answer` yields at
 * that moment. Each test starts signed in as user 1001 with an empty log and a successful answer,
 * and ends with the store back in its initial state. A test that needs another reply must set
 * `answer` before it makes the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import { buildWriteBackBody, writeBackChat, writeCompletionStatus } from './chatWriteBack';

const sent: Array<{ path: string; data: Record<string, unknown> }> = [];
/**
 * A function, not a promise, so a rejection comes into being only when the stub asks for it and
 * never sits unhandled.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ succ: true });

// The page's own service client runs; only the network is played.
const fetchStub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
  // The body is read back from its JSON text, so `sent` holds what would travel: keys set to
  // undefined are already gone.
  sent.push({ path: new URL(String(input)).pathname.replace(/^\/api\//, ''), data: JSON.parse(String(init.body)) });
  // Any rejection is turned into the `TypeError` with which a browser's `fetch` reports a network
  // failure.
  const body = await answer().catch(() => Promise.reject(new TypeError('Failed to fetch')));
  // A refusal also arrives with status 200; only `succ` in the body tells it from a success.
  return new Response(JSON.stringify(body), { status: 200 });
});


/**
 * Reads the store anew on each call, since a state object kept from before an update would not
 * show the change.
 */
const state = () => useAppStore.getState();

/**
 * Carries what the body must drop or convert: turn-only settings, `compareModal` and boolean
 * flags. It has no `user_id`, so the signed-in user has to fill it in. `extra` replaces whole
 * top-level fields, so a given `chat_config` is not merged with this one.
 */
const storedChat = (extra: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c-1',
  title: 'Trip',
  messages: [{ role: 'user', content: 'Hi' }],
  chat_config: { model_id: 5, stream: true, current_stream: false, current_use_computer: true, direct_tool_call: { tool: 'x' } },
  starred: true,
  title_set: false,
  is_agent_chat: false,
  compareModal: { model_id: 9, model: 'other' },
  ...extra,
});

beforeEach(() => {
  vi.stubGlobal('fetch', fetchStub);
  // Emptied in place, because the stub keeps pushing to this same array.
  sent.length = 0;
  answer = () => Promise.resolve({ succ: true });
  storeSignIn({ accessToken: 'token-1', user: { uid: 1001 } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The second argument replaces the state instead of merging into it. A reload flag left set by
  // one test would break the later checks that expect false.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the write-back body', () => {
  it('sends the chat as the service stores it, without what only this client uses', () => {
    const chat = storedChat();
    const body = buildWriteBackBody(chat, 'completed');
    expect(body).toEqual({
      uuid: 'c-1',
      user_id: 1001,
      title: 'Trip',
      messages: [{ role: 'user', content: 'Hi' }],
      chat_config: { model_id: 5, stream: true, completion_status: 'completed' },
      completion_status: 'completed',
      is_generating: false,
      model_id: 5,
      starred: 1,
      title_set: 0,
      is_agent_chat: 0,
      skip_title_generate: 1,
    });
    // The body is built on a copy, so the keys deleted from it must still be on the caller's chat,
    // which may be the one on screen.
    expect(chat.compareModal).toBeDefined();
    expect(chat.chat_config).toHaveProperty('current_stream', false);
  });

  // The order is the record, its configuration, the snapshot's configuration, then the built-in
  // one. In the second row the fixture's 5 wins over the snapshot's 4. In the fourth, "[]" is JSON
  // but no configuration object, so the snapshot's text is parsed and gives 6.
  it.each<[string, Partial<ChatRecord>, object | undefined, unknown]>([
    ['the record\'s own model', { model_id: 3 }, { chat_config: { model_id: 4 } }, 3],
    ['the configuration\'s model', {}, { chat_config: { model_id: 4 } }, 5],
    ['the snapshot\'s model', { chat_config: {} }, { chat_config: { model_id: 4 } }, 4],
    ['the snapshot\'s configuration as text', { chat_config: '[]' as never }, { chat_config: '{"model_id":6}' }, 6],
    ['the built-in model last', { chat_config: undefined }, undefined, 888],
  ])('model_id falls back to %s', (_name, extra, snapshotChat, modelId) => {
    expect(buildWriteBackBody(storedChat(extra), 'completed', { snapshotChat }).model_id).toBe(modelId);
  });

  // Each row lists only the fields it is about, as `toMatchObject` ignores the others. The turn's
  // uuid is passed every time but used only where the chat's own is blank. An `agent_uuid`
  // outweighs `is_agent_chat: false`, and an agent chat without a configuration gets the built-in
  // one plus an empty skills list.
  it.each<[string, Partial<ChatRecord>, string, object]>([
    ['an empty title, no uuid, no owner', { title: '  ', uuid: '', user_id: undefined }, 'failed',
      { title: 'New Task', uuid: 'turn-uuid', user_id: 1001 }],
    ['flags given as text and numbers', { starred: '0', title_set: 1, is_agent_chat: 'true' } as never, 'failed',
      { starred: 0, title_set: 1, is_agent_chat: 1 }],
    ['an agent chat told by its agent uuid', { is_agent_chat: false, agent_uuid: 'ag-1', chat_config: { skills_uuids: ['s1'] } }, 'generating',
      { is_agent_chat: 1, chat_config: { skills_mode: 'chat', skills_uuids: ['s1'], completion_status: 'generating' }, is_generating: true }],
    ['an agent chat without skills', { is_agent_chat: true, chat_config: undefined }, 'completed',
      { chat_config: expect.objectContaining({ model_id: 888, skills_mode: 'chat', skills_uuids: [] }) }],
  ])('%s', (_name, extra, status, expected) => {
    expect(buildWriteBackBody(storedChat(extra), status, { uuid: 'turn-uuid' })).toMatchObject(expected);
  });
});

describe('writeBackChat', () => {
  it('saves through update_or_create_chat with the language and reloads the history on success', async () => {
    // The request layer adds `lang`, not the body builder, so it can be checked only on the sent
    // data.
    localStorage.setItem('i18nextLng', 'de');
    await expect(writeBackChat(storedChat())).resolves.toEqual({ succ: true });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe('user_chats/update_or_create_chat');
    expect(sent[0]!.data).toMatchObject({ completion_status: 'completed', skip_title_generate: 1, lang: 'de' });
    expect(sent[0]!.data).not.toHaveProperty('compareModal');
    expect(state().shouldRefreshChatHistory).toBe(true);
  });

  // `arrange` runs after the sign-in of `beforeEach` and takes part of it away again. In every row
  // the function returns before the request, so neither a call nor a reload may show.
  it.each<[string, () => void, ChatRecord | null]>([
    ['an anonymous chat', () => {}, storedChat({ chat_config: { no_history: true } })],
    ['no chat', () => {}, null],
    ['no cached token', () => localStorage.removeItem('jwt'), storedChat()],
    ['no cached user id', () => storeSignIn({ accessToken: 'token-1', user: { name: 'x' } }), storedChat()],
  ])('sends nothing for %s', async (_name, arrange, chat) => {
    arrange();
    await expect(writeBackChat(chat, 'completed')).resolves.toBeNull();
    expect(sent).toHaveLength(0);
    expect(state().shouldRefreshChatHistory).toBe(false);
  });

  // Callers can tell a refusal, whose reply they get with its `error_msg`, from a failed request.
  // That one gives null, the same as when nothing was sent.
  it('gives the refusal back without a reload, and null for a failed request', async () => {
    answer = () => Promise.resolve({ succ: false, error_msg: 'No' });
    await expect(writeBackChat(storedChat())).resolves.toEqual({ succ: false, error_msg: 'No' });
    expect(state().shouldRefreshChatHistory).toBe(false);
    answer = () => Promise.reject(new Error('down'));
    await expect(writeBackChat(storedChat())).resolves.toBeNull();
  });
});

describe('writeCompletionStatus', () => {
  const listed = (uuid: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...extra });

  // The same chat sits in three places, and each copy must change. The list entry holds its
  // configuration as text, which has to be parsed before the status can join `model_id`. The
  // spaces around the uuid are trimmed before comparing.
  it('sets the status in the history entry, the known copy and the current chat of that uuid only', () => {
    useAppStore.setState({
      chats: [listed('c-1', { chat_config: '{"model_id":2}' as never }), listed('c-2')],
      chatByUuid: { 'c-1': listed('c-1', { chat_config: { model_id: 2 } }), 'c-2': listed('c-2') },
    });
    state().setCurrentMessage(listed('c-1', { chat_config: { model_id: 2 } }));
    writeCompletionStatus(' c-1 ', 'generating');
    const expected = { completion_status: 'generating', is_generating: true, chat_config: { model_id: 2, completion_status: 'generating' } };
    expect(state().chats[0]).toMatchObject(expected);
    expect(state().chatByUuid['c-1']).toMatchObject(expected);
    expect(state().currentMessage).toMatchObject(expected);
    expect(state().chats[1]).toEqual(listed('c-2'));
    expect(state().chatByUuid['c-2']).toEqual(listed('c-2'));

    // This chat has no configuration, so it receives the built-in one, with model 888, to carry
    // the status.
    writeCompletionStatus('c-2', 'failed');
    expect(state().chatByUuid['c-2']).toMatchObject({ completion_status: 'failed', is_generating: false, chat_config: { model_id: 888, completion_status: 'failed' } });
  });

  it('notifies nobody for an empty or unknown uuid', () => {
    const before = state();
    writeCompletionStatus('', 'completed');
    writeCompletionStatus('nobody', 'completed');
    // Identity matters here, not equal content: when the updater hands back the same state object,
    // the store skips its subscribers and nothing renders again.
    expect(state()).toBe(before);
  });
});

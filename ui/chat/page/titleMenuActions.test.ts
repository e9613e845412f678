/*
 * Runs the title menu's actions against the real store and real English translations, with a fake
 * service in place of the network. A test puts a chat into the store with `setChat`, queues a
 * reply for a request path, runs the action, then reads the store, the recorded request bodies and
 * the spies of `context()`. Store, spies, signed-in user and service are set up anew before each
 * test, so replies and request lists do not carry over. Refusals and failed requests are covered
 * beside the successes, since an action must leave the store's chats as they were in those cases.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { answer, fakeService, type FakeService, signInPage } from '@app/routes/testing';

// Replaces the history module for the actions as well as for this test, so the spy imported below
// is the very function that rename and delete call.
vi.mock('../../history', () => ({ invalidateChatHistoryCache: vi.fn(), MoveChatToFolderModal: () => null }));

/**
 * These paths are the keys under which the fake service queues replies and records requests, so
 * they have to match what the request functions send.
 */
const STAR = 'user_chats/star_chat';
const UNSTAR = 'user_chats/unstar_chat';
const RENAME = 'user_chats/update_title';
const SAVE = 'user_chats/update_or_create_chat';
const MOVE = 'user_chats/update_chat_folder';
const DELETE = 'user_chats/delete_chat';
let service: FakeService;

const { invalidateChatHistoryCache } = await import('../../history');
const { initTranslation, i18n } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const actions = await import('./titleMenuActions');

/**
 * Looks the key up when called, after `initTranslation` has run, so the toast checks compare real
 * English sentences and would notice a missing key.
 */
const translate = (key: string) => i18n.t(key);
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', title: 'Notes', messages: [{ role: 'user', content: 'hi' }], ...fields });

function context() {
  return { translate, navigate: vi.fn(), closeMenu: vi.fn() };
}

/**
 * Keeps the paging figures in step with the list: two chats give a `chatsLength` and an offset of
 * 2. The page size of 30 differs from the actions' default of 20, so a test can tell a kept size
 * from a reset one.
 */
function setChat(current: ChatRecord, list: ChatRecord[] = [current], index = 0) {
  useAppStore.setState({ currentMessage: current, chats: list, currentChatIndex: index, chatsLength: list.length, params: { offset: list.length, count: 30 } });
}

const toast = () => {
  const { toastStatus, toastMessage, toastShow } = useAppStore.getState();
  return { toastStatus, toastMessage, toastShow };
};

// The language has to be stored before the translations start, because it is read from there at
// start-up; the toast texts below are compared in English.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The user id 7 set here is the `user_id` that the clone test expects in the saved body. Clearing
// the mocks matters for the checks that the history cache was not touched.
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  signInPage({ uid: 7 });
  service = fakeService().install();
});

describe('the title menu opens', () => {
  // The first two rows are the enabled cases; the others break one condition or more. In the
  // `newchat`, `agentchat` and `anonymous` rows the chat's uuid equals the route's id, so matching
  // ids alone must not open the menu. For `/a/agent/c1` the second segment is `agent`, which is
  // not the chat's id.
  it.each([
    ['/c/c1', 'c1', false, true],
    ['/a/c1', 'c1', false, true],
    ['/c/c1', 'other', false, false],
    ['/c/c1', 'c1', true, false],
    ['/c/newchat', 'newchat', false, false],
    ['/a/agentchat', 'agentchat', false, false],
    ['/a/agent/c1', 'c1', false, false],
    ['/c/anonymous', 'anonymous', false, false],
  ])('on %s for chat %s (generating %s): %s', (path, uuid, generating, enabled) => {
    expect(actions.titleMenuState(path, chat({ uuid }), generating).menuEnabled).toBe(enabled);
  });
});

describe('clone titles', () => {
  // The last row shows that the first free title wins, not the highest number plus one: with only
  // "Copy 1 of Notes" taken, the plain "Copy of Notes" is still free.
  it.each([
    [[], 'Copy of Notes'],
    [['Copy of Notes'], 'Copy 1 of Notes'],
    [['Copy of Notes', 'Copy 1 of Notes'], 'Copy 2 of Notes'],
    [['Copy 1 of Notes'], 'Copy of Notes'],
  ])('with %j taken: %s', (taken, expected) => {
    expect(actions.cloneTitle('Notes', taken.map((title, i) => chat({ uuid: `x${i}`, title })))).toBe(expected);
  });
});

describe('every entry while an answer is generated', () => {
  it.each<[string, (ctx: ReturnType<typeof context>) => unknown]>([
    ['star', (ctx) => actions.toggleStar(chat(), ctx)],
    ['export', (ctx) => actions.exportChat(ctx, vi.fn())],
    ['delete', (ctx) => actions.deleteCurrentChat(ctx, vi.fn())],
  ])('%s only shows the busy warning, in English', async (_name, run) => {
    setChat(chat());
    useAppStore.setState({ generating: true });
    const ctx = context();
    await run(ctx);
    expect(toast()).toEqual({ toastStatus: 'warning', toastMessage: 'An answer is being generated. Please wait until it finishes before doing this.', toastShow: true });
    // An empty request list proves that the check comes before the request, not merely that the
    // reply was ignored.
    for (const path of [STAR, UNSTAR, DELETE]) expect(service.requestsTo(path)).toEqual([]);
    expect(ctx.navigate).not.toHaveBeenCalled();
  });
});

describe('star', () => {
  it('takes the reply\'s starred time, else the time now, and leaves the history cache alone', async () => {
    setChat(chat());
    service.reply(STAR, { succ: true, starred_time: '2026-01-02T03:04:05Z' });
    await actions.toggleStar(chat(), context());
    expect(useAppStore.getState().chats[0]).toMatchObject({ starred: true, starred_time: '2026-01-02T03:04:05Z' });
    expect(useAppStore.getState().currentMessage).toMatchObject({ starred: true, starred_time: '2026-01-02T03:04:05Z' });

    // Puts an unstarred chat back before the second half, where the reply carries no time and the
    // action has to use the clock.
    setChat(chat());
    service.reply(STAR, { succ: true });
    const before = Date.now();
    await actions.toggleStar(chat(), context());
    const time = Date.parse(String(useAppStore.getState().chats[0]!.starred_time));
    // The second of slack keeps the comparison from failing over a time that was rounded down.
    expect(time).toBeGreaterThanOrEqual(before - 1000);
    expect(invalidateChatHistoryCache).not.toHaveBeenCalled();
  });

  // The same starred record is used for both calls, since the action takes its direction from the
  // chat it is given. The refusal must leave the menu open and the star in place; the later
  // success has no time in its reply, so the starred time becomes null.
  it('unstars a starred chat and keeps everything on a refusal', async () => {
    const starred = chat({ starred: true, starred_time: 'then' });
    setChat(starred);
    service.reply(UNSTAR, { succ: false, error_msg: 'No.' });
    const ctx = context();
    await actions.toggleStar(starred, ctx);
    expect(useAppStore.getState().chats[0]).toMatchObject({ starred: true, starred_time: 'then' });
    expect(toast()).toMatchObject({ toastStatus: 'error', toastMessage: 'No.' });
    expect(ctx.closeMenu).not.toHaveBeenCalled();
    service.reply(UNSTAR, { succ: true });
    await actions.toggleStar(starred, ctx);
    expect(useAppStore.getState().chats[0]).toMatchObject({ starred: false, starred_time: null });
  });
});

describe('rename', () => {
  // The blanks around the name are deliberate: the request, the open chat and the list entry must
  // all hold the untrimmed text. The cache call is checked to have no argument.
  it('sends the text as typed and forgets every user\'s history pages', async () => {
    setChat(chat());
    service.reply(RENAME, { succ: true });
    expect(await actions.renameTitle('  New name ', context())).toBe(true);
    expect(service.bodies(RENAME)).toEqual([{ uuid: 'c1', new_title: '  New name ' }]);
    expect(useAppStore.getState().currentMessage?.title).toBe('  New name ');
    expect(useAppStore.getState().chats[0]?.title).toBe('  New name ');
    expect(invalidateChatHistoryCache).toHaveBeenCalledWith();
  });

  // Without an error text from the service, the toast falls back to the translated general
  // message.
  it('keeps the title when the service refuses or fails', async () => {
    setChat(chat());
    service.reply(RENAME, answer.offline());
    expect(await actions.renameTitle('X', context())).toBe(false);
    expect(toast()).toMatchObject({ toastStatus: 'error', toastMessage: 'Failed to edit' });
    expect(useAppStore.getState().currentMessage?.title).toBe('Notes');
  });
});

describe('clone', () => {
  // Index 0 is this test's own save, as the service is new for every test.
  const saved = () => service.bodies(SAVE)[0] as Record<string, unknown>;

  it('saves exactly the copy\'s fields with the pending answer and opens the copy first in the list', async () => {
    // The second chat already holds "Copy of Notes", which pushes the clone to "Copy 1 of Notes".
    // The original also carries an `id`, so the key list below can show that it is not sent.
    const original = chat({ id: 5, folder_id: 'f1', starred: true, function: [], function_list: [], mcps: [], mcps_list: [], chat_config: { model_id: 1 } });
    setChat(original, [original, chat({ uuid: 'c2', title: 'Copy of Notes' })]);
    useAppStore.setState({ messageGroup: { role: 'assistant', content: 'pending' } });
    service.reply(SAVE, { succ: true });
    service.reply(MOVE, { succ: true });
    const ctx = context();
    await actions.cloneChat(original, ctx);

    const body = saved();
    // The exact key list guards against fields slipping into the saved record through a spread.
    // `lang` is not set by the clone action itself; it joins the body on the way to the service.
    // `agent_uuid` is absent because this is no agent chat.
    expect(Object.keys(body).sort()).toEqual(
      ['chat_config', 'folder_id', 'function', 'function_list', 'is_agent_chat', 'lang', 'mcps', 'mcps_list', 'messages', 'starred', 'title', 'title_set', 'user_id', 'uuid'],
    );
    expect(body).toMatchObject({ user_id: 7, title: 'Copy 1 of Notes', title_set: true, starred: true, folder_id: 'f1' });
    expect(body.messages).toEqual([{ role: 'user', content: 'hi' }, { role: 'assistant', content: 'pending' }]);
    expect(body.uuid).not.toBe('c1');
    // The move has to name the copy's uuid, not the original's.
    expect(service.bodies(MOVE)).toEqual([{ uuid: body.uuid, new_folder_id: 'f1' }]);

    const state = useAppStore.getState();
    expect(state.chats.map((c) => c.uuid)).toEqual([body.uuid, 'c1', 'c2']);
    // The pending answer goes into the saved record only; the entry put into the list keeps the
    // messages the original had.
    expect(state.chats[0]!.messages).toEqual([{ role: 'user', content: 'hi' }]);
    expect(state.chats[0]!.created_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Two chats become three, the offset moves from 2 to 3 with them, and index 0 selects the copy
    // at the front.
    expect([state.chatsLength, state.params.offset, state.currentChatIndex]).toEqual([3, 3, 0]);
    expect(ctx.navigate).toHaveBeenCalledWith(`/c/${String(body.uuid)}`);
  });

  // The skills list is a string on purpose: anything but an array must be saved as an empty one.
  // The chat has no folder, so no reply for a move is queued.
  it('gives an agent chat its chat skills mode and an agent route', async () => {
    const agentChat = chat({ is_agent_chat: true, agent_uuid: 'ag', chat_config: { skills_mode: 'auto', skills_uuids: 'x' as unknown as string[] } });
    setChat(agentChat);
    service.reply(SAVE, { succ: true });
    const ctx = context();
    await actions.cloneChat(agentChat, ctx);
    expect(saved()).toMatchObject({ agent_uuid: 'ag', is_agent_chat: true, chat_config: { skills_mode: 'chat', skills_uuids: [] } });
    expect(ctx.navigate.mock.calls[0]![0]).toMatch(/^\/a\//);
  });

  // The save succeeds and the move is refused, which shows that the store and the route are
  // written only after both requests.
  it('leaves the list and the page as they are when the folder move fails', async () => {
    const original = chat({ folder_id: 'f1' });
    setChat(original);
    service.reply(SAVE, { succ: true });
    service.reply(MOVE, { succ: false });
    const ctx = context();
    await actions.cloneChat(original, ctx);
    expect(useAppStore.getState().chats).toEqual([original]);
    expect(toast()).toMatchObject({ toastStatus: 'error', toastMessage: 'Failed to clone' });
    expect(ctx.navigate).not.toHaveBeenCalled();
  });
});

// The action receives the store's own record, so a field written onto it instead of onto the seed
// would show up in `currentMessage`.
describe('schedule', () => {
  it('seeds the editor with a copy of the chat and leaves the store\'s record untouched', () => {
    const agentChat = chat({ is_agent_chat: true });
    setChat(agentChat);
    useAppStore.setState({ showAgentObj: { uuid: 'ag' } });
    actions.scheduleChat(useAppStore.getState().currentMessage, { id: 3 }, { closeMenu: vi.fn() });
    const state = useAppStore.getState();
    expect(state.timingOpen).toBe(true);
    expect(state.timingInfo).toMatchObject({ uuid: 'c1', isTimungTask: false, model: { id: 3 }, agent: { uuid: 'ag' } });
    expect(state.currentMessage).toEqual(agentChat);
    expect(state.currentMessage).not.toHaveProperty('isTimungTask');
  });
});

describe('export', () => {
  it('downloads one record named by the title: a new uuid, no owner or id, the pending answer last', () => {
    setChat(chat({ id: 9, user_id: 7, title: 'My "chat"' }));
    useAppStore.setState({ messageGroup: { role: 'assistant', content: 'pending' } });
    // Passing a spy as the download function lets the test inspect the list and the name without
    // creating a file.
    const download = vi.fn();
    expect(actions.exportChat({ translate }, download)).toBe(true);
    const [list, name] = download.mock.calls[0]!;
    expect(name).toBe('My "chat"');
    expect(list).toHaveLength(1);
    expect(list[0]).not.toHaveProperty('id');
    expect(list[0]).not.toHaveProperty('user_id');
    expect(list[0].uuid).not.toBe('c1');
    expect(list[0].messages.at(-1)).toEqual({ role: 'assistant', content: 'pending' });
  });
});

describe('delete', () => {
  // A `count` of 0 makes the reset fall back to the default page size of 20. Chat c2 is present in
  // `chatByUuid` but not in the list, and must survive: the maps lose the deleted uuid and nothing
  // else.
  it('drops the chat everywhere and resets paging when the list empties', async () => {
    setChat(chat());
    useAppStore.setState({
      chatsLength: 1,
      params: { offset: 1, count: 0 },
      chatByUuid: { c1: chat(), c2: chat({ uuid: 'c2' }) },
      generatingByUuid: { c1: false },
      agentModel: { uuid: 'ag' },
    });
    service.reply(DELETE, { succ: true });
    const ctx = context();
    const closeDialog = vi.fn();
    await actions.deleteCurrentChat(ctx, closeDialog);
    const state = useAppStore.getState();
    expect(state.chats).toEqual([]);
    expect(Object.keys(state.chatByUuid)).toEqual(['c2']);
    expect(state.generatingByUuid).not.toHaveProperty('c1');
    expect([state.chatsLength, state.params, state.currentChatIndex, state.agentModel]).toEqual([0, { offset: 0, count: 20 }, -1, null]);
    expect(invalidateChatHistoryCache).toHaveBeenCalledWith();
    expect(ctx.navigate).toHaveBeenCalledWith('/c/newchat');
    expect(closeDialog).toHaveBeenCalled();
  });

  // The refusal comes first and must leave both chats and the dialog alone. After the success one
  // chat is left, so the offset goes from 2 to 1 and the page size of 30 is kept instead of being
  // reset.
  it('moves the offset back by one while other chats stay, and keeps all on a refusal', async () => {
    const list = [chat(), chat({ uuid: 'c2' })];
    setChat(list[0]!, list);
    service.reply(DELETE, { succ: false, error_msg: 'Locked' });
    const closeDialog = vi.fn();
    await actions.deleteCurrentChat(context(), closeDialog);
    expect(useAppStore.getState().chats).toHaveLength(2);
    expect(closeDialog).not.toHaveBeenCalled();
    expect(toast()).toMatchObject({ toastMessage: 'Locked' });

    service.reply(DELETE, { succ: true });
    await actions.deleteCurrentChat(context(), closeDialog);
    expect(useAppStore.getState().params).toEqual({ offset: 1, count: 30 });
    expect(useAppStore.getState().chatsLength).toBe(1);
  });
});

/*
 * Tests the composed store from creation to sign-out: its start values, what it restores from and
 * writes to browser storage, and what a sign-out resets. The creation tests make stores of their
 * own, while the sign-out tests work on the shared `useAppStore`, because that is the one
 * `resetChatListState` acts on. Storage is seeded before a store is created, since restoring
 * happens at creation. Several tests replace the storage contents midway to play another tab that
 * has changed the session.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInChatConfig } from '../records/chatConfig';
import { publishDefaultSystemPrompt } from '../i18n/defaultPrompt';
import { createAppStore } from './createAppStore';
import { resetAppStore } from './testing/storeTestKit';
import { clearSession, storeSignIn } from '../session';
import { resetChatListState } from './resetChatListState';
import { installSignOutCleanup } from '../session/signOutCleanups';
import { useAppStore } from './index';
import { isUserField } from './fieldOwners';
import { storeDataFields } from './testing/storeTestKit';
import type { SkillRecord } from './skillsSlice';

const PROMPT = 'You are a helpful assistant.';

/**
 * Returns the inner `state` of the persisted wrapper. If the key is missing, the fallback parses
 * to null and reading `.state` throws, so a test cannot pass by comparing against nothing.
 */
const storedSelection = () => (JSON.parse(localStorage.getItem('quorvane') ?? 'null') as { state: Record<string, unknown> }).state;

// Publishing comes before any store is made, so stores created below start with this prompt
// instead of an empty one.
beforeAll(() => publishDefaultSystemPrompt(PROMPT));

describe('making the store', () => {
  it('starts from the slices\' values when nothing is stored', () => {
    const state = createAppStore().getState();
    expect(state).toMatchObject({
      theme: 'light',
      sidebarOpen: false,
      rightDockTab: 'assets',
      currentChatIndex: -1,
      defaultSystemMessage: PROMPT,
      defaultChatSkillsMode: 'global',
      hideSideMenu: true,
      toastDuration: 60000,
      skillsGlobalEnabled: true,
    });
    expect(state.defaultChatConfig).toEqual(builtInChatConfig);
    expect(state.currentMessage).toBeUndefined();
    // Uses `in` because a key that is present with the value undefined would also be wrong here.
    expect('forceFunctionCall' in state || 'base_stamp' in state).toBe(false);
  });

  it('keeps the field names other screens rely on, odd spellings included', () => {
    const state = createAppStore().getState();
    expect(state).toMatchObject({
      openInage: false,
      cloudLooing: false,
      focuIndex: -1,
      smart_tool_call: 1,
      computer_use_base_url: '',
      mcp_proxy: { local_mcp_proxy_url: '', local_mcp_proxy_token: '' },
      reminder_sub: { bool: false, content: {} },
      settingsModalTab: 'General',
      syncType: true,
    });
    // Setter names do not follow one pattern: `setBase_stamp` keeps its underscore, while
    // `smart_tool_call` is set by `setSmartToolCall`. They are therefore listed one by one, not
    // derived from the fields.
    for (const action of ['setOpenInage', 'setBase_stamp', 'setCloudLooing', 'setSmartToolCall', 'setComputerUseBaseUrl', 'setMcpProxy'] as const) {
      expect(typeof state[action]).toBe('function');
    }
    expect('setFocuIndex' in state).toBe(false);
  });

  it('restores the stored fields it persists and nothing else', () => {
    // Mixes one persisted field with two that are not. Only `currentChatIndex` may come through as
    // 4; `theme` and `chats` keep their start values, and the prompt missing from the stored state
    // keeps its own.
    localStorage.setItem(
      'quorvane',
      JSON.stringify({ state: { currentChatIndex: 4, theme: 'dark', chats: [{ uuid: 'x' }] }, version: 0 }),
    );
    const state = createAppStore().getState();
    expect(state.currentChatIndex).toBe(4);
    expect(state.defaultSystemMessage).toBe(PROMPT);
    expect(state.theme).toBe('light');
    expect(state.chats).toEqual([]);
  });

  it('leaves the initial values when the stored selection cannot be read', () => {
    localStorage.setItem('quorvane', '{"state":');
    expect(createAppStore().getState().currentChatIndex).toBe(-1);
  });

  it('writes exactly the selection after every change', () => {
    const store = createAppStore();
    store.getState().setChats([{ uuid: 'a', messages: [] }]);
    store.getState().setDefaultChatSkillsMode('chat');
    // `toEqual` rejects extra keys, so this also shows that the chat list set above stays out of
    // storage.
    expect(storedSelection()).toEqual({
      currentChatIndex: -1,
      defaultSystemMessage: PROMPT,
      defaultChatConfig: builtInChatConfig,
      defaultChatSkillsMode: 'chat',
    });
  });

  // The first column is the raw stored text, hence the inner quotes. 'starred' is no tab of its
  // own but becomes the assets tab with the star filter; 'artifacts', 'history' and unparsable
  // text all end at 'assets'.
  it.each([
    ['"starred"', { rightDockTab: 'assets', assetsScopeFilter: 'all', assetsStarFilter: 'starred' }],
    ['"prompts"', { rightDockTab: 'prompts' }],
    ['"skills"', { rightDockTab: 'skills' }],
    ['"artifacts"', { rightDockTab: 'assets' }],
    ['"history"', { rightDockTab: 'assets' }],
    ['not json', { rightDockTab: 'assets' }],
  ])('applies the tab\'s dock layout %s', (stored, expected) => {
    sessionStorage.setItem('layout.rightDockTab', stored);
    expect(createAppStore().getState()).toMatchObject(expected);
  });

  it('opens the sidebar from the tab\'s layout, each layout step on its own', () => {
    sessionStorage.setItem('layout.sidebarOpen', 'true');
    // The broken tab value must not undo or block the sidebar value, which is why both are set in
    // the same test.
    sessionStorage.setItem('layout.rightDockTab', '{broken');
    expect(createAppStore().getState()).toMatchObject({ sidebarOpen: true, rightDockTab: 'assets' });
  });

  it('takes the default prompt when it arrives after the store was made, unless one was stored', async () => {
    // The modules imported at the top already hold a published prompt. Resetting the registry
    // makes the two imports below load fresh copies that share one state with no prompt yet.
    vi.resetModules();
    const fresh = await import('./createAppStore');
    const prompt = await import('../i18n/defaultPrompt');
    const early = fresh.createAppStore();
    // A stored empty prompt counts as the user's choice. `restored` must keep '' after the
    // publication, while `early`, made before this line, takes the later prompt.
    localStorage.setItem('quorvane', JSON.stringify({ state: { defaultSystemMessage: '' }, version: 0 }));
    const restored = fresh.createAppStore();
    expect(early.getState().defaultSystemMessage).toBe('');
    prompt.publishDefaultSystemPrompt('Later prompt');
    expect(early.getState().defaultSystemMessage).toBe('Later prompt');
    expect(restored.getState().defaultSystemMessage).toBe('');
  });

  it.each([
    ['signed a second user in', { jwt: '"his"', userInfo: '{"uid":8}', quorvane: '{"defaultSystemMessage":"His prompt"}' }],
    ['signed her out', {}],
  ])('writes none of the selection once another tab %s', (_, theirs: Record<string, string>) => {
    // The first change is written normally, which proves that persistence works before the session
    // is swapped.
    storeSignIn({ accessToken: 'hers', user: { uid: 7 } });
    const store = createAppStore();
    store.getState().setDefaultSystemMessage('Her prompt');
    expect(storedSelection()).toMatchObject({ defaultSystemMessage: 'Her prompt' });
    // Plays the other tab: storage changes underneath while this page's store still holds her
    // state and is told nothing.
    localStorage.clear();
    for (const [key, value] of Object.entries(theirs)) localStorage.setItem(key, value);
    store.getState().setDefaultSystemMessage('Her next prompt');
    store.getState().setCurrentChatIndex(3);
    // Expects the second user's text unchanged, or still no key at all after a sign-out, although
    // two persisted fields have just changed.
    expect(localStorage.getItem('quorvane')).toBe(theirs.quorvane ?? null);
  });

  it('writes the persisted fields when they change, not again for a change of any other field', () => {
    const store = createAppStore();
    // This change brings the stored selection up to date before the spy is installed, so the
    // counts below cover later writes only.
    store.setState({ toastDuration: 4000 });
    expect(storedSelection()).toMatchObject({ currentChatIndex: -1 });
    // `setItem` lives on the prototype, so it is spied on there. The calls are filtered by key
    // because other code may write to storage as well.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    try {
      store.getState().setIsRenderForUuid('chat-1', true);
      store.setState({ toastDuration: 5000 });
      expect(setItem.mock.calls.filter(([key]) => key === 'quorvane')).toHaveLength(0);
      store.setState({ currentChatIndex: 3 });
      expect(setItem.mock.calls.filter(([key]) => key === 'quorvane')).toHaveLength(1);
      expect(storedSelection()).toMatchObject({ currentChatIndex: 3 });
      // What another hand removed is written again at the next change, as before.
      localStorage.removeItem('quorvane');
      // `toastDuration` is not persisted, so the missing key alone causes this write.
      store.setState({ toastDuration: 6000 });
      expect(storedSelection()).toMatchObject({ currentChatIndex: 3 });
    } finally {
      // Runs even when an expectation fails, so the spy does not leak into later tests.
      setItem.mockRestore();
    }
  });
});

describe('store-level theme', () => {
  it('sets the theme and writes the cache key', () => {
    const store = createAppStore();
    store.getState().setTheme('dark');
    expect(store.getState().theme).toBe('dark');
    // The theme has its own key outside the persisted selection and is stored as JSON, hence the
    // quotes inside the string.
    expect(localStorage.getItem('theme')).toBe('"dark"');
  });
});

describe('sign-out', () => {
  beforeEach(resetAppStore);

  it('resets the chat list, keeps the preferences stored, and removes the user\'s private keys', async () => {
    const state = useAppStore.getState();
    state.setDefaultSystemMessage('Answer briefly.');
    state.setChats([{ uuid: 'a', messages: [] }]);
    state.setCurrentChatIndex(0);
    state.setCurrentMessage({ uuid: 'a', messages: [] });
    state.setGenerating(true);
    useAppStore.setState({ isCreateChat: true, agentModel: { uuid: 'g' }, temporarilyMessages: { uuid: 't', messages: [] } });
    storeSignIn({ accessToken: 'v', refreshToken: 'v', user: { uid: 1 } });
    // Covers fixed names as well as names with a variable ending, such as the one that carries the
    // chat uuid 'a'. All of them must be gone by the last expectation.
    for (const key of ['sub_info', 'chat_input_cache', 'thought_signature:a', 'google_drive_token', 'mcp_oauth_authorized', 'oauth_state_x']) {
      localStorage.setItem(key, '"v"');
    }

    // As every sign-out path does it: the session and the user's keys go, then the store resets the chat list.
    clearSession();
    await resetChatListState();

    // `currentMessage` becomes null here, although a new store starts with it undefined.
    expect(useAppStore.getState()).toMatchObject({
      chats: [],
      folders: {},
      currentChatIndex: -1,
      currentMessage: null,
      generating: false,
      messageGroup: null,
      params: { offset: 0, count: 20 },
      isCreateChat: false,
      agentModel: null,
      temporarilyMessages: null,
      defaultSystemMessage: 'Answer briefly.',
    });
    expect(storedSelection()).toMatchObject({ currentChatIndex: -1, defaultSystemMessage: 'Answer briefly.' });
    // The exact key list shows that the session's own entries are gone too, and that the store's
    // selection outlives the sign-out.
    expect(Object.keys(localStorage)).toEqual(['quorvane']);
  });

  it('leaves no chat of the user who signed out generating, no folder list loaded, and runs what the features installed', async () => {
    resetAppStore();
    const state = useAppStore.getState();
    // Chat b is the current one and c is not, so the reset has to clear the runtime of chats that
    // are not on screen as well as the current chat's flags.
    state.setCurrentMessage({ uuid: 'b', messages: [] });
    state.setGeneratingForUuid('b', true);
    state.setIsRenderForUuid('b', true);
    state.setSubmitPendingForUuid('c', true);
    state.setCurrentStreamTaskIdForUuid('b', 'task-b');
    state.setMessageGroupForUuid('b', { role: 'assistant', content: 'half' });
    useAppStore.setState({ chatRuntimeByTaskId: { 'task-b': { chatUuid: 'b' } }, chatTaskIdByUuid: { b: 'task-b' }, foldersLoaded: true });
    const forget = vi.fn();
    // One feature's failure to forget keeps none of the others from it.
    const uninstallRefusing = installSignOutCleanup(() => {
      throw new Error('refused');
    });
    const uninstall = installSignOutCleanup(forget);
    await resetChatListState();
    uninstallRefusing();
    uninstall();
    expect(useAppStore.getState()).toMatchObject({
      generating: false, isRender: false, submitPending: false, currentStreamTaskId: null, messageGroup: null,
      generatingByUuid: {}, isRenderByUuid: {}, submitPendingByUuid: {}, streamTaskIdByUuid: {}, messageGroupByUuid: {},
      chatRuntimeByTaskId: {}, chatTaskIdByUuid: {}, foldersLoaded: false,
    });
    expect(forget).toHaveBeenCalledOnce();
    // With both cleanups uninstalled, another reset must leave the call count at one.
    await resetChatListState();
    expect(forget).toHaveBeenCalledOnce();
  });

  it('sets back what the store held of her, in every slice, and leaves the page\'s own layout and her stored preferences', async () => {
    storeSignIn({ accessToken: 'hers', refreshToken: 'hers', user: { uid: 7 } });
    const skill = (id: string, source: SkillRecord['source']) => ({ id, name: `Her ${id}`, source }) as SkillRecord;
    const state = useAppStore.getState();
    useAppStore.setState({
      presetSkills: [skill('p1', 'preset')],
      customSkills: [skill('c1', 'custom')],
      chatSkillsModeByUuid: { a: 'chat' },
      prompts: [{ id: 1, name: 'Her prompt', prompt: 'Be brief.' }],
      chatByUuid: { a: { uuid: 'a', messages: [] } },
      runningChatTasks: [{ task_id: 't' }],
      runningChatTaskUuids: ['a'],
      modelList: [{ id: 'her-model' }],
      timingInfo: { task_id: 'her-task' },
      pendingInsertPrompt: 'her text',
    });
    state.setNotification('e1', { bool: true, content: { id: 'e1' } });
    state.markEventAsProcessed('e1');
    state.setSmartToolCall(0);
    state.setAdvancedMode(true);
    state.setMcpProxy('http://her-proxy', 'her-token');
    state.setRateText({ type: 'rate', text: 'her limit', time: '1' } as never);
    state.setConcurrencyLimitStatus({ limit: 2 } as never);
    state.addPendingAssetJob({ id: 'job', chatUuid: 'a', kind: 'image' });
    state.setNewAssetsCount(3);
    state.setOpenImageUrl('https://her/image.png');
    // From here on come values that belong to the page or to the stored preferences. They are
    // expected to survive, unlike the fields set above.
    state.setTheme('dark');
    state.setSidebarOpen(true);
    state.setRightDockTab('skills');
    state.setDefaultSystemMessage('Her default prompt.');

    clearSession();
    await resetChatListState();

    // Compares with the state the store was created with instead of literals, so the expectations
    // follow any change to a slice's start values.
    const start = useAppStore.getInitialState();
    const after = useAppStore.getState();
    for (const key of [
      'presetSkills', 'customSkills', 'chatSkillsModeByUuid', 'prompts', 'chatByUuid', 'runningChatTasks', 'runningChatTaskUuids',
      'modelList', 'timingInfo', 'pendingInsertPrompt', 'notifications', 'processedEvents', 'smart_tool_call', 'advancedMode',
      'mcp_proxy', 'rateText', 'concurrencyLimitStatus', 'pendingAssetJobs', 'newAssetsCount', 'openImageUrl',
    ] as const) {
      // Wrapping both sides in an object puts the field's name into the failure message.
      expect({ [key]: after[key] }).toEqual({ [key]: start[key] });
    }
    expect(after).toMatchObject({ theme: 'dark', sidebarOpen: true, rightDockTab: 'skills', defaultSystemMessage: 'Her default prompt.' });
    expect(storedSelection()).toMatchObject({ currentChatIndex: -1, defaultSystemMessage: 'Her default prompt.' });
  });

  it('brings each of the user\'s fields back to its start', async () => {
    const start = useAppStore.getInitialState();
    // Takes the fields from the ownership rule, not from a fixed list, so a new field that
    // `isUserField` accepts is tested without an edit here.
    const userFields = storeDataFields().filter(isUserField);
    // Guards against an empty or badly shrunken list, with which the check below would pass
    // without testing much.
    expect(userFields.length).toBeGreaterThan(90);
    // Gives each field a new object that cannot be identical to its start value, so a field the
    // reset skips is bound to show up.
    useAppStore.setState(Object.fromEntries(userFields.map((key) => [key, { formerUser: key }])));
    await resetChatListState();
    const after = useAppStore.getState();
    // `Object.is` asks for the very start value, so an equal but newly built array or object would
    // be reported. `currentMessage` is the exception, as the reset leaves null there.
    const left = userFields.filter((key) => !Object.is(after[key], key === 'currentMessage' ? null : start[key]));
    expect(left).toEqual([]);
  });

  it('drops the private keys also when a sign-out path resets the chat list on its own', async () => {
    localStorage.setItem('chat_input_cache', '[{"content":"draft"}]');
    localStorage.setItem('thought_signature:a', '"sig"');
    localStorage.setItem('google_drive_token', 'tok');
    localStorage.setItem('theme', '"dark"');
    // No `clearSession` comes first, so the reset itself has to remove the user's keys. It spares
    // `theme`, and the selection key appears because the store's state is written.
    await resetChatListState();
    expect(Object.keys(localStorage).sort()).toEqual(['quorvane', 'theme']);
  });

  it("leaves the private keys of the session another tab keeps now, in a page whose session it ended", async () => {
    // Signing in as user 7 and then emptying storage leaves this page with a session that storage
    // no longer holds; the entries below then belong to user 8.
    storeSignIn({ accessToken: 'hers', user: { uid: 7 } });
    localStorage.clear();
    const his = { jwt: '"his"', userInfo: '{"uid":8}', chat_input_cache: '[{"id":"c/newchat","uid":"8","content":"his"}]', google_drive_token: 'his-drive', quorvane: '{"state":{"currentChatIndex":2,"defaultSystemMessage":"His prompt"},"version":0}' };
    for (const [key, value] of Object.entries(his)) localStorage.setItem(key, value);
    await resetChatListState();
    // The whole content is compared, so the reset may neither remove his draft and token nor write
    // its own selection over his.
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(his);
  });
});

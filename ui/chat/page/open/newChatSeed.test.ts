/*
 * Runs the seeding steps of a new chat against a harness whose services are mocks, then reads the
 * result back from the app store. Most cases first set what seeding chooses between, namely the
 * store's agent, a handed chat or a landing draft, and then check the applied chat and sometimes
 * the composer draft written beside it. The store is shared through `useAppStore`, so a case must
 * set its state after building the harness and before calling the step. The last suite checks the
 * merge of reloaded agent servers as a plain function, without the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_DRAFT_LIFETIME_MS } from '@app/cache';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { mergeAgentMcpConfig } from './agentMcpConfig';
import { applyNewChatDraft, seedNewChat, startAnonymousChat } from './newChatSeed';
import { pageHarness, type Harness } from './testing/pageHarness';

/**
 * Both the fake timers and the `now` service are pinned to this value, so a draft's age is exactly
 * the difference a case writes down.
 */
const NOW = 1_800_000_000_000;
/**
 * A factory, so no case sees another's changes. It carries both effort keys and a temperature on
 * purpose, which gives the configuration cleaning something to remove.
 */
const taskChat = (): ChatRecord => ({
  uuid: 'new-1', title: 'New Task', messages: [], user_id: 7, is_agent_chat: false,
  chat_config: { model_id: 1, model: 'm1', effort: 'high', reasoning_effort: 'low', temperature: 0.3 },
  function: [], function_list: [], mcps: [], mcps_list: [],
});
/**
 * Mixes the shapes a draft may hold: booleans for switches, skills as comma-separated text with a
 * duplicate, and files as a bare URL or a record. `enable_virtual_user_home` is left out to
 * exercise its default of 0.
 */
const landing = {
  tools: ['t1'], tools_list: [{ id: 1 }], mcps: ['m'], mcps_list: [{ id: 9 }], model_info: { model_label: 'Label 5', id: 5 },
  artifactMode: 1, enable_memory: true, enable_spawn_task_conversation: false, skills_uuids: 's1, s2,s1', message: 'Plan my week',
  upload_files: ['https://f/a.txt', { url: 'https://f/b.png', type: 'image', fileType: 'png', fileName: 'b.png', size: 3 }],
};

function harness(path = '/c/newchat'): Harness {
  const h = pageHarness(path);
  h.services.newTaskChat.mockImplementation(taskChat);
  h.services.now.mockReturnValue(NOW);
  return h;
}
/**
 * Reads the store at each call, because a seeding step replaces the current message and a
 * reference taken earlier would be stale.
 */
const current = () => useAppStore.getState().currentMessage;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Stored as JSON text, hence the inner quotes.
  localStorage.setItem('jwt', '"token"');
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('seedNewChat', () => {
  it('makes the agent\'s chat on an agent route, dropping a handed chat and ignoring the landing draft', () => {
    const h = harness('/a/agent/ag-1');
    // The draft is only one second old, so age cannot be the reason it is ignored here.
    h.services.readLandingHandOff.mockReturnValue({ draft: landing, at: NOW - 1000 });
    // An agent and a handed chat are both present, which proves that the agent branch is tried
    // first and still clears the handed chat.
    useAppStore.setState({ agentModel: { uuid: 'ag-1', model_id: 4 }, temporarilyMessages: taskChat(), messageGroup: { role: 'assistant', content: 'x' } });
    seedNewChat(h.ctx);
    expect(current()).toMatchObject({ title: 'New Agent Chat', agent_uuid: 'ag-1', is_agent_chat: true, user_id: 7, chat_config: { model_id: 4 } });
    expect(current()?.function).toEqual([]);
    expect(useAppStore.getState().temporarilyMessages).toBeNull();
    expect(h.services.upsertRouteDraft).not.toHaveBeenCalled();
  });

  it('applies a handed chat elsewhere, in the route\'s folder, and forgets the hand-over', () => {
    const h = harness('/c/newchat');
    h.goTo('/c/newchat', { search: '?folder_id=f1' });
    useAppStore.setState({ temporarilyMessages: { uuid: 'handed', title: 'Clone', messages: [] } });
    seedNewChat(h.ctx);
    expect(current()).toMatchObject({ uuid: 'handed', title: 'Clone', folder_id: 'f1' });
    expect(useAppStore.getState().temporarilyMessages).toBeNull();
    // The handed branch returns early, so no task chat is made and the landing draft is not
    // consulted.
    expect(h.services.newTaskChat).not.toHaveBeenCalled();
  });

  it('makes nothing without a signed-in user', () => {
    const h = harness();
    // Overrides the implementation set by `harness`; seeding then returns before anything is
    // applied.
    h.services.newTaskChat.mockReturnValue(undefined);
    seedNewChat(h.ctx);
    expect(current()).toBeFalsy();
  });

  it('a new task chat opens with a clean configuration: no sampling values, the effort in its current key', () => {
    const h = harness();
    seedNewChat(h.ctx);
    // `toEqual` is exact, so a leftover `temperature` or `reasoning_effort` would fail. The older
    // key wins: 'low' replaces 'high' under `effort`.
    expect(current()?.chat_config).toEqual({ model_id: 1, model: 'm1', effort: 'low' });
  });

  it('takes a landing draft younger than two hours, and writes its text and files into the composer draft', () => {
    const h = harness();
    // One millisecond short of the limit, the oldest draft still accepted; the refused case below
    // sits exactly on it.
    h.services.readLandingHandOff.mockReturnValue({ draft: landing, at: NOW - HOME_DRAFT_LIFETIME_MS + 1 });
    seedNewChat(h.ctx);
    expect(current()).toMatchObject({ function: ['t1'], function_list: [{ id: 1 }], mcps: ['m'], mcps_list: [{ id: 9 }] });
    const config = current()?.chat_config ?? {};
    // Switches become bits: true gives 1, false and the missing one give 0. The text 's1, s2,s1'
    // is split and reduced to two ids, and a non-empty list is enough to select the 'chat' skills
    // mode.
    expect(config).toMatchObject({
      model: 'Label 5', model_id: 5, tool_choice: 'auto', artifact_mode: 1, enable_memory: 1, enable_spawn_task_conversation: 0,
      enable_virtual_user_home: 0, hard_thinking: false, skills_mode: 'chat', skills_uuids: ['s1', 's2'],
    });
    // The landing model offers no effort, so the chat keeps none.
    expect(['effort', 'reasoning_effort', 'reasoning_efforts'].filter((key) => key in config)).toEqual([]);
    // Both files keep their URL, but only the record yields a meta entry, and its `size` is not
    // copied. The bare URL has nothing to describe.
    expect(h.services.upsertRouteDraft).toHaveBeenCalledWith('c/newchat', expect.objectContaining({
      content: 'Plan my week',
      upload_files: ['https://f/a.txt', 'https://f/b.png'],
      upload_files_meta: [{ url: 'https://f/b.png', type: 'image', fileType: 'png', fileName: 'b.png' }],
      artifact_mode: 1, enable_memory: 1, skills_mode: 'chat', skills_uuids: ['s1', 's2'],
    }));
  });

  it('keeps the landing effort when its model offers one', () => {
    const h = harness();
    // The task chat's own `reasoning_effort` of 'low' has to be deleted first, or cleaning would
    // put it over 'medium'. With no skills in the draft, the mode falls back to the store's
    // default.
    h.services.readLandingHandOff.mockReturnValue({ draft: { model_info: { id: 5, enable_effort: 1 }, effort: 'medium' }, at: NOW });
    seedNewChat(h.ctx);
    expect(current()?.chat_config).toMatchObject({ effort: 'medium', hard_thinking: false, skills_mode: 'global', skills_uuids: [] });
  });

  it.each([
    ['two hours old', { draft: landing, at: NOW - HOME_DRAFT_LIFETIME_MS }],
    ['without a time', { draft: landing, at: '' }],
    ['without a draft', { draft: '', at: NOW }],
  ])('ignores a landing draft %s', (_name, handOff) => {
    const h = harness();
    h.services.readLandingHandOff.mockReturnValue(handOff);
    seedNewChat(h.ctx);
    expect(current()?.function).toEqual([]);
    expect(h.services.upsertRouteDraft).not.toHaveBeenCalled();
  });

  it('takes the composer\'s new-chat draft once the chat is in', () => {
    const h = harness();
    // The draft is applied only to an unsaved chat, which the index -1 marks.
    useAppStore.setState({ currentChatIndex: -1 });
    seedNewChat(h.ctx);
    // Mocked after seeding, so the values can only arrive through `applyNewChatDraft`. The `mcps`
    // text is not an array, so the chat keeps its own empty list.
    h.services.findRouteDraft.mockReturnValue({ id: 'c/newchat', tools: ['d1'], mcps: 'not a list', enable_memory: 0 });
    applyNewChatDraft(h.ctx);
    expect(h.services.findRouteDraft).toHaveBeenLastCalledWith('c/newchat');
    expect(current()).toMatchObject({ function: ['d1'], mcps: [], chat_config: { enable_memory: 0 } });
  });
});

describe('startAnonymousChat', () => {
  it('opens a fresh chat kept out of the history, with no answer running', () => {
    const h = harness('/c/anonymous');
    // Leftovers under the uuid that `taskChat` hands out; the fresh chat would look as if it were
    // still answering unless they were reset.
    useAppStore.setState({ generatingByUuid: { 'new-1': true }, streamTaskIdByUuid: { 'new-1': 't' } });
    startAnonymousChat(h.ctx);
    expect(current()).toMatchObject({ title: 'main:anonymousChat.title', is_anonymous: true, no_history: true, chat_config: { save_history: false } });
    expect(useAppStore.getState()).toMatchObject({ generatingByUuid: { 'new-1': false }, streamTaskIdByUuid: { 'new-1': null } });
  });
});

describe('mergeAgentMcpConfig', () => {
  it('completes the reloaded servers from the shown agent by id, tool id or details id', () => {
    const previous = {
      mcps_list: [
        { id: 1, name: 'old', server_url: 'https://a', auth_type: 'oauth', details: { set_key: true, finished_oauth: 1 } },
        { tool_id: 2, force_key: true },
      ],
    };
    const agent = { uuid: 'ag', mcps_list: [{ id: 1, name: 'new', server_url: null, details: { finished_oauth: null } }, { details: { id: 2 } }, { id: 3 }] };
    const merged = mergeAgentMcpConfig(agent, previous);
    // Null counts as absent, so `server_url` and `finished_oauth` come from the shown agent, while
    // the reloaded name 'new' stands. The second server is matched through its details id 2
    // against tool id 2; the third has no match and stays as it came.
    expect(merged.mcps_list).toEqual([
      { id: 1, name: 'new', server_url: 'https://a', auth_type: 'oauth', details: { set_key: true, finished_oauth: 1 } },
      { tool_id: 2, force_key: true, details: { id: 2 } },
      { id: 3 },
    ]);
    // Without a usable previous list the same object comes back, not a copy.
    expect(mergeAgentMcpConfig(agent, { mcps_list: 'none' })).toBe(agent);
  });
});

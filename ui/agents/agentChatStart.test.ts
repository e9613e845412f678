/*
 * Checks how a chat with an agent is built, put into the app store and opened. `createAgentChat`
 * makes the record from the agent and the cached user, `prepareAgentChatState` writes it to the
 * store, and `startAgentChat` also navigates to it. An agent without a uuid yields null, and then
 * neither store nor route may change. Each test begins with a reset store, empty local storage and
 * user 7 signed in.
 */
import { clearSession } from '@app/session';
import { signInPage } from '@app/routes/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { createAgentChat, prepareAgentChatState, startAgentChat } from './agentChatStart';

/**
 * Chosen to need converting: the uuid has a space that must be encoded in a route, and the effort
 * `xhigh` comes out as `high` in the chat's config.
 */
const agent = { uuid: 'agent 1', model_id: 4, enable_artifacts: 1, effort: 'xhigh', model: { enable_effort: 1 }, name: 'Helper' };

// Signing in comes last, so that neither the store reset nor the clearing of storage can undo it.
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 7 });
});

describe('createAgentChat', () => {
  it('builds the agent chat of the cached user', () => {
    expect(createAgentChat(agent)).toMatchObject({
      title: 'New Agent Chat', messages: [], agent_uuid: 'agent 1', is_agent_chat: true, user_id: 7, title_set: false,
      function: [], function_list: [], mcps: [], mcps_list: [],
      chat_config: { model_id: 4, stream: true, artifact_mode: 1, effort: 'high', skills_mode: 'chat', skills_uuids: [] },
    });
  });

  // Each row gives a name, the agent's fields and the effort expected. Undefined means the config
  // must lack the key. In the first row ` Medium ` is trimmed and lowercased to `medium`; in the
  // others either the model does not enable effort or the level itself is empty or `none`.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an effort model keeps the normalised level', { effort: ' Medium ', model: { enable_effort: 1 } }, 'medium'],
    ['a model without effort sends none', { effort: 'high', model: { model_name: 'm' } }, undefined],
    ['no model sends none', { effort: 'high' }, undefined],
    ['the level "none" sends none', { effort: 'none', model: { enable_effort: true } }, undefined],
    ['an empty level sends none', { effort: '', model: { enable_effort: 1 } }, undefined],
  ])('%s', (_name, fields, effort) => {
    const config = createAgentChat({ uuid: 'u', ...fields })!.chat_config;
    // Asks for the key to be absent, which is stricter than comparing its value with undefined.
    if (effort === undefined) expect(config).not.toHaveProperty('effort');
    else expect(config).toHaveProperty('effort', effort);
  });

  it('takes `agent_uuid` over `uuid`, leaves out the owner when none is cached, and refuses an agent without either', () => {
    // Undoes the sign-in from `beforeEach`, so there is no owner to put into the chat.
    clearSession();
    const chat = createAgentChat({ uuid: 'u', agent_uuid: ' a2 ' });
    expect(chat?.agent_uuid).toBe('a2');
    expect(chat).not.toHaveProperty('user_id');
    expect(createAgentChat({ name: 'no uuid' })).toBeNull();
  });
});

describe('starting an agent chat', () => {
  it('makes the chat current and clears only its own flags', () => {
    const state = useAppStore.getState();
    // Seeds a running flag for another chat, which has to be still true after the new one starts.
    state.setGeneratingForUuid('other', true);
    state.setCurrentChatIndex(3);
    const chat = prepareAgentChatState(agent)!;
    // Read again after the writes, because `state` is the snapshot from before them.
    const after = useAppStore.getState();
    expect(after.currentMessage?.uuid).toBe(chat.uuid);
    expect(after).toMatchObject({ agentModel: agent, showAgentObj: agent, currentChatIndex: -1, isReset: true, temporarilyMessages: null });
    expect(after.generatingByUuid).toMatchObject({ other: true, [chat.uuid]: false });
    // Starting the same agent again makes a chat with a new uuid. `isReset` is flipped at each
    // start, from false to true and now back to false, so every start shows as a change.
    const second = prepareAgentChatState(agent)!;
    expect(second.uuid).not.toBe(chat.uuid);
    expect(useAppStore.getState().isReset).toBe(false);
  });

  it('writes the store in its fixed order, keeping the agent as given', () => {
    const writes: Array<[string, unknown[]]> = [];
    const record = (name: string) => (...args: unknown[]) => void writes.push([name, args]);
    const preset = { uuid: 'p1', user_id: 0, name: 'Code Wizard' };
    // The second argument replaces the store's setters with recorders. It gives `isReset` as true,
    // so the expected last write is false.
    const chat = prepareAgentChatState(preset, {
      isReset: true,
      setAgentModel: record('setAgentModel'),
      setShowAgentObj: record('setShowAgentObj'),
      setPendingTargetFolderId: record('setPendingTargetFolderId'),
      setTemporarilyMessages: record('setTemporarilyMessages'),
      setCurrentChatIndex: record('setCurrentChatIndex'),
      setCurrentMessage: record('setCurrentMessage'),
      setMessageGroupForUuid: record('setMessageGroupForUuid'),
      setGeneratingForUuid: record('setGeneratingForUuid'),
      setCurrentStreamTaskIdForUuid: record('setCurrentStreamTaskIdForUuid'),
      setIsReset: record('setIsReset'),
    })!;
    // Comparing the whole array pins the order as well as the values: the chat becomes current
    // before its own flags are written, and `setIsReset` comes last.
    expect(writes).toEqual([
      ['setAgentModel', [preset]],
      ['setShowAgentObj', [preset]],
      ['setPendingTargetFolderId', [null]],
      ['setTemporarilyMessages', [null]],
      ['setCurrentChatIndex', [-1]],
      ['setCurrentMessage', [chat]],
      ['setMessageGroupForUuid', [chat.uuid, null]],
      ['setGeneratingForUuid', [chat.uuid, false]],
      ['setCurrentStreamTaskIdForUuid', [chat.uuid, null]],
      ['setIsReset', [false]],
    ]);
    // Unlocalised: the same record, not a translated copy.
    expect(writes[0]![1][0]).toBe(preset);
    expect(writes[1]![1][0]).toBe(preset);
  });

  it('navigates to the agent\'s route, and neither navigates nor touches the store without a uuid', () => {
    const navigate = vi.fn();
    expect(startAgentChat(agent, navigate)).not.toBeNull();
    // The space in `agent 1` has to arrive as `%20`.
    expect(navigate).toHaveBeenCalledWith('/a/agent/agent%201');
    resetAppStore();
    const before = useAppStore.getState();
    navigate.mockClear();
    expect(startAgentChat({ name: 'x' }, navigate)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // Compares the state object itself, so a write that replaced it would show up here.
    expect(useAppStore.getState()).toBe(before);
  });
});

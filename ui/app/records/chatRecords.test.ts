/*
 * Checks how new chats are built from the store's defaults, an agent record or the signed-in user,
 * how chats are recognised as anonymous or turned into anonymous copies, and how id lists in many
 * shapes become plain text ids. The task chat cases set defaults in the store first and then
 * build, since the builder takes its values from there. The folder cases depend on the session
 * kept in local storage instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStore } from '../store/testing/storeTestKit';
import { useAppStore } from '../store';
import { storeSignIn } from '../session';
import {
  anonymousChatFlags,
  isAgentChat,
  isAnonymousChat,
  isAnonymousChatRoute,
  makeChatAnonymous,
  parseIdList,
} from './anonymousChat';
import { newAgentChat, newTaskChat, newTaskChatForFolder } from '../store/newChats';

beforeEach(resetAppStore);

describe('new chats', () => {
  it('a task chat takes the user\'s defaults', () => {
    const state = useAppStore.getState();
    state.setDefaultSystemMessage('Be brief.');
    state.setDefaultChatConfig({ model_id: 7 });
    state.setDefaultChatSkillsMode('chat');
    state.setArtifactMode(1);
    const chat = newTaskChat();
    // `toMatchObject` compares the listed keys alone, also inside `chat_config`, so the generated
    // `uuid` needs no mention. The defaults set just `model_id`; the other configuration keys come
    // from the store's modes or are filled in while building.
    expect(chat).toMatchObject({
      title: 'New Task',
      messages: [{ role: 'system', content: 'Be brief.' }],
      chat_config: { model_id: 7, smart_tool_call: 1, auto_skill_discovery: 1, artifact_mode: 1, skills_mode: 'chat' },
      function: [],
      function_list: [],
      mcps: [],
      mcps_list: [],
      title_set: false,
      is_agent_chat: true,
    });
    expect(newTaskChat('Mine').uuid).not.toBe(chat.uuid);
  });

  it('a task chat with an empty system message has no messages', () => {
    useAppStore.getState().setDefaultSystemMessage('');
    // An empty default leaves the system message out altogether instead of sending one with empty
    // content.
    expect(newTaskChat().messages).toEqual([]);
  });

  // The same effort ' XHIGH ' goes into all three rows, so the model's `enable_effort` alone
  // decides: 1 turns it into 'high', while 0 or a missing model record leaves the effort
  // undefined.
  it.each([
    ['a model with effort', { model_info: { enable_effort: 1 } }, 'high'],
    ['a model without effort', { model_info: { enable_effort: 0 } }, undefined],
    ['no model record', {}, undefined],
  ])('an agent chat for %s', (_label, model, effort) => {
    // The text '42' must come out as the number 42, and `enable_artifacts: 0` as `artifact_mode:
    // 0`.
    const chat = newAgentChat(undefined, { uuid: 'ag', model_id: '42', effort: ' XHIGH ', enable_artifacts: 0, ...model });
    expect(chat).toMatchObject({
      title: 'New RedurEded',
      messages: [],
      agent_uuid: 'ag',
      is_agent_chat: false,
      chat_config: { model_id: 42, stream: true, auto_skill_discovery: 1, artifact_mode: 0, skills_mode: 'chat', skills_uuids: [] },
    });
    expect(chat.chat_config?.effort).toBe(effort);
  });
});

describe('anonymous chats', () => {
  // Leading slashes do not count, and the second segment must match as a whole, so
  // '/c/anonymous/more' style paths pass while '/c/anonymousX' does not.
  it.each([
    ['/c/anonymous', true],
    ['c/anonymous', true],
    ['//c/anonymous/more', true],
    ['/c/anonymousX', false],
    ['/a/anonymous', false],
    ['/c', false],
  ])('isAnonymousChatRoute(%s) is %s', (path, anonymous) => {
    expect(isAnonymousChatRoute(path)).toBe(anonymous);
  });

  it('tells anonymous chats by route or by flag', () => {
    expect(isAnonymousChat({}, '/c/anonymous')).toBe(true);
    expect(isAnonymousChat({ chat_config: { anonymous_chat: true } })).toBe(true);
    // Just as with other flags here, the text 'true' does not count as set.
    expect(isAnonymousChat({ no_history: 'true' })).toBe(false);
    expect(isAnonymousChat('text')).toBe(false);
    // The route settles the matter by itself, even when there is no chat to look at.
    expect(isAnonymousChat(undefined, '/c/anonymous/x')).toBe(true);
    // a second segment that merely begins with the word leaves it to the flags
    expect(isAnonymousChat({ is_anonymous: true }, '/c/anonymous-1')).toBe(true);
    expect(isAnonymousChat({}, '/c/anonymous-1')).toBe(false);
    // A configuration still in JSON text is not parsed for this check, so the flag inside it has
    // no effect.
    expect(isAnonymousChat({ chat_config: '{"no_history":true}' })).toBe(false);
  });

  it('an anonymous copy keeps the messages and the other configuration keys', () => {
    const chat = { uuid: 'u', id: 3, folder_id: 9, conversation_id: 'c', starred: true, messages: [{ role: 'user', content: 'hi' }], chat_config: { model_id: 5 } };
    const copy = makeChatAnonymous(chat, 'Private');
    // `toEqual` covers the whole copy, so `id`, `folder_id` and `conversation_id` must be gone,
    // while `uuid` and `model_id` carry over.
    expect(copy).toEqual({
      uuid: 'u',
      title: 'Private',
      title_set: true,
      is_anonymous: true,
      anonymous: true,
      no_history: true,
      starred: false,
      messages: chat.messages,
      chat_config: { model_id: 5, anonymous: true, persist: false, save_history: false, no_history: true },
    });
  });

  it('names the anonymous session from the first id it finds', () => {
    // A blank id counts as missing, so the search moves on from ' ' to the configuration's 's2'.
    expect(anonymousChatFlags({ temp_session_id: ' ', chat_config: { anonymous_session_id: 's2' } }).anonymous_session_id).toBe('s2');
    expect(anonymousChatFlags(null)).not.toHaveProperty('anonymous_session_id');
  });

  // The signs are alternatives: a non-blank uuid argument makes an agent chat even with the flag
  // false, and a stored 1 counts as true. Blank uuids count for nothing.
  it.each([
    [{}, true, undefined, true],
    [{}, false, ' a ', true],
    [{ is_agent_chat: 1 }, undefined, undefined, true],
    [{ agent_uuid: '  ' }, undefined, '', false],
  ])('isAgentChat(%j, %j, %j) is %s', (chat, flag, uuid, agent) => {
    expect(isAgentChat(chat, flag, uuid)).toBe(agent);
  });
});

describe('parseIdList', () => {
  // Falsy values give no ids, alone or inside a list, but 42 and true become text. Duplicates
  // stay, as 'a' twice shows. Text that fails to parse as JSON is split at commas, so '[1, 2'
  // yields '[1' and '2'. Records give their `id` or `uuid`, and those with neither are skipped.
  it.each([
    [[' a ', '', 3], ['a', '3']],
    ['["x"," y "]', ['x', 'y']],
    ['a, b,,c', ['a', 'b', 'c']],
    [undefined, []],
    [null, []],
    [42, ['42']],
    ['   ', []],
    [false, []],
    [0, []],
    ['', []],
    [[0, 'a', ' ', false, null, 'a'], ['a', 'a']],
    ['123', ['123']],
    ['[1, 2]', ['1', '2']],
    ['[1, 2', ['[1', '2']],
    [true, ['true']],
    [[{ id: ' s1 ' }, { uuid: 's2' }, { name: 'no id' }, 's3'], ['s1', 's2', 's3']],
    ['[{"id":"s1"},{"uuid":"s2"}]', ['s1', 's2']],
  ])('%j gives %j', (value, ids) => {
    expect(parseIdList(value)).toEqual(ids);
  });
});

describe('new task chats for the signed-in user', () => {
  // Rows two and three store the two halves of a session, so they hold up only if storage starts
  // empty for each row.
  it.each([
    ['nobody', {}],
    ['a user record without a token', { userInfo: '{"uid":"u7"}' }],
    ['a token without a user record', { jwt: '"t"' }],
    ['a token and a user record without uid', { jwt: '"t"', userInfo: '{"name":"Ann"}' }],
  ])('are not made for %s', (_label, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(newTaskChatForFolder('f1')).toBeUndefined();
  });

  it('belong to the cached user, in the given folder', () => {
    // This call before signing in shows that the chat below owes its user to `storeSignIn`.
    expect(newTaskChatForFolder('f1')).toBeUndefined();
    storeSignIn({ accessToken: 't', user: { uid: 'u7' } });
    expect(newTaskChatForFolder('f1')).toMatchObject({ title: 'New Task', user_id: 'u7', is_agent_chat: false, folder_id: 'f1' });
    // Without a folder the key itself must be absent, since `toHaveProperty` would also find a key
    // set to undefined.
    expect(newTaskChatForFolder()).not.toHaveProperty('folder_id');
  });
});

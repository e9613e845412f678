/*
 * Checks how chat addresses are read and built. The main table runs each path, with an optional
 * chat record, through three readers at once: whether it is a new chat, the key for its per-route
 * state, and the agent uuid it names. The other cases cover splitting a path, building an agent's
 * route and choosing the way back from other pages.
 */
import { describe, expect, it } from 'vitest';
import {
  agentChatPath,
  agentUuidFromChatPath,
  canonicalChatRoute,
  isNewChatPath,
  parseChatPath,
  returnChatPath,
} from './chatRoutes';

const agentChat = { uuid: 'chat-1', agent_uuid: 'u1' };

describe('chat routes', () => {
  // The three answers can differ for one path. `/a/agent` is not new, yet shares the key
  // `a/agentchat`; `/a/agent/%20` decodes to a blank uuid, so it names no agent, yet keeps its raw
  // segment in the key. `%E0%A4%A` is malformed and would make `decodeURIComponent` throw, so it
  // is returned undecoded.
  it.each<[string, unknown, boolean, string | null, string]>([
    ['/c', undefined, true, 'c/newchat', ''],
    ['/c/newchat', undefined, true, 'c/newchat', ''],
    ['c/newchat', undefined, true, 'c/newchat', ''],
    ['/c//x', undefined, true, 'c/newchat', ''],
    ['/c/abc', agentChat, false, 'c/abc', ''],
    ['/c/NewChat', undefined, false, 'c/NewChat', ''],
    ['/a', undefined, true, 'a/agentchat', ''],
    ['/a/agentchat', undefined, true, 'a/agentchat', ''],
    ['/a/agent', undefined, false, 'a/agentchat', ''],
    ['/a/agent/u2', undefined, true, 'a/agent/u2', 'u2'],
    ['/a/agent/%20', undefined, false, 'a/agent/%20', ''],
    ['/a/agent/ab%2Fcd', undefined, true, 'a/agent/ab%2Fcd', 'ab/cd'],
    ['/a/agent/%E0%A4%A', undefined, true, 'a/agent/%E0%A4%A', '%E0%A4%A'],
    ['/a/u1', agentChat, true, 'a/u1', ''],
    ['/a/u1', { uuid: 'chat-2', agent_uuid: 'u9' }, false, 'a/u1', ''],
    // A saved agent chat's own address: its uuid names the chat, not an agent.
    ['/a/chat-1', { uuid: 'chat-1', is_agent_chat: true }, false, 'a/chat-1', ''],
    ['/a/chat-1', { uuid: 'chat-1', agent_uuid: '' }, false, 'a/chat-1', ''],
    ['/tasks', { uuid: 'chat-1', is_agent_chat: true }, false, null, ''],
    ['/tasks', agentChat, false, 'a/agent/u1', ''],
    ['/tasks', undefined, false, null, ''],
    ['/', { agent_uuid: '  ' }, false, null, ''],
    ['', undefined, false, null, ''],
  ])('%s with %o: new %s, key %s, agent %o', (path, record, isNew, key, agent) => {
    expect(isNewChatPath(path, record)).toBe(isNew);
    expect(canonicalChatRoute(path, record)).toBe(key);
    expect(agentUuidFromChatPath(path)).toBe(agent);
  });

  it('reads three segments past any leading slashes and ignores the rest', () => {
    // The trailing slash only adds an empty third segment, which reads the same as a missing one.
    expect(parseChatPath('//c/abc/')).toEqual({ base: 'c', id: 'abc', subId: '' });
    expect(parseChatPath('/a/agent/u1/extra')).toEqual({ base: 'a', id: 'agent', subId: 'u1' });
    expect(parseChatPath(undefined)).toEqual({ base: '', id: '', subId: '' });
  });

  it('builds the route of a new agent chat, encoding the uuid', () => {
    expect(agentChatPath({ agent_uuid: 'a b' })).toBe('/a/agent/a%20b');
    expect(agentChatPath({ uuid: ' u1 ' })).toBe('/a/agent/u1');
    expect(agentChatPath({})).toBe('/a/agentchat');
  });

  // Without a set `title_set` the chat's uuid is ignored, and `is_agent_chat` alone picks between
  // the two new-chat routes.
  it.each([
    [null, '/c/newchat'],
    [{ uuid: 'c 1', title_set: true }, '/c/c%201'],
    [{ uuid: 'c1', title_set: false }, '/c/newchat'],
    [{ uuid: 'a1', title_set: true, is_agent_chat: true }, '/a/a1'],
    [{ uuid: 'a1', is_agent_chat: true }, '/a/agentchat'],
  ])('goes back from a page outside the chats to %j at %s', (chat, path) => {
    expect(returnChatPath(chat)).toBe(path);
  });
});

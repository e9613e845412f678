/*
 * Feeds hand-built routes and store snapshots to `decideChatOpen` and compares the action it
 * returns. The decision is a pure function, so no store, page or service is needed. The first
 * table covers saved chat ids, where a store copy, a running answer, the no-load flag and the
 * refresh flag interact; the second covers agent, anonymous and new-chat routes.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { decideChatOpen, type OpenRoute, type OpenSnapshot } from './openDecision';

/**
 * Has no messages by default, which matters for running chats: such a copy is usable only if
 * pending assistant text exists.
 */
const chat = (messages: ChatMessage[] = []): ChatRecord => ({ uuid: 'c1', messages });
const withMessages = chat([{ role: 'user', content: 'hi' }]);
/**
 * Each case spreads its own fields over this, so whatever it does not name is absent from the
 * store.
 */
const empty: OpenSnapshot = {
  agentModel: null, showAgentObj: null, temporarilyMessages: null, chatByUuid: {}, chats: [], generatingByUuid: {},
  isRenderByUuid: {}, streamTaskIdByUuid: {}, currentMessage: null, messageGroupByUuid: {},
};
/**
 * A plain saved-chat route; cases override only the fields they are about.
 */
const route = (fields: Partial<OpenRoute> = {}): OpenRoute => ({
  routeChatId: 'c1', routeAgentUuid: '', noLoad: false, isAnonymousRoute: false, isNewChatLike: false, ...fields,
});

describe('the open decision for a saved chat id', () => {
  // Columns are name, snapshot, route fields, refresh flag and expected action. For the running
  // chat with nothing to show, the copy has no messages and its pending text is blank, so `apply`
  // is null; since the chat is known and running, the loaders show even though refresh is false.
  it.each<[string, Partial<OpenSnapshot>, Partial<OpenRoute>, boolean, object]>([
    ['a handed chat wins over the store copy', { temporarilyMessages: chat(), chatByUuid: { c1: withMessages } }, {}, false,
      { kind: 'handed', chat: chat() }],
    ['a usable store copy is shown and loaded again', { chatByUuid: { c1: withMessages } }, {}, false,
      { kind: 'byId', apply: withMessages, loaders: null, setRefresh: true, clearNoLoad: false, load: true }],
    ['the list entry counts as known', { chats: [withMessages] }, {}, true,
      { kind: 'byId', apply: withMessages, loaders: 'show', setRefresh: false, load: true }],
    ['the no-load flag keeps a usable copy from loading and is cleared', { chatByUuid: { c1: withMessages } }, { noLoad: true }, false,
      { kind: 'byId', apply: withMessages, loaders: 'hide', clearNoLoad: true, load: false }],
    ['a running chat with messages is never reloaded', { currentMessage: withMessages, generatingByUuid: { c1: true } }, {}, true,
      { kind: 'byId', apply: withMessages, loaders: 'hide', clearNoLoad: false, load: false }],
    ['a running chat under the no-load flag loses the flag', { chatByUuid: { c1: withMessages }, streamTaskIdByUuid: { c1: 't' } }, { noLoad: true }, false,
      { kind: 'byId', apply: withMessages, loaders: 'hide', clearNoLoad: true, load: false }],
    ['a running chat with only pending text is usable', { chatByUuid: { c1: chat() }, isRenderByUuid: { c1: true },
      messageGroupByUuid: { c1: { role: 'assistant', content: ' so far ' } } }, {}, false,
      { kind: 'byId', apply: chat(), loaders: 'hide', load: false }],
    ['a running chat with nothing to show waits behind the loaders for the service', { chatByUuid: { c1: chat() }, generatingByUuid: { c1: true },
      messageGroupByUuid: { c1: { role: 'assistant', content: '  ' } } }, {}, false,
      { kind: 'byId', apply: null, loaders: 'show', setRefresh: true, load: true }],
    ['an unknown chat is loaded; the refresh flag shows the loaders', {}, {}, true,
      { kind: 'byId', apply: null, loaders: 'show', setRefresh: false, clearNoLoad: false, load: true }],
    ['an unknown chat under the no-load flag is loaded and loses the flag', {}, { noLoad: true }, false,
      { kind: 'byId', apply: null, loaders: null, setRefresh: true, clearNoLoad: true, load: true }],
  ])('%s', (_name, snapshot, routeFields, refresh, expected) => {
    // A partial match: a field that a row leaves out, such as `clearNoLoad` in some, is not
    // checked there.
    expect(decideChatOpen(route(routeFields), '', { ...empty, ...snapshot }, refresh)).toMatchObject(expected);
  });
});

describe('the open decision for the other routes', () => {
  const agent = { uuid: 'ag-1' };
  // The third column is the confirmed agent uuid. While it is '' and the route names 'ag-1' the
  // answer is to wait; once they are equal the decision goes on. The agent is dropped only on
  // routes flagged `isNewChatLike`, and `showAgentObj` alone is enough for that. The new-chat ids
  // are tested before a handed chat, so the last row yields `newChat` and leaves the handed chat
  // to seeding.
  it.each<[string, Partial<OpenRoute>, string, Partial<OpenSnapshot>, object]>([
    ['an agent route waits for its agent', { routeChatId: 'agentchat', routeAgentUuid: 'ag-1' }, '', {}, { kind: 'wait' }],
    ['then opens a new agent chat', { routeChatId: 'agentchat', routeAgentUuid: 'ag-1' }, 'ag-1', { agentModel: agent },
      { kind: 'newChat', agentChat: true, hasAgent: true, clearAgent: false }],
    ['"/c" leads to the new chat, dropping the agent', { routeChatId: '', isNewChatLike: true }, '', { showAgentObj: agent },
      { kind: 'toNewChat', clearAgent: true }],
    ['the anonymous route', { routeChatId: 'anonymous', isAnonymousRoute: true, isNewChatLike: true }, '', {}, { kind: 'anonymous', clearAgent: false }],
    ['a new task chat drops the agent of the last route', { routeChatId: 'newchat', isNewChatLike: true }, '', { agentModel: agent },
      { kind: 'newChat', agentChat: false, clearAgent: true }],
    ['a handed chat waits on a new-chat route for the seeding', { routeChatId: 'newchat', isNewChatLike: true }, '', { temporarilyMessages: chat() },
      { kind: 'newChat' }],
  ])('%s', (_name, routeFields, confirmed, snapshot, expected) => {
    // Refresh is fixed at false because only the saved-id branch reads it.
    expect(decideChatOpen(route(routeFields), confirmed, { ...empty, ...snapshot }, false)).toMatchObject(expected);
  });
});

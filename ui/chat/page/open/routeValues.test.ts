/*
 * Pins down how an address, its navigation state and the current chat turn into the page's route
 * values, and when a late reply still belongs to the page. `valuesOf` builds the input for
 * `chatRouteValues`, taking the parameters from `routeParams` so that they agree with the
 * pathname. The functions are called directly, without a router or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { routeParams } from './testing/pageHarness';
import { chatRouteValues, isRouteStillCurrent, type RouteValues } from './routeValues';

/**
 * Left-out extras become an empty query, a null state and no current chat, so a row depends on the
 * pathname alone unless it says otherwise.
 */
const valuesOf = (pathname: string, extra: { search?: string; state?: unknown; currentChat?: ChatRecord } = {}) =>
  chatRouteValues({ params: routeParams(pathname), pathname, search: extra.search ?? '', state: extra.state ?? null, currentChat: extra.currentChat });

type Row = Pick<RouteValues, 'routeAgentUuid' | 'routeChatId' | 'isAnonymousRoute' | 'isNewChatLike' | 'isNewChatRoute' | 'isAgentContext'>;

describe('the route values of the chat page', () => {
  // The three "new" flags differ on purpose. `/c/anonymous` is new-chat-like but not a new chat
  // route, while `/a` is the reverse. For `/a/agent/%20ag-1%20` the parameter decodes to ' ag-1 ',
  // is trimmed to 'ag-1', and the presence of an agent uuid then forces the chat id to
  // 'agentchat'.
  it.each<[string, Row]>([
    ['/c', { routeAgentUuid: '', routeChatId: '', isAnonymousRoute: false, isNewChatLike: true, isNewChatRoute: true, isAgentContext: false }],
    ['/c/newchat', { routeAgentUuid: '', routeChatId: 'newchat', isAnonymousRoute: false, isNewChatLike: true, isNewChatRoute: true, isAgentContext: false }],
    ['/c/abc', { routeAgentUuid: '', routeChatId: 'abc', isAnonymousRoute: false, isNewChatLike: false, isNewChatRoute: false, isAgentContext: false }],
    ['/c/anonymous', { routeAgentUuid: '', routeChatId: 'anonymous', isAnonymousRoute: true, isNewChatLike: true, isNewChatRoute: false, isAgentContext: false }],
    ['/a', { routeAgentUuid: '', routeChatId: '', isAnonymousRoute: false, isNewChatLike: false, isNewChatRoute: true, isAgentContext: true }],
    ['/a/agentchat', { routeAgentUuid: '', routeChatId: 'agentchat', isAnonymousRoute: false, isNewChatLike: false, isNewChatRoute: true, isAgentContext: true }],
    ['/a/agent/%20ag-1%20', { routeAgentUuid: 'ag-1', routeChatId: 'agentchat', isAnonymousRoute: false, isNewChatLike: false, isNewChatRoute: true, isAgentContext: true }],
    ['/a/xyz', { routeAgentUuid: '', routeChatId: 'xyz', isAnonymousRoute: false, isNewChatLike: false, isNewChatRoute: false, isAgentContext: true }],
  ])('%s', (pathname, expected) => {
    expect(valuesOf(pathname)).toMatchObject(expected);
  });

  it('reads agent context, anonymity and the system prompt off the current chat', () => {
    const chat = (fields: Partial<ChatRecord>): ChatRecord => ({ uuid: 'u', messages: [], ...fields });
    expect(valuesOf('/c/u', { currentChat: chat({ is_agent_chat: true }) }).isAgentContext).toBe(true);
    expect(valuesOf('/c/u', { currentChat: chat({ chat_config: { no_history: true } }) }).isAnonymous).toBe(true);
    // A prompt of blanks alone trims to '' and counts as none; in the next case the text parts are
    // joined before trimming, so a prompt given as a list counts too.
    expect(valuesOf('/c/u', { currentChat: chat({ messages: [{ role: 'system', content: '  ' }] }) }).hasSystemPrompt).toBe(false);
    expect(valuesOf('/c/u', { currentChat: chat({ messages: [{ role: 'system', content: [{ type: 'text', text: ' Be brief ' }] }] }) }).hasSystemPrompt).toBe(true);
  });

  // Blank values fall through to the next source: in the third row the state's '  ' trims to '',
  // there is no `folder_id`, and 't' from `targetFolderId` wins.
  it.each([
    ['the navigation state first', '?folder_id=q&targetFolderId=t', { targetFolderId: ' s ' }, 's'],
    ['then the query folder_id', '?folder_id=%20q%20&targetFolderId=t', null, 'q'],
    ['then the query targetFolderId', '?targetFolderId=t', { targetFolderId: '  ' }, 't'],
    ['none', '', { noGet: true }, ''],
  ])('the target folder takes %s', (_name, search, state, folder) => {
    const values = valuesOf('/c/newchat', { search, state });
    expect(values.routeTargetFolderId).toBe(folder);
    // Only the last row's state has `noGet`, so the expected value is true there and false for the
    // others, null state included.
    expect(values.noLoad).toBe(Boolean(state && 'noGet' in state));
  });

  it.each([
    ['abc', { open: true, routeChatId: 'abc' }, true],
    [' abc ', { open: true, routeChatId: 'abc' }, true],
    ['abc', { open: false, routeChatId: 'abc' }, false],
    ['abc', { open: true, routeChatId: 'def' }, false],
    ['newchat', { open: true, routeChatId: 'newchat' }, false],
    ['agentchat', { open: true, routeChatId: 'agentchat' }, false],
    ['', { open: true, routeChatId: '' }, false],
  ])('a reply for %j is current on %j: %s', (id, latest, current) => {
    // The reply's id is trimmed before comparing, so ' abc ' matches 'abc'. The placeholders
    // 'newchat' and 'agentchat' are refused even when both sides agree, as they name no saved
    // chat.
    expect(isRouteStillCurrent(id, latest)).toBe(current);
  });
});

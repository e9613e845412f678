import { isRecord, flagOn } from '@app/lib';
import { isAnonymousChat, isAnonymousChatRoute, type ChatRecord } from '@app/records';
import { agentUuidFromChatPath, parseChatPath } from '../../../agents';

/** What the chat page reads off its address, worked out again at every render. */
export interface RouteValues {
  routeAgentUuid: string;
  /** "agentchat" on an agent's route, else the route's id ("" when none). */
  routeChatId: string;
  /** The navigation state asks not to load the chat again (`noGet`). */
  noLoad: boolean;
  isAnonymousRoute: boolean;
  /** The address shows a chat not started yet, the anonymous one included. */
  isNewChatLike: boolean;
  isNewChatRoute: boolean;
  isAgentContext: boolean;
  isAnonymous: boolean;
  hasSystemPrompt: boolean;
  /** The folder a new chat is to be created in, "" when none. */
  routeTargetFolderId: string;
}

export interface RouteInput {
  params: { id?: string; agentUuid?: string };
  pathname: string;
  search: string;
  state: unknown;
  currentChat: ChatRecord | null | undefined;
}

export const NEW_CHAT_ID = 'newchat';
export const AGENT_CHAT_ID = 'agentchat';

const trimmed = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

function systemPromptText(chat: ChatRecord | null | undefined): string {
  const first = Array.isArray(chat?.messages) ? chat.messages.find((m) => isRecord(m) && m.role === 'system') : undefined;
  if (!first) return '';
  if (typeof first.content === 'string') return first.content.trim();
  if (!Array.isArray(first.content)) return '';
  return first.content.map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : '')).join('').trim();
}

function targetFolderOf(search: string, state: unknown): string {
  const fromState = isRecord(state) ? trimmed(state.targetFolderId) : '';
  if (fromState) return fromState;
  try {
    const query = new URLSearchParams(search);
    return trimmed(query.get('folder_id')) || trimmed(query.get('targetFolderId'));
  } catch {
    return '';
  }
}

export function chatRouteValues({ params, pathname, search, state, currentChat }: RouteInput): RouteValues {
  const routeAgentUuid = trimmed(params.agentUuid) || agentUuidFromChatPath(pathname);
  const routeChatId = routeAgentUuid ? AGENT_CHAT_ID : (params.id ?? '');
  const isAnonymousRoute = isAnonymousChatRoute(pathname);
  const { base, id } = parseChatPath(pathname);
  const isNewChatRoute =
    !isAnonymousRoute &&
    ((base === 'c' && (id === '' || id === NEW_CHAT_ID)) || (base === 'a' && (id === '' || id === AGENT_CHAT_ID || id === 'agent')));
  return {
    routeAgentUuid,
    routeChatId,
    noLoad: isRecord(state) && flagOn(state.noGet),
    isAnonymousRoute,
    isNewChatLike: (pathname.startsWith('/c') && (routeChatId === '' || routeChatId === NEW_CHAT_ID)) || isAnonymousRoute,
    isNewChatRoute,
    isAgentContext:
      pathname === '/a' || pathname.startsWith('/a/') || routeChatId === AGENT_CHAT_ID || Boolean(currentChat?.is_agent_chat),
    isAnonymous: isAnonymousChat(currentChat, pathname),
    hasSystemPrompt: systemPromptText(currentChat) !== '',
    routeTargetFolderId: targetFolderOf(search, state),
  };
}

/**
 * Whether a reply for the chat id still belongs on the page: the page is
 * open and its address still names that saved chat.
 */
export function isRouteStillCurrent(id: unknown, latest: { open: boolean; routeChatId: string }): boolean {
  const wanted = trimmed(id);
  return (
    latest.open && wanted !== '' && wanted === latest.routeChatId && latest.routeChatId !== NEW_CHAT_ID && latest.routeChatId !== AGENT_CHAT_ID
  );
}

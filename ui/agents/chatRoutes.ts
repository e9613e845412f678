import { isRecord, flagOn } from '@app/lib';

/**
 * Readers of the chat routes: `/c/…` for plain chats, `/a/…` for chats with
 * an agent. A path is split into `base` ("c" or "a"), `id` (a chat uuid or a
 * route word) and `subId` (the agent uuid after `agent`); segments compare
 * exactly, case included.
 */

export interface ChatPathParts {
  base: string;
  id: string;
  subId: string;
}

const NEW_CHAT = 'newchat';
const AGENT_CHAT = 'agentchat';
const AGENT = 'agent';

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function parseChatPath(path: unknown): ChatPathParts {
  const [base = '', id = '', subId = ''] = asText(path).replace(/^\/+/, '').split('/');
  return { base, id, subId };
}

/** The uuid of an agent record (its `agent_uuid`, else its `uuid`), trimmed. */
export function agentUuidOf(record: unknown): string {
  if (!isRecord(record)) return '';
  const agentUuid = asText(record.agent_uuid).trim();
  return agentUuid || asText(record.uuid).trim();
}

/** A malformed percent-encoding is read as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function agentUuidFromChatPath(path: unknown): string {
  const { base, id, subId } = parseChatPath(path);
  return base === 'a' && id === AGENT ? decodeSegment(subId).trim() : '';
}

/**
 * The agent of a chat record: its `agent_uuid` alone. A chat's own uuid names
 * the chat, so `/a/<chat uuid>` is that saved chat, never a new one.
 */
function chatAgentUuid(chat: unknown): string {
  return isRecord(chat) ? asText(chat.agent_uuid).trim() : '';
}

function isAgentNewChatPath(path: unknown, chat?: unknown): boolean {
  const { base, id } = parseChatPath(path);
  if (base !== 'a') return false;
  if (id === '' || id === AGENT_CHAT) return true;
  if (id === AGENT) return agentUuidFromChatPath(path) !== '';
  const agentUuid = chatAgentUuid(chat);
  return agentUuid !== '' && agentUuid === id;
}

/** Whether the path shows a chat not yet started, so a first turn must move the address to the chat's own route. */
export function isNewChatPath(path: unknown, record?: unknown): boolean {
  const { base, id } = parseChatPath(path);
  if (base === 'c') return id === '' || id === NEW_CHAT;
  return base === 'a' && isAgentNewChatPath(path, record);
}

/** Whether the path is the new task chat's own route, `/c/newchat`: the one chat the landing page's first message seeds. */
export function isLandingHandOffPath(path: unknown): boolean {
  const { base, id } = parseChatPath(path);
  return base === 'c' && id === NEW_CHAT;
}

/** The key under which per-route state of the path is kept, or null; the agent segment stays as written. */
export function canonicalChatRoute(path: unknown, record?: unknown): string | null {
  const { base, id, subId } = parseChatPath(path);
  if (base === 'c') return id === '' || id === NEW_CHAT ? 'c/newchat' : `c/${id}`;
  if (base === 'a') {
    if (id === '' || id === AGENT_CHAT) return 'a/agentchat';
    if (id === AGENT) return subId === '' ? 'a/agentchat' : `a/agent/${subId}`;
    return `a/${id}`;
  }
  const agentUuid = chatAgentUuid(record);
  return agentUuid ? `a/agent/${agentUuid}` : null;
}

/** The route of a new chat with the agent; an agent without a uuid takes the one the store holds. */
export function agentChatPath(agent: unknown): string {
  const agentUuid = agentUuidOf(agent);
  return agentUuid ? `/a/agent/${encodeURIComponent(agentUuid)}` : '/a/agentchat';
}

/** Where a page outside the chat layout goes back to: the current chat once it is titled, else a new chat of its kind. */
export function returnChatPath(chat: { uuid?: unknown; title_set?: unknown; is_agent_chat?: unknown } | null | undefined): string {
  const agent = flagOn(chat?.is_agent_chat);
  const uuid = flagOn(chat?.title_set) && typeof chat?.uuid === 'string' ? chat.uuid : '';
  if (uuid !== '') return `/${agent ? 'a' : 'c'}/${encodeURIComponent(uuid)}`;
  return agent ? `/a/${AGENT_CHAT}` : `/c/${NEW_CHAT}`;
}

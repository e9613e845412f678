import { isRecord } from '@app/lib';
import type { ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import { messageContentSize } from '../messageRowSignature';
import { AGENT_CHAT_ID, NEW_CHAT_ID, type RouteValues } from './routeValues';

/** Where the chat of the route comes from, decided from the route and the store alone. */
export type OpenAction =
  /** The route's agent is not loaded yet; its load runs the decision again. */
  | { kind: 'wait' }
  | { kind: 'toNewChat'; clearAgent: boolean }
  | { kind: 'anonymous'; clearAgent: boolean }
  | { kind: 'newChat'; agentChat: boolean; hasAgent: boolean; clearAgent: boolean }
  /** A chat another screen handed over in the store. */
  | { kind: 'handed'; chat: ChatRecord; clearAgent: boolean }
  | {
    kind: 'byId';
    id: string;
    clearAgent: boolean;
    /** The store's copy, shown at once. */
    apply: ChatRecord | null;
    loaders: 'show' | 'hide' | null;
    setRefresh: boolean;
    /** Drop the no-load flag from the navigation state. */
    clearNoLoad: boolean;
    load: boolean;
  };

export type OpenSnapshot = Pick<
  AppState,
  | 'agentModel' | 'showAgentObj' | 'temporarilyMessages' | 'chatByUuid' | 'chats' | 'generatingByUuid' | 'isRenderByUuid'
  | 'streamTaskIdByUuid' | 'currentMessage' | 'messageGroupByUuid'
>;

export type OpenRoute = Pick<RouteValues, 'routeChatId' | 'routeAgentUuid' | 'noLoad' | 'isAnonymousRoute' | 'isNewChatLike'>;

const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.hasOwn(map, key) ? map[key] : undefined);

function byIdAction(id: string, clearAgent: boolean, route: OpenRoute, s: OpenSnapshot, refresh: boolean): OpenAction {
  const known = own(s.chatByUuid, id) ?? s.chats.find((chat) => isRecord(chat) && chat.uuid === id);
  const running = Boolean(own(s.generatingByUuid, id) || own(s.isRenderByUuid, id) || own(s.streamTaskIdByUuid, id));
  const currentCopy = s.currentMessage && s.currentMessage.uuid === id ? s.currentMessage : null;
  const candidate = currentCopy ?? known ?? null;
  const pending = own(s.messageGroupByUuid, id);
  const pendingText = pending?.role === 'assistant' && messageContentSize(pending.content) > 0;
  const hasMessages = Array.isArray(candidate?.messages) && candidate.messages.length > 0;
  const usable = candidate !== null && (!running || hasMessages || pendingText);
  const base = { kind: 'byId' as const, id, clearAgent, apply: usable ? candidate : null, setRefresh: false };

  // A running chat is never reloaded: the service's copy lags behind what streams in.
  if (usable && running) return { ...base, loaders: 'hide', clearNoLoad: route.noLoad, load: false };
  if (route.noLoad && (usable || currentCopy)) return { ...base, loaders: 'hide', clearNoLoad: true, load: false };
  const waitsForRunning = !usable && known !== undefined && running;
  return {
    ...base,
    loaders: refresh || waitsForRunning ? 'show' : null,
    setRefresh: !refresh,
    clearNoLoad: route.noLoad,
    load: true,
  };
}

/**
 * The open step of a route change. `refresh` is the page's refresh flag: a
 * load while it is set shows the loaders, the first load only sets it.
 */
export function decideChatOpen(route: OpenRoute, confirmedAgentUuid: string, snapshot: OpenSnapshot, refresh: boolean): OpenAction {
  if (route.routeAgentUuid && route.routeAgentUuid !== confirmedAgentUuid) return { kind: 'wait' };
  const clearAgent = route.isNewChatLike && (isRecord(snapshot.agentModel) || isRecord(snapshot.showAgentObj));
  const id = route.routeChatId;
  if (!id) return { kind: 'toNewChat', clearAgent };
  if (route.isAnonymousRoute) return { kind: 'anonymous', clearAgent };
  if (id === NEW_CHAT_ID || id === AGENT_CHAT_ID) {
    return { kind: 'newChat', agentChat: id === AGENT_CHAT_ID, hasAgent: isRecord(snapshot.agentModel), clearAgent };
  }
  if (snapshot.temporarilyMessages) return { kind: 'handed', chat: snapshot.temporarilyMessages, clearAgent };
  return byIdAction(id, clearAgent, route, snapshot, refresh);
}

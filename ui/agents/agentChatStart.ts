import type { AgentLike, ChatRecord } from '@app/records';
import { pageUserId } from '@app/session';
import { newAgentChat, useAppStore, type AppState } from '@app/store';
import { agentChatPath, agentUuidOf } from './chatRoutes';

/**
 * Starting a chat with an agent: a fresh chat that lives only in the store
 * until its first turn is sent, made current with the agent beside it. The
 * callers ask for a concurrency slot (and, for Pro agents, the plan) first.
 */

export const AGENT_CHAT_TITLE = 'New Agent Chat';

type StartState = Pick<
  AppState,
  | 'isReset' | 'setAgentModel' | 'setShowAgentObj' | 'setPendingTargetFolderId' | 'setTemporarilyMessages' | 'setCurrentChatIndex'
  | 'setCurrentMessage' | 'setMessageGroupForUuid' | 'setGeneratingForUuid' | 'setCurrentStreamTaskIdForUuid' | 'setIsReset'
>;

/** The agent's new chat, owned by the cached user when there is one; null for an agent without a uuid. */
export function createAgentChat(agent: unknown): ChatRecord | null {
  const agentUuid = agentUuidOf(agent);
  if (agentUuid === '') return null;
  const chat: ChatRecord = { ...newAgentChat(AGENT_CHAT_TITLE, agent as AgentLike), agent_uuid: agentUuid, is_agent_chat: true };
  const uid = pageUserId();
  if (uid !== undefined) chat.user_id = uid;
  return chat;
}

/** The agent's new chat made current, its per-chat flags cleared; null, and the store untouched, without a uuid. */
export function prepareAgentChatState(agent: unknown, state: StartState = useAppStore.getState()): ChatRecord | null {
  const chat = createAgentChat(agent);
  if (!chat) return null;
  state.setAgentModel(agent);
  state.setShowAgentObj(agent);
  state.setPendingTargetFolderId(null);
  state.setTemporarilyMessages(null);
  state.setCurrentChatIndex(-1);
  state.setCurrentMessage(chat);
  state.setMessageGroupForUuid(chat.uuid, null);
  state.setGeneratingForUuid(chat.uuid, false);
  state.setCurrentStreamTaskIdForUuid(chat.uuid, null);
  // Flipping the flag is how the page and the composer learn that a new chat began.
  state.setIsReset(!state.isReset);
  return chat;
}

/** Prepares the agent's chat and goes to its route; null, and no navigation, for an agent without a uuid. */
export function startAgentChat(agent: unknown, navigate: (path: string) => void): ChatRecord | null {
  const chat = prepareAgentChatState(agent);
  if (!chat) return null;
  navigate(agentChatPath(agent));
  return chat;
}

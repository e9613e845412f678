import { useCallback } from 'react';
import type { AgentLike, ChatRecord } from '@app/records';
import { pageUserId } from '@app/session';
import { newAgentChat } from '@app/store';
import { AGENT_CHAT_TITLE } from '../../agents';

/** A new agent chat for the cached user; undefined when no user id is cached. */
export function newAgentChatForUser(agent: AgentLike): ChatRecord | undefined {
  const uid = pageUserId();
  if (uid === undefined) return undefined;
  return { ...newAgentChat(AGENT_CHAT_TITLE, agent), user_id: uid, is_agent_chat: true };
}

/** The chat page's factory of new agent chats. */
export function useAgentChatFactory(): (agent: AgentLike) => ChatRecord | undefined {
  return useCallback((agent: AgentLike) => newAgentChatForUser(agent), []);
}

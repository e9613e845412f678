import { jsonClone } from '@app/lib';
import type { ChatMessage, ChatRecord, DirectToolCallLike } from '@app/records';

/**
 * The next chat of a media turn: a deep copy of the current chat, the
 * pending answer group when there is one, the turn's user message, and the
 * tool call in its configuration. The caller's chat is left as it was; a
 * chat without a message list throws.
 */
export function chatWithDirectToolCall(
  currentMessage: ChatRecord,
  pendingGroup: ChatMessage | null | undefined,
  userMessage: ChatMessage,
  call: DirectToolCallLike,
): ChatRecord {
  const next = jsonClone(currentMessage);
  if (pendingGroup) next.messages.push(pendingGroup);
  next.messages.push(userMessage);
  next.chat_config = { ...next.chat_config, direct_tool_call: jsonClone(call) };
  return next;
}

import type { ChatMessage, ChatRecord } from '@app/records';
import { cloneValue, type ComposerContent } from './composerContent';

export interface SendTurnInput {
  chat: ChatRecord;
  group: ChatMessage | null;
  sticky: boolean;
  /** The edited message; -1 the pending answer group (inline editors only). */
  messageIndex: number;
  inputRole: ChatMessage['role'];
  workingContent: ComposerContent | null | undefined;
}

export type SendTurnResult =
  | { kind: 'empty' }
  | { kind: 'lastMessageFromUser' }
  | { kind: 'send'; nextChat: ChatRecord };

/**
 * The chat a send hands to the submit hook: the pending group becomes a
 * message, then the bottom composer appends its message, or an inline editor
 * rewrites its message and drops everything after it.
 */
export function prepareSendTurn(input: SendTurnInput): SendTurnResult {
  const { chat, group, sticky, messageIndex, inputRole, workingContent } = input;
  const messages = [...(Array.isArray(chat.messages) ? chat.messages : []), ...(group ? [group] : [])];
  const next: ChatRecord = { ...chat, messages };
  if (sticky) {
    if (workingContent === '' || workingContent === undefined || workingContent === null) return { kind: 'empty' };
    if (inputRole === 'user' && messages[messages.length - 1]?.role === 'user') return { kind: 'lastMessageFromUser' };
    messages.push({ role: inputRole, content: workingContent });
    return { kind: 'send', nextChat: next };
  }
  const at = messageIndex === -1 ? messages.length - 1 : messageIndex;
  if (at < 0 || at >= messages.length) return { kind: 'send', nextChat: next };
  next.messages = [...messages.slice(0, at), { ...messages[at], content: workingContent ?? '' }];
  return { kind: 'send', nextChat: next };
}

export type InlineCommit =
  | { target: 'group'; group: ChatMessage }
  | { target: 'chat'; chat: ChatRecord }
  | null;

/** Writes an inline editor's content into its message (or the pending group), nothing more; null when the target is gone. */
export function commitInlineContent(chat: ChatRecord | null, group: ChatMessage | null, messageIndex: number, content: ComposerContent): InlineCommit {
  if (messageIndex === -1) return group ? { target: 'group', group: { ...cloneValue(group), content: cloneValue(content) } } : null;
  if (!chat || !Array.isArray(chat.messages) || !chat.messages[messageIndex]) return null;
  const copy = cloneValue(chat);
  copy.messages[messageIndex] = { ...copy.messages[messageIndex], content: cloneValue(content) };
  return { target: 'chat', chat: copy };
}

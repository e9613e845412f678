import type { ChatMessage, ChatRecord } from '@app/records';
import { cloneValue } from './composerContent';

export interface StopRollBack {
  chat: ChatRecord;
  /** Present when the pending group is to be stored (null clears it). */
  group?: ChatMessage | null;
  /** Present when a compare turn's newest variant was taken out (null when none was). */
  contrastErrorOptions?: unknown;
  /** The message a stopped, unstreamed send appended and the roll-back removed. */
  removedMessage?: ChatMessage;
}

const hasKey = (chat: ChatRecord, key: string) => Object.prototype.hasOwnProperty.call(chat, key);

const wasStreamed = (chat: ChatRecord): boolean => {
  const config = (chat.chat_config ?? {}) as Record<string, unknown>;
  const flag = config.current_stream ?? config.stream;
  return flag === undefined || flag === null ? false : Boolean(flag);
};

/** Takes the newest variant out of a compare group; the removed variant, or null. */
function popVariant(group: ChatMessage): unknown {
  const content = group.content as unknown;
  let list: unknown[] | null = null;
  if (Array.isArray(content) && content.length > 0 && typeof content[0] === 'object' && content[0] && 'model' in content[0]) list = content;
  else if (Array.isArray(content)) {
    const part = (content as { type?: string; text?: unknown }[]).find((entry) => entry?.type === 'text');
    if (part && Array.isArray(part.text)) list = part.text as unknown[];
  }
  if (!list || list.length === 0) return null;
  const removed = list.pop();
  group.current = Math.max(0, (typeof group.current === 'number' ? group.current : list.length) - 1);
  return removed ?? null;
}

/**
 * What a stop leaves of the turn, built from the chat and group as they were
 * when stop was pressed; null without a chat.
 */
export function rollBackStoppedTurn(renderedChat: ChatRecord | null, renderedGroup: ChatMessage | null): StopRollBack | null {
  if (!renderedChat) return null;
  const chat = cloneValue(renderedChat);
  const group = renderedGroup ? cloneValue(renderedGroup) : null;
  const result: StopRollBack = { chat };
  const compare = (chat as Record<string, unknown>).compareModal;
  if (compare) {
    delete (chat as Record<string, unknown>).compareModal;
    if (group) {
      result.contrastErrorOptions = popVariant(group);
      result.group = group;
    } else {
      result.contrastErrorOptions = null;
    }
  } else if (!hasKey(chat, 'compareModal')) {
    if (wasStreamed(chat)) {
      const content = group?.content;
      if (Array.isArray(content) || (typeof content === 'string' && content !== '')) return null;
      result.group = null;
    } else if (chat.messages.length > 0) {
      result.removedMessage = chat.messages[chat.messages.length - 1];
      chat.messages = chat.messages.slice(0, -1);
    }
  }
  if (chat.chat_config) {
    const config = { ...chat.chat_config } as Record<string, unknown>;
    delete config.current_stream;
    delete config.current_use_computer;
    chat.chat_config = config;
  }
  return result;
}

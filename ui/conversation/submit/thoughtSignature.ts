import { localCache, prefixedKey, STORAGE_KEY_PREFIXES } from '@app/cache';
import { isRecord } from '@app/lib';
import type { ChatMessage } from '@app/records';

/*
 * The model's latest reasoning signature of each chat, kept in the local
 * cache so that the next turn hands it back on the last answer that lacks it.
 */

const keyOf = (chatUuid: string) => prefixedKey(STORAGE_KEY_PREFIXES.thoughtSignature, chatUuid);

const absent = (value: unknown) => value === null || value === undefined;

const isEmptyAnswer = (content: unknown) => content === '' || (Array.isArray(content) && content.length === 0);

/** The cached signature of the chat; null when none or unreadable. */
export function readThoughtSignature(chatUuid: string): unknown {
  const uuid = typeof chatUuid === 'string' ? chatUuid.trim() : '';
  if (!uuid) return null;
  try {
    const value = localCache.getCache(keyOf(uuid));
    // An absent key reads as "".
    return value === '' || absent(value) ? null : value;
  } catch {
    return null;
  }
}

/** Stores the chat's latest signature; an anonymous chat, a blank uuid or no signature stores nothing. */
export function cacheThoughtSignature(chatUuid: string, signature: unknown, anonymous = false): void {
  const uuid = typeof chatUuid === 'string' ? chatUuid.trim() : '';
  if (anonymous || !uuid || absent(signature)) return;
  try {
    localCache.setCache(keyOf(uuid), signature);
  } catch {
    // a refused write only costs the model its context
  }
}

/**
 * Puts the cached signature on the last assistant message that has none,
 * stepping over the empty answer at the end; the list is changed in place.
 */
export function restoreThoughtSignature(messages: ChatMessage[], chatUuid: string): ChatMessage[] {
  if (!Array.isArray(messages) || messages.length === 0) return messages;
  const signature = readThoughtSignature(chatUuid);
  if (absent(signature)) return messages;
  let index = messages.length - 1;
  const last = messages[index];
  if (isRecord(last) && last.role === 'assistant' && isEmptyAnswer(last.content)) index -= 1;
  for (; index >= 0; index -= 1) {
    const message = messages[index];
    if (!isRecord(message) || message.role !== 'assistant') continue;
    if (absent(message.thought_signature)) message.thought_signature = signature;
    break;
  }
  return messages;
}

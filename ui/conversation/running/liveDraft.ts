import { isRecord } from '@app/lib';
import { parseToolCallBlock, splitToolCallBlocks, type ChatMessage, type ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import {
  collapseWhitespace, contentAsText, deepCloneJson, getChatRuntimeForChat, pickRicherMessage, volatileMessageKeys,
} from '../records/messageMerge';
import { isFinalRuntimeStatus } from '../stream/runtimeDrafts';

/**
 * The chat with its streaming answer merged into its messages, for every view
 * that does not show the pending answer as a row of its own. The same answer
 * may arrive from the stream and from the stored chat with other ids, times and
 * whitespace, so messages are compared by a signature that leaves those out;
 * the merge never shows an answer twice and never puts a shorter partial
 * answer in place of a longer, different one.
 */

const MAX_DEPTH = 8;

const TOOL_CALL_OPEN = /<antToolCalls\b/i;
const TOOL_CALL_CLOSE = /<\/antToolCalls\s*>/i;

type Message = ChatMessage | null | undefined;

function normalizeText(text: string, depth: number): unknown {
  const trimmed = text.trim();
  if (!trimmed) return '';
  const collapsed = collapseWhitespace(trimmed);
  if (!TOOL_CALL_OPEN.test(trimmed) && !TOOL_CALL_CLOSE.test(trimmed)) return collapsed;
  try {
    const segments = splitToolCallBlocks(trimmed);
    if (!segments.some((segment) => segment.type === 'toolCode')) return collapsed;
    return segments.map((segment) => {
      if (segment.type === 'text') return { type: 'text', content: collapseWhitespace(segment.content) };
      const calls = parseToolCallBlock(segment.content);
      return {
        type: 'toolCode',
        isLoading: Boolean(segment.isLoading),
        content: calls && calls.length > 0 ? normalizeMessageContent(calls, depth + 1) : collapseWhitespace(segment.content),
      };
    });
  } catch {
    return collapsed;
  }
}

/** A form of the content in which equal answers are equal values, whatever their ids, key order or whitespace. */
export function normalizeMessageContent(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH || value === null || value === undefined) return null;
  if (typeof value === 'string') return normalizeText(value, depth);
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((item) => normalizeMessageContent(item, depth + 1));
  if (typeof value === 'object') {
    const normal: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      if (!volatileMessageKeys.has(key)) normal[key] = normalizeMessageContent((value as Record<string, unknown>)[key], depth + 1);
    }
    return normal;
  }
  return String(value);
}

export function messageSignature(message: Message): string {
  if (!message) return '';
  const errorMessage = message.error_message;
  try {
    return JSON.stringify({
      role: message.role,
      current: typeof message.current === 'number' ? message.current : null,
      content: normalizeMessageContent(message.content),
      is_error: message.is_error === true,
      error_message: errorMessage === undefined || errorMessage === null ? '' : collapseWhitespace(String(errorMessage)),
    });
  } catch {
    return contentAsText(message.content);
  }
}

const isAssistant = (message: unknown): message is ChatMessage => isRecord(message) && message.role === 'assistant';

/** Folds equivalent assistant answers at the end of the list into one, the richest. */
export function collapseDuplicateAssistantTail(list: ChatMessage[]): ChatMessage[] {
  if (!Array.isArray(list) || list.length < 2) return list;
  const messages = [...list];
  while (messages.length >= 2) {
    const last = messages[messages.length - 1];
    const previous = messages[messages.length - 2];
    if (!isAssistant(last) || !isAssistant(previous) || messageSignature(previous) !== messageSignature(last)) break;
    const richer = pickRicherMessage(previous, last) as ChatMessage;
    messages[messages.length - 2] = deepCloneJson(richer, richer);
    messages.pop();
  }
  return messages;
}

export function mergeAssistantDraft(list: ChatMessage[], draft: Message, streaming = false): ChatMessage[] {
  if (!draft || draft.role !== 'assistant') return list;
  const draftText = contentAsText(draft.content);
  if (draftText === '' && !draft.is_error && !streaming) return list;
  const copyOf = (message: ChatMessage) => deepCloneJson(message, message);
  const working = collapseDuplicateAssistantTail(Array.isArray(list) ? [...list] : []);
  const last = working[working.length - 1];
  if (!isAssistant(last)) {
    working.push(copyOf(draft));
  } else {
    const lastText = contentAsText(last.content);
    if (messageSignature(last) === messageSignature(draft) || lastText === draftText) {
      working[working.length - 1] = copyOf(pickRicherMessage(last, draft) as ChatMessage);
    } else if (lastText === '' || draftText.length >= lastText.length) {
      working[working.length - 1] = copyOf(draft);
    } else {
      // the stored answer is longer and different: the draft is another answer
      working.push(copyOf(draft));
    }
  }
  return collapseDuplicateAssistantTail(working);
}

const own = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && key && Object.hasOwn(map, key) ? map[key] : undefined;

interface MergedEntry {
  draft: ChatMessage;
  streaming: boolean;
  result: ChatRecord;
}

// The chat page reads this as a store selector on every store change: the
// merge is kept per chat record and given back while the draft and the
// streaming flag stay the same, or the page would render without end.
const mergedByChat = new WeakMap<ChatRecord, MergedEntry>();

/**
 * The chat with the live draft merged in, or null. Without a uuid it reads the
 * current chat, so it serves as a selector as it stands; a blank uuid names
 * no chat.
 */
export function selectChatWithLiveDraft(state: AppState, chatUuid?: unknown): ChatRecord | null {
  const given = chatUuid === undefined ? state.currentMessage?.uuid : chatUuid;
  const uuid = given === undefined || given === null ? '' : String(given).trim();
  if (!uuid) return null;
  const current = state.currentMessage;
  const chat = own(state.chatByUuid, uuid) ?? (current && String(current.uuid ?? '').trim() === uuid ? current : undefined);
  if (!chat) return null;
  const runtime = getChatRuntimeForChat(state, uuid);
  const draft = (isRecord(runtime?.assistantDraft) ? runtime.assistantDraft : null) ?? own(state.messageGroupByUuid, uuid);
  if (!draft) return chat;
  const streaming =
    own(state.generatingByUuid, uuid) === true ||
    (runtime !== null && runtime.status !== undefined && runtime.status !== null && runtime.status !== '' &&
      !isFinalRuntimeStatus(runtime.status));
  const known = mergedByChat.get(chat);
  if (known && known.draft === draft && known.streaming === streaming) return known.result;
  const messages = collapseDuplicateAssistantTail(deepCloneJson(Array.isArray(chat.messages) ? chat.messages : [], []));
  const result: ChatRecord = { ...chat, messages: mergeAssistantDraft(messages, draft, streaming) };
  mergedByChat.set(chat, { draft, streaming, result });
  return result;
}

import { builtInChatConfig, type ChatConfig } from './chatConfig';
import type { ChatMessage, ChatRecord, MessageContentPart } from './chatTypes';
import { textPartIndex } from './contentParts';
import { isRecord, readRecord, type RecordShape } from '../lib';

/**
 * The reading rules every step of a chat turn applies to a `ChatRecord`:
 * its configuration, completion status and task id, the four forms of a
 * message's content and the times the service and this client write.
 */

export type CompletionStatus = 'generating' | 'completed' | 'failed' | 'interrupted';

/** A chat in one of these has no answer running. */
export const finishedCompletionStatuses: readonly CompletionStatus[] = ['completed', 'failed', 'interrupted'];

/** A chat's fields that the pages read, by kind; a time is the service's text or a number. */
const CHAT_RECORD_SHAPE: RecordShape = {
  uuid: 'id',
  title: 'text',
  folder_id: 'id',
  task_id: 'id',
  agent_uuid: 'text',
  is_agent_chat: 'flag',
  starred: 'flag',
  title_set: 'flag',
  messages: 'list',
  created_time: 'id',
  updated_time: 'id',
  last_message_time: 'id',
  folder_updated_time: 'id',
  completion_status: 'text',
};

const MESSAGE_SHAPE: RecordShape = { role: 'text', content: 'textOrList', current: 'number', is_error: 'flag', error_message: 'text' };

/**
 * A message list by the list rule: entries that are no record are skipped, and
 * a content of another kind than text or a list reads as empty text, so every
 * message that stays can be drawn.
 */
export function readChatMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  const messages: ChatMessage[] = [];
  for (const entry of value) {
    const message = readRecord<ChatMessage>(entry, MESSAGE_SHAPE);
    if (!message) continue;
    messages.push(message.content === undefined && 'content' in (entry as object) ? { ...message, content: '' } : message);
  }
  return messages;
}

/** One chat of a reply, read to its shape with its messages; anything that is no record is none. */
export function readChatRecord(value: unknown): ChatRecord | undefined {
  const chat = readRecord<ChatRecord>(value, CHAT_RECORD_SHAPE);
  if (!chat || !Array.isArray(chat.messages)) return chat;
  const messages = readChatMessages(chat.messages);
  return messages.length === chat.messages.length && messages.every((m, i) => m === chat.messages[i]) ? chat : { ...chat, messages };
}

const hasId = (chat: ChatRecord) => chat.uuid !== undefined && chat.uuid !== null && String(chat.uuid) !== '';

/** A list of chats by the list rule; a chat without an id, which no row could open, is skipped too. */
export function readChatRecords(value: unknown): ChatRecord[] {
  if (!Array.isArray(value)) return [];
  const chats: ChatRecord[] = [];
  for (const entry of value) {
    const chat = readChatRecord(entry);
    if (chat && hasId(chat)) chats.push(chat);
  }
  return chats;
}

/** One answer of a multi-answer message. */
export interface AnswerVariant {
  text?: unknown;
  model?: unknown;
  is_error?: boolean;
  error_message?: string;
  [key: string]: unknown;
}

/**
 * A chat's configuration given as a record or as JSON text of one; undefined
 * for anything else (null, a list, a number, unreadable text), which stands
 * for no configuration at all. "{}" is an empty configuration, not none.
 */
export function readChatConfigObject(raw: unknown): ChatConfig | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/** The chat's configuration as a fresh copy, or a copy of the built-in one when it has none. */
export function chatConfigOrDefault(chat: unknown): ChatConfig {
  const config = isRecord(chat) ? readChatConfigObject(chat.chat_config) : undefined;
  return { ...(config ?? builtInChatConfig) };
}

const fieldText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim();

/** The record's own field, else the same field of its configuration. */
function ownOrConfig(chat: unknown, key: string): string {
  if (!isRecord(chat)) return '';
  const own = fieldText(chat[key]);
  if (own !== '') return own;
  return fieldText(readChatConfigObject(chat.chat_config)?.[key]);
}

/** The chat's completion status, trimmed and lower-cased; "" when neither record nor configuration holds one. */
export function completionStatusOf(chat: unknown): string {
  return ownOrConfig(chat, 'completion_status').toLowerCase();
}

/** The name the history list reads statuses by. */

export function isChatFinished(chat: unknown): boolean {
  return (finishedCompletionStatuses as readonly string[]).includes(completionStatusOf(chat));
}

/** The service task id of the chat's latest answer, trimmed; "" when none. */
export function chatTaskId(chat: unknown): string {
  return ownOrConfig(chat, 'async_task_id');
}

/** A stored chat whose answer is still running on the service. */
export function isStoredChatGenerating(chat: unknown): boolean {
  // eslint-disable-next-line local/raw-flags -- only the boolean true marks a stored chat as generating; the status says the rest
  return (isRecord(chat) && chat.is_generating === true) || completionStatusOf(chat) === 'generating';
}

/** text: a string; parts: attachments beside a text part; answers: a list of answers; partAnswers: parts whose text is a list of answers. */
export type ContentForm = 'text' | 'parts' | 'answers' | 'partAnswers';

export function contentForm(content: unknown): ContentForm {
  if (!Array.isArray(content)) return 'text';
  // The first entry decides: an answer list is told by its `model`, with or without `current`.
  if (isRecord(content[0]) && 'model' in content[0]) return 'answers';
  const index = textPartIndex(content);
  return index >= 0 && Array.isArray((content[index] as MessageContentPart).text) ? 'partAnswers' : 'parts';
}

export function isContentEmpty(content: unknown): boolean {
  return content === '' || content === undefined || content === null || (Array.isArray(content) && content.length === 0);
}

/** The answers of a multi-answer message, or undefined for forms without answers. */
export function answerVariants(content: unknown): AnswerVariant[] | undefined {
  const form = contentForm(content);
  if (form === 'answers') return content as AnswerVariant[];
  if (form === 'partAnswers') {
    const parts = content as MessageContentPart[];
    return parts[textPartIndex(parts)].text as unknown as AnswerVariant[];
  }
  return undefined;
}

/** The shown answer of a multi-answer message: the entry at `current`. */
export function selectedAnswer(message: Pick<ChatMessage, 'content' | 'current'>): AnswerVariant | undefined {
  const variants = answerVariants(message.content);
  if (!variants || typeof message.current !== 'number') return undefined;
  const variant = variants[message.current];
  return isRecord(variant) ? variant : undefined;
}

const answerText = (variant: AnswerVariant | undefined): string => (typeof variant?.text === 'string' ? variant.text : '');

/**
 * A message as a turn sends it: a multi-answer message carries only the text
 * of its shown answer, and no message carries its display marks.
 */
export function toRequestMessage(message: ChatMessage): ChatMessage {
  const request: ChatMessage = { ...message };
  const form = contentForm(message.content);
  if (form === 'answers') {
    request.content = answerText(selectedAnswer(message));
  } else if (form === 'partAnswers') {
    const parts = [...(message.content as MessageContentPart[])];
    const index = textPartIndex(parts);
    parts[index] = { ...parts[index], text: answerText(selectedAnswer(message)) };
    request.content = parts;
  }
  delete request.current;
  delete request.is_error;
  delete request.error_message;
  return request;
}


/** A copy of the chat filed into `folderId`, or out of any folder when it is empty; both stamp the change time. */
export function withChatFolder(chat: ChatRecord, folderId: string | null, now: string): ChatRecord {
  const next: ChatRecord = { ...chat, updated_time: now };
  if (folderId) {
    next.folder_id = folderId;
    next.folder_updated_time = now;
  } else {
    delete next.folder_id;
    delete next.folder_updated_time;
  }
  return next;
}

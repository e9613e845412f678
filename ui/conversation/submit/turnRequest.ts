import { isRecord, refusalOf } from '@app/lib';
import { wordLimitRefusal } from '@app/limits';
import { cleanChatConfig, normalizeCompressionLevel, normalizeEffort, chatConfigOrDefault, readChatConfigObject, toRequestMessage, type ChatConfig, type ChatMessage, type ChatRecord } from '@app/records';
import { richestMessageList } from '../records/messageMerge';
import { isChatStartError, type ChatStartError, type ChatStreamHandle } from '../stream/completionClientTypes';
import { isAiFailureMessage, sanitizeErrorText } from '../stream/failureTexts';
import { restoreThoughtSignature } from './thoughtSignature';

/** What a turn sends: its messages and configuration, and how a start reply ends it. */

const NO_MESSAGES_TEXT = 'No messages submitted!';
export const MISSING_TASK_ID_TEXT = 'Missing chat stream task id';
const CALL_FAILURE_TEXT = 'Call failure';
const WEEKLY_LIMIT_TYPE = 'WEEKLY_PRO_MODEL_LIMIT_REACHED';
const CONCURRENCY_LIMIT_TYPE = 'CONCURRENCY_LIMIT_EXCEEDED';

/** The keys of a previous answer's run, which the service sets itself for the new one. */
const RUN_FIELD_KEYS = [
  'async_task_id', 'celery_task_id', 'completion_status', 'completion_error_msg', 'completion_error_type',
  'completion_error_status', 'completion_started_at', 'completion_finished_at',
] as const;

/** A failure of the run, with the reply that caused it. */
export class SubmitFailure extends Error {
  readonly payload: unknown;
  readonly status: number | undefined;
  readonly type: string | undefined;

  constructor(text: unknown, payload?: unknown) {
    super(sanitizeErrorText(text));
    this.name = 'SubmitFailure';
    this.payload = payload;
    const record = isRecord(payload) ? payload : {};
    this.status = typeof record.status === 'number' ? record.status : undefined;
    const type = record.error_type ?? record.type;
    this.type = typeof type === 'string' && type !== '' ? type : undefined;
  }
}

/** The compare marker of a chat: the model of the answer being added. */
export interface CompareModel {
  model_id?: unknown;
  model?: unknown;
  reasoning_effort?: unknown;
}

export const compareModelOf = (chat: unknown): CompareModel | undefined =>
  isRecord(chat) && isRecord(chat.compareModal) ? chat.compareModal : undefined;

const isAssistant = (message: unknown) => isRecord(message) && message.role === 'assistant';

const withoutFailedAnswers = (messages: readonly ChatMessage[]) => messages.filter((message) => !isAiFailureMessage(message));

function withoutTrailingAssistant(messages: unknown): readonly ChatMessage[] {
  const list = Array.isArray(messages) ? (messages as ChatMessage[]) : [];
  return isAssistant(list.at(-1)) ? list.slice(0, -1) : list;
}

export interface RequestMessageSources {
  /** The chat as sent (the snapshot with the pending answer appended). */
  sentChat: ChatRecord;
  compare: boolean;
  /** For a compare turn left with nothing: the chat's known record and the snapshot chat. */
  knownChat?: unknown;
  snapshotChat?: unknown;
  chatUuid: string;
}

/**
 * The messages a turn sends: failed answers dropped, a compare turn without
 * the answer group it extends, every message reduced to the answer it shows,
 * and the cached thought signature handed back.
 */
export function buildRequestMessages(sources: RequestMessageSources): ChatMessage[] {
  const { sentChat, compare } = sources;
  if (!Array.isArray(sentChat.messages) || sentChat.messages.length === 0) throw new SubmitFailure(NO_MESSAGES_TEXT);
  // No copy of the chat's records: each message is reduced into a new record below, which is all the
  // signature is written on, and records are replaced, never written in place. The draft copies them once.
  let messages: readonly ChatMessage[] = compare && isAssistant(sentChat.messages.at(-1)) ? sentChat.messages.slice(0, -1) : sentChat.messages;
  messages = withoutFailedAnswers(messages);
  if (compare && messages.length === 0) {
    const ofChat = (chat: unknown) => withoutFailedAnswers(withoutTrailingAssistant(isRecord(chat) ? chat.messages : undefined));
    messages = richestMessageList(ofChat(sources.knownChat), ofChat(sources.snapshotChat));
  }
  if (messages.length === 0) throw new SubmitFailure(NO_MESSAGES_TEXT);
  const reduced = messages.map((message) => (isRecord(message) ? toRequestMessage(message) : message));
  return restoreThoughtSignature(reduced, sources.chatUuid);
}

export interface RequestConfigSettings {
  saveMode: unknown;
  contextCompressionLevel: unknown;
}

function moveKey(config: Record<string, unknown>, from: string, to: string): void {
  if (!Object.hasOwn(config, from)) return;
  config[to] = config[from];
  delete config[from];
}

/** The configuration a turn hands to the start. */
export function buildRequestConfig(chat: ChatRecord, settings: RequestConfigSettings, isInit = false): ChatConfig {
  // Written as the service reads it: `regenerate` 1, the compare model's id as given.
  const config: Record<string, unknown> = cleanChatConfig(chatConfigOrDefault(chat));
  delete config.model;
  config.save_cost = settings.saveMode;
  config.context_compression_level = normalizeCompressionLevel(settings.contextCompressionLevel);
  if (isInit) config.is_init = true;
  const compare = compareModelOf(chat);
  if (compare) {
    config.model_id = compare.model_id;
    config.regenerate = 1;
    if (Object.hasOwn(compare, 'reasoning_effort')) {
      delete config.reasoning_effort;
      delete config.reasoning_efforts;
      delete config.hard_thinking;
      const effort = normalizeEffort(compare.reasoning_effort);
      if (effort) config.effort = effort;
      else delete config.effort;
    }
  }
  moveKey(config, 'current_stream', 'stream');
  moveKey(config, 'current_use_computer', 'use_computer');
  for (const key of RUN_FIELD_KEYS) delete config[key];
  return config;
}

/** A turn streams unless the chat's turn setting, else its own, says false. */
export function isStreamedTurn(chat: ChatRecord): boolean {
  const config = readChatConfigObject(chat.chat_config) ?? {};
  const given = [config.current_stream, config.stream].find((value) => value !== undefined && value !== null);
  return given !== false;
}

export const hasStreamBody = (result: unknown): result is ChatStreamHandle =>
  isRecord(result) && !isChatStartError(result) && isRecord(result.body) && result.task_id !== undefined && result.task_id !== null && String(result.task_id) !== '';

const REPLY_TEXT_STATUSES = new Set([203, 429, 432, 433]);

/**
 * How a start that gave no stream ends the turn: "sign-out" for a start
 * without a token, else the failure to raise.
 */
export function startFailure(result: ChatStartError | false | unknown): 'sign-out' | SubmitFailure {
  // eslint-disable-next-line local/raw-flags -- the start's own mark of a missing token, never a value of the service
  if (result === false) return 'sign-out';
  if (isChatStartError(result)) {
    // A limit comes from the stream as its kind; its words are made here, where the turn shows them.
    const message = refusalOf(wordLimitRefusal(result));
    if (result.status === 206) return new SubmitFailure(message || CALL_FAILURE_TEXT, result);
    if (REPLY_TEXT_STATUSES.has(result.status) || result.error_type === WEEKLY_LIMIT_TYPE) {
      return new SubmitFailure(message, result);
    }
    // A refused stream (a busy or lost service) says why; a concurrency refusal has its own notice.
    const text = typeof message === 'string' ? message.trim() : '';
    if (text && result.error_type !== CONCURRENCY_LIMIT_TYPE) return new SubmitFailure(text, result);
    return new SubmitFailure(MISSING_TASK_ID_TEXT, result);
  }
  return new SubmitFailure(MISSING_TASK_ID_TEXT, isRecord(result) ? result : undefined);
}

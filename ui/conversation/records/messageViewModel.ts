import { cutServiceText, growsFrom, isRecord, readFlag } from '@app/lib';
import { modelDisplayName, normalizeEffort, answerVariants, isContentEmpty, splitToolCallBlocks, type AnswerVariant } from '@app/records';
import { safeTextPartIndex } from './answerHelpers';
import { stripUnclosedToolCallBlock } from './messageHelpers';

/*
 * What one message view shows, read from the message alone: the shown text
 * and version, the failure split, the status word, the copied text and the
 * version list after a deletion. Content comes in four shapes (text, version
 * list, parts with a text part holding text, parts whose text part holds a
 * version list); a part list without a text part has no shown text.
 */

const FAILURE_PHRASE = /(?:\r?\n){0,2}The AI request failed:/gi;
const CALL_FAILURE = 'Call failure';

/** The text part of a part list; undefined when there is none. */
function textPart(content: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(content)) return undefined;
  const index = safeTextPartIndex(content);
  const part: unknown = index >= 0 ? content[index] : undefined;
  return isRecord(part) ? part : undefined;
}

/** The shown version: the entry at current of a version list; undefined for single answers or without current. */
export function shownAnswer(content: unknown, current: number | null | undefined): AnswerVariant | undefined {
  if (typeof current !== 'number') return undefined;
  const entry: unknown = answerVariants(content)?.[current];
  return isRecord(entry) ? entry : undefined;
}

/** The shown text for each of the four shapes; "" where a list has no shown entry or no text part. */
export function shownText(content: unknown, current: number | null | undefined): string {
  if (typeof content === 'string') return content;
  if (answerVariants(content)) {
    const text = shownAnswer(content, current)?.text;
    return typeof text === 'string' ? text : '';
  }
  const text = textPart(content)?.text;
  return typeof text === 'string' ? text : '';
}

/** The version list a view offers: none for single answers, without current or for empty content. */
export function answerVersionsOf(content: unknown, current: number | null | undefined): unknown[] {
  if (typeof current !== 'number' || isContentEmpty(content)) return [];
  return answerVariants(content) ?? [];
}

export interface FailureSplit {
  body: string;
  message: string;
}

/** The longest text the phrase can match: two "\r\n" and the words. */
const FAILURE_PHRASE_LONGEST = 4 + 'The AI request failed:'.length;
/** The last text searched that held no phrase: a streamed answer grown from it is searched only where it grew. */
let searchedWithoutFailure = '';

function findFailurePhrase(text: string): RegExpExecArray | null {
  // A phrase ending in the new text starts at most this far back. One found from there may hold
  // fewer of the line breaks before it, which the split trims off the body anyway.
  const from = searchedWithoutFailure !== '' && growsFrom(text, searchedWithoutFailure)
    ? Math.max(0, searchedWithoutFailure.length - FAILURE_PHRASE_LONGEST + 1)
    : 0;
  FAILURE_PHRASE.lastIndex = from;
  const found = FAILURE_PHRASE.exec(text);
  if (!found) searchedWithoutFailure = text;
  return found;
}

/** Splits a text at its first failure phrase (with up to two line breaks before it) into the answer body and the failure message. */
export function splitFailureText(text: string): FailureSplit {
  const found = findFailurePhrase(text);
  if (!found) return { body: stripUnclosedToolCallBlock(text), message: '' };
  const body = stripUnclosedToolCallBlock(text.slice(0, found.index).trimEnd());
  return { body, message: text.slice(found.index + found[0].length).trim() };
}

const nonBlank = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value.trim() : '');

/**
 * The failure card's text: the version's own message, else the message's,
 * else the split's, else "Call failure"; cut as every service text is, since
 * the card is read out whole as an alert.
 */
export function failureTextOf(shown: AnswerVariant | undefined, errorMessage: unknown, split: FailureSplit): string {
  return cutServiceText(nonBlank(shown?.error_message) || nonBlank(errorMessage) || split.message || CALL_FAILURE);
}

/** A shown version marks its own failure; a single answer follows the message's flag. */
export function isShownFailed(shown: AnswerVariant | undefined, isError: boolean): boolean {
  if (shown) return shown.is_error === true || (typeof shown.error_message === 'string' && shown.error_message !== '');
  return isError;
}

export type StatusKey = '' | 'chatStatusMsg.invoking' | 'chatStatusMsg.typing' | 'chatStatusMsg.thinking';

/** The status word of an answer in progress: tools while a block loads, typing once text came, else thinking. */
export function statusKeyOf(input: { role: string; busy: boolean; failed: boolean; toolLoading: boolean; hasText: boolean }): StatusKey {
  if (input.role !== 'assistant' || !input.busy || input.failed) return '';
  if (input.toolLoading) return 'chatStatusMsg.invoking';
  return input.hasText ? 'chatStatusMsg.typing' : 'chatStatusMsg.thinking';
}

/** The text a copy gives: the shown text without tool-call blocks, at most one empty line in a row, trimmed. */
export function copiedTextOf(content: unknown, current: number | null | undefined): string {
  const text = shownText(content, current);
  const kept = splitToolCallBlocks(text)
    .filter((segment) => segment.type === 'text')
    .map((segment) => segment.content)
    .join('');
  return kept.replace(/(?:\r?\n){3,}/g, '\n\n').trim();
}

const liveEmptyText = (text: string): boolean => {
  if (text.trim() === '') return true;
  try {
    const segments = splitToolCallBlocks(text);
    const hasText = segments.some((segment) => segment.type === 'text' && segment.content.trim() !== '');
    const loading = segments.some((segment) => segment.type === 'toolCode' && segment.isLoading);
    const finished = segments.some((segment) => segment.type === 'toolCode' && !segment.isLoading);
    return !hasText && loading && !finished;
  } catch {
    return false;
  }
};

/** The live answer has nothing to show yet: blank, an empty list, or only a loading tool block. */
export function isLiveAnswerEmpty(content: unknown): boolean {
  if (typeof content === 'string') return liveEmptyText(content);
  if (!Array.isArray(content)) return true;
  try {
    return JSON.stringify(content).trim().length <= 2;
  } catch {
    return false;
  }
}

/**
 * A copy of the message with its shown version removed. The shown version
 * becomes the last one left, except that 0 stays 0. A single answer is
 * returned unchanged.
 */
export function withoutShownVersion<T extends { content?: unknown; current?: number | null }>(message: T): T {
  const copy = structuredClone(message);
  const current = copy.current;
  if (typeof current !== 'number') return copy;
  let list: unknown[] | undefined;
  if (Array.isArray(copy.content) && isRecord(copy.content[0]) && 'model' in copy.content[0]) list = copy.content;
  else {
    const text = textPart(copy.content)?.text;
    if (Array.isArray(text)) list = text;
  }
  if (!list || current < 0 || current >= list.length) return copy;
  list.splice(current, 1);
  copy.current = current === 0 ? 0 : Math.max(list.length - 1, 0);
  return copy;
}

export interface Attachment {
  url: string;
  type: 'image_url' | 'video_url' | 'audio_url' | 'file_url';
  fileName?: string;
  fileType?: string;
}

const ATTACHMENT_TYPES = new Set(['image_url', 'video_url', 'audio_url', 'file_url']);

/** One entry per media or file part of a part list; none for text content. */
export function attachmentsOf(content: unknown): Attachment[] {
  if (!Array.isArray(content)) return [];
  const found: Attachment[] = [];
  for (const part of content) {
    if (!isRecord(part) || typeof part.type !== 'string' || !ATTACHMENT_TYPES.has(part.type)) continue;
    const inner = part[part.type];
    const url = isRecord(inner) && typeof inner.url === 'string' ? inner.url : typeof inner === 'string' ? inner : '';
    found.push({
      url,
      type: part.type as Attachment['type'],
      fileName: typeof part.fileName === 'string' ? part.fileName : undefined,
      fileType: typeof part.fileType === 'string' ? part.fileType : undefined,
    });
  }
  return found;
}

export interface EffortModel {
  id?: unknown;
  model_id?: unknown;
  enable_effort?: unknown;
  reasoning_effort?: unknown;
  effort?: unknown;
}

/** Whether a record takes an effort level: its own flag, else that of its entry in the model list. */
function effortEnabled(record: EffortModel | undefined, modelList: readonly EffortModel[]): boolean {
  if (!record) return false;
  if (Object.hasOwn(record, 'enable_effort')) return readFlag(record.enable_effort) === true;
  const id = record.id ?? record.model_id;
  if (id === undefined || id === null) return false;
  const listed = modelList.find((model) => String(model.id) === String(id));
  return readFlag(listed?.enable_effort) === true;
}

/** A name, and " · " with the effort level's text when the record takes one. */
export function modelLabelWithEffort(
  name: string,
  record: EffortModel | undefined,
  modelList: readonly EffortModel[],
  levelText: (level: string) => string,
): string {
  if (!effortEnabled(record, modelList)) return name;
  const level = normalizeEffort(record?.reasoning_effort) ?? normalizeEffort(record?.effort) ?? 'instant';
  return `${name} · ${levelText(level)}`;
}

/** The writer of a version as the version or the chat's settings keep it. */
export interface NamedModel extends EffortModel {
  alias?: unknown;
  model_label?: unknown;
  model_name?: unknown;
  /** The chat settings' name of the model. */
  model?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The name a version's model is shown by: its catalogue entry's display name (alias, then label), else
 * the label the version kept, and only then the name it was asked by, which is often the service's id.
 */
export function versionModelName(record: NamedModel, modelList: readonly NamedModel[]): string {
  const id = record.id ?? record.model_id;
  const listed = id === undefined || id === null ? undefined : modelList.find((model) => String(model.id) === String(id));
  const catalogue = listed && (textOf(listed.alias) || textOf(listed.model_label));
  return catalogue || textOf(record.alias) || textOf(record.model_label) || textOf(record.model_name) || textOf(record.model) || modelDisplayName(listed as Parameters<typeof modelDisplayName>[0]);
}

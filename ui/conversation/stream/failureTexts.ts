import { isRecord, jsonClone, wholeCharacterHead, flagOn } from '@app/lib';
import type { ChatMessage, MessageContentPart } from '@app/records';
import { AUTH_HEADER, failureWordsOf } from '@app/service';

/** Opens the text of every failed answer; compared without regard to case. */
export const AI_FAILURE_MARKER = 'The AI request failed:';
const MARKER_LOWER = AI_FAILURE_MARKER.toLowerCase();
const MARKER_SEARCH = /the ai request failed:/i;

const EMPTY_ERROR_TEXT = 'Call failure';
const MAX_ERROR_LENGTH = 500;
const REDACTED = '[redacted]';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const HEADER_NAMES = `Authorization|${escapeRegExp(AUTH_HEADER)}`;
const HEADER_VALUE = '[A-Za-z0-9._~+/=-]+';
const KEY_WORDS = 'api[_-]?key|access[_-]?token|refresh[_-]?token|jwt|token';
const KEY_VALUE = `[^'",\\s}]+`;

/*
 * Each secret comes in two spellings: a plain `name: value` (or `name=value`),
 * and a quoted JSON key (`"name": "value"`), where the key's closing quote
 * stands between the name and the colon. The quoted form keeps both quotes so
 * the redacted text still reads as JSON.
 */
const QUOTED_HEADER = new RegExp(`\\b(${HEADER_NAMES})(["'])\\s*[:=]\\s*(["']?)(?:Bearer\\s+)?${HEADER_VALUE}`, 'gi');
const PLAIN_HEADER = new RegExp(`\\b(${HEADER_NAMES})\\s*[:=]\\s*["']?(?:Bearer\\s+)?${HEADER_VALUE}`, 'gi');
const QUOTED_KEY = new RegExp(`\\b(${KEY_WORDS})(["'])\\s*[:=]\\s*(["']?)${KEY_VALUE}`, 'gi');
const PLAIN_KEY = new RegExp(`\\b(${KEY_WORDS})\\s*[:=]\\s*["']?${KEY_VALUE}`, 'gi');

function errorTextOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

/**
 * An error text fit to show and to store: one line, credentials redacted,
 * at most 500 characters cut between whole characters, never empty; a request
 * that reached no server, or a reply that could not be read, is told in the
 * user's words, not the browser's.
 */
export function sanitizeErrorText(error: unknown): string {
  try {
    const words = failureWordsOf(error);
    if (words !== undefined) return words;
    const text = errorTextOf(error)
      .replace(/\s+/g, ' ')
      .trim()
      .replace(QUOTED_HEADER, `$1$2: $3${REDACTED}`)
      .replace(PLAIN_HEADER, `$1: ${REDACTED}`)
      .replace(QUOTED_KEY, `$1$2: $3${REDACTED}`)
      .replace(PLAIN_KEY, `$1: ${REDACTED}`);
    if (!text) return EMPTY_ERROR_TEXT;
    return text.length > MAX_ERROR_LENGTH ? `${wholeCharacterHead(text, MAX_ERROR_LENGTH - 3).trimEnd()}...` : text;
  } catch {
    return EMPTY_ERROR_TEXT;
  }
}

/** The text that stands in place of a failed answer. */
export function aiFailureText(error: unknown): string {
  return `${AI_FAILURE_MARKER} ${sanitizeErrorText(error)}`;
}

function beginsWithAiFailure(value: unknown): boolean {
  return typeof value === 'string' && value.trimStart().slice(0, MARKER_LOWER.length).toLowerCase() === MARKER_LOWER;
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A failed answer variant, or a failure text standing for one. */
function isFailedAnswerEntry(entry: unknown): boolean {
  if (typeof entry === 'string') return beginsWithAiFailure(entry);
  if (!isRecord(entry)) return false;
  return flagOn(entry.is_error) || hasText(entry.error_message) || beginsWithAiFailure(entry.text);
}

/** The text without the failure text appended to it (and the line breaks before that). */
export function stripAiFailureTail(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trimEnd();
  const found = MARKER_SEARCH.exec(trimmed);
  return found ? trimmed.slice(0, found.index).trimEnd() : trimmed;
}

const hasOwnFailureFlags = (message: ChatMessage) => message.is_error === true || hasText(message.error_message);
const isAnswerVariantList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];
const textPartOf = (parts: unknown[]) => parts.find((part) => isRecord(part) && part.type === 'text') as Record<string, unknown> | undefined;
const selectedIndex = (current: unknown) => (typeof current === 'number' ? current : 0);

export function isAiFailureMessage(message: unknown): boolean {
  try {
    if (!isRecord(message) || message.role !== 'assistant') return false;
    const chatMessage = message as ChatMessage;
    const { content } = chatMessage;
    if (typeof content === 'string' && beginsWithAiFailure(content)) return true;
    if (!Array.isArray(content) || content.length === 0) return hasOwnFailureFlags(chatMessage);
    // In list contents the marks live on the selected answer, not on the message.
    if (isAnswerVariantList(content)) return isFailedAnswerEntry(content[selectedIndex(chatMessage.current)]);
    const text = textPartOf(content)?.text;
    if (isAnswerVariantList(text)) return isFailedAnswerEntry(text[selectedIndex(chatMessage.current)]);
    return beginsWithAiFailure(text);
  } catch {
    return false;
  }
}

/** The variants with failure texts and marks removed, or null when none is left. */
function stripFailedVariants(variants: unknown[]): unknown[] | null {
  const kept: unknown[] = [];
  for (const entry of variants) {
    if (!isFailedAnswerEntry(entry)) {
      kept.push(entry);
      continue;
    }
    const rest = isRecord(entry) ? { ...entry } : {};
    const text = stripAiFailureTail(isRecord(entry) ? entry.text : entry);
    delete rest.is_error;
    delete rest.error_message;
    if (text.trim()) kept.push({ ...rest, text });
  }
  return kept.length > 0 ? kept : null;
}

const clampedCurrent = (current: unknown, variants: unknown[]) => Math.min(selectedIndex(current), variants.length - 1);

/**
 * The message as it may be written back: failure texts and error marks
 * removed, or null when nothing of the answer is left. Other messages, and
 * any message it cannot read, come back unchanged.
 */
export function stripFailedAnswerText<T extends ChatMessage | null | undefined>(message: T): T | null {
  try {
    if (!isRecord(message) || message.role !== 'assistant') return message;
    const { content } = message;
    const flagged = hasOwnFailureFlags(message);
    if (typeof content === 'string') {
      if (beginsWithAiFailure(content)) return null;
      if (!flagged) return message;
      const text = stripAiFailureTail(content);
      if (!text.trim()) return null;
      const { is_error: _isError, error_message: _errorMessage, ...rest } = message;
      return { ...rest, content: text } as T;
    }
    if (!Array.isArray(content) || content.length === 0) return flagged ? null : message;

    const copy = jsonClone(message) as ChatMessage & { content: MessageContentPart[] };
    delete copy.is_error;
    delete copy.error_message;
    if (isAnswerVariantList(copy.content)) {
      const variants = stripFailedVariants(copy.content);
      if (!variants) return null;
      copy.content = variants as MessageContentPart[];
      copy.current = clampedCurrent(copy.current, variants);
      return copy as T;
    }
    const textPart = textPartOf(copy.content);
    if (textPart && isAnswerVariantList(textPart.text)) {
      const variants = stripFailedVariants(textPart.text);
      if (!variants) return null;
      textPart.text = variants;
      copy.current = clampedCurrent(copy.current, variants);
    } else if (textPart && typeof textPart.text === 'string' && (flagged || beginsWithAiFailure(textPart.text))) {
      const text = stripAiFailureTail(textPart.text);
      if (!text.trim()) return null;
      textPart.text = text;
    }
    return copy as T;
  } catch {
    return message;
  }
}

/** The messages as they may be written back: failed answers stripped, empty ones dropped, order kept. */
export function cleanFailedMessages(messages: unknown): ChatMessage[] {
  if (!Array.isArray(messages)) return [];
  return (messages as ChatMessage[]).map((message) => stripFailedAnswerText(message)).filter<ChatMessage>((message) => message !== null);
}

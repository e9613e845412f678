import { isRecord } from '@app/lib';
import type { ChatMessage, AnswerVariant } from '@app/records';
import { safeTextPartIndex } from '../records/answerHelpers';
import { AI_FAILURE_MARKER } from '../stream/failureTexts';

/*
 * When a failed answer is run again, its failure moves onto the answer
 * version that failed, so that version keeps its error card while the new
 * one streams beside it.
 */

/** What the message view shows of the failure. */
export interface ShownFailure {
  /** The view counts the shown answer as failed. */
  failed: boolean;
  errorMessage?: unknown;
  /** The shown answer's text. */
  shownText?: unknown;
}

const CALL_FAILURE = 'Call failure';
const LEADING_FAILURE = new RegExp(`^\\s*${AI_FAILURE_MARKER.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*`, 'i');

/** The view's error message, else the shown text without its failure notice, else "Call failure". */
export function answerErrorText(view: ShownFailure): string {
  if (typeof view.errorMessage === 'string' && view.errorMessage.trim() !== '') return view.errorMessage;
  const text = typeof view.shownText === 'string' ? view.shownText.replace(LEADING_FAILURE, '') : '';
  return text.trim() !== '' ? text : CALL_FAILURE;
}

/** A copy of the version marked failed; the version itself while the view shows no failure. */
export function markAnswerFailed<T extends Partial<AnswerVariant>>(version: T, view: ShownFailure): T {
  if (!view.failed) return version;
  return { ...version, is_error: true, error_message: answerErrorText(view) };
}

const isVersionList = (value: unknown): value is AnswerVariant[] => Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];

/**
 * A copy of the message whose shown version (at `current`, 0 when it is no
 * number) carries the failure instead of the message; a text content stays
 * as it is.
 */
export function markShownAnswerFailed(message: ChatMessage, view: ShownFailure): ChatMessage {
  if (!view.failed || !Array.isArray(message.content)) return message;
  const at = typeof message.current === 'number' ? message.current : 0;
  const mark = (list: AnswerVariant[]) => list.map((entry, index) => (index === at && isRecord(entry) ? markAnswerFailed(entry, view) : entry));
  const list: unknown[] = message.content;
  let content: unknown;
  if (isVersionList(list)) {
    content = mark(list);
  } else {
    const index = safeTextPartIndex(list);
    const part: unknown = index >= 0 ? list[index] : undefined;
    if (!isRecord(part) || !isVersionList(part.text)) return message;
    content = list.map((entry, i) => (i === index ? { ...part, text: mark(part.text as AnswerVariant[]) } : entry));
  }
  const { is_error: _flag, error_message: _text, ...rest } = message as ChatMessage & { is_error?: unknown; error_message?: unknown };
  return { ...rest, content } as ChatMessage;
}

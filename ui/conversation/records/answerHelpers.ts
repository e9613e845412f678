import { isRecord } from '@app/lib';
import { textPartIndex, type AnswerVariant } from '@app/records';
import { AI_FAILURE_MARKER } from '../stream/failureTexts';

/*
 * The composer's view of failed answers when it resends or regenerates: the
 * chat runtime writes a failure as the marker and its reason after whatever
 * partial text the answer had, so a failed variant may still hold text of
 * its own.
 */

const escaped = AI_FAILURE_MARKER.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const MARKER_ANYWHERE = new RegExp(escaped, 'i');
const MARKER_AT_LINE_START = new RegExp(`^[^\\S\\r\\n]*${escaped}`, 'im');

/** A text in which the failure marker opens the text or one of its lines. */
export function isAiFailureText(value: unknown): boolean {
  return typeof value === 'string' && MARKER_AT_LINE_START.test(value.trim());
}

/** The text before the first failure marker, wherever it stands, trimmed. */
export function stripAiFailureText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const at = value.search(MARKER_ANYWHERE);
  return (at < 0 ? value : value.slice(0, at)).trim();
}

const hasErrorMessage = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A failed answer variant, or a failure text standing for one. */
export function isErrorAnswer(answer: AnswerVariant | string | null | undefined): boolean {
  if (typeof answer === 'string') return isAiFailureText(answer);
  if (!isRecord(answer)) return false;
  return answer.is_error === true || hasErrorMessage(answer.error_message) || isAiFailureText(answer.text);
}

/** The variant with its text emptied and its failure marks gone; the model and the rest stay. */
export function blankAnswer(answer: AnswerVariant | null | undefined): AnswerVariant {
  const { is_error: _isError, error_message: _errorMessage, ...rest } = isRecord(answer) ? answer : {};
  return { ...rest, text: '' };
}

/** Whether the variant holds text of its own before any failure notice. */
export function answerHasText(answer: AnswerVariant | null | undefined): boolean {
  return stripAiFailureText(isRecord(answer) ? answer.text : undefined) !== '';
}

/** The index of the content's text part; -1 when there is none or the content cannot be read. */
export function safeTextPartIndex(content: unknown): number {
  try {
    return textPartIndex(content);
  } catch {
    return -1;
  }
}

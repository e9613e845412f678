import { isRecord } from './readValues';

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** How much of a service's own words a notice draws: a few sentences, a few lines. */
export const SERVICE_TEXT_LIMIT = 300;
const SERVICE_TEXT_LINES = 4;

let segmenter: Intl.Segmenter | undefined;

/**
 * The longest head of `text` within `length` code units that ends between two
 * characters as a reader sees them: a cut never leaves "e" of "é", "👩" of
 * "👩‍💻", half a flag or a lone surrogate. The text is segmented from its
 * start, where every pairing of flags and every cluster begins, and only as
 * far as the cut: whether a boundary stands before a code point depends on
 * the text before it and on that one code point after, so a megabyte costs
 * no more than its head.
 */
export function wholeCharacterHead(text: string, length: number): string {
  if (text.length <= length) return text;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  for (const { index, segment } of segmenter.segment(text.slice(0, length + 2))) {
    if (index + segment.length > length) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * A service's words cut to what a notice can hold. A refusal may carry a whole
 * page, a stack or a megabyte of one token; drawn whole, it blocks the page
 * while it is laid out and reads to a screen reader for minutes. The cut keeps
 * the first lines and characters, ending at a sentence when one ends in the
 * second half of the limit, else at a word when one ends in its last two
 * fifths, else between two characters, and says with an ellipsis that there
 * was more.
 */
export function cutServiceText(text: string): string {
  // A text cut once holds its ellipsis beyond the limit; cut again, it stays as it is.
  if (text.length <= SERVICE_TEXT_LIMIT + 1 && text.endsWith('…') && text.split('\n', SERVICE_TEXT_LINES + 1).length <= SERVICE_TEXT_LINES) return text;
  let kept = text;
  const lines = kept.split('\n', SERVICE_TEXT_LINES + 1);
  if (lines.length > SERVICE_TEXT_LINES) kept = lines.slice(0, SERVICE_TEXT_LINES).join('\n');
  if (kept.length > SERVICE_TEXT_LIMIT) {
    const head = wholeCharacterHead(kept, SERVICE_TEXT_LIMIT);
    const sentence = Math.max(head.lastIndexOf('. '), head.lastIndexOf('。'), head.lastIndexOf('! '), head.lastIndexOf('? '));
    const word = head.lastIndexOf(' ');
    kept = sentence >= SERVICE_TEXT_LIMIT / 2 ? head.slice(0, sentence + 1) : word >= SERVICE_TEXT_LIMIT * 0.6 ? head.slice(0, word) : head;
  }
  return kept === text ? text : `${kept.trimEnd()}…`;
}

/** A service's words as a notice draws them: a text cut to size, anything else as it came. */
export const cutIfText = <T>(value: T): T => (typeof value === 'string' ? (cutServiceText(value) as T) : value);

/**
 * A refused reply's own words: its `error_msg` when that is a text with
 * something in it, cut to size. A reply without them (`{ succ: false }`, a blank text, a
 * number) has none, and the caller says which action failed instead.
 */
export function refusalOf(reply: unknown): string | undefined {
  const text = isRecord(reply) ? reply.error_msg : undefined;
  return filled(text) ? cutServiceText(text) : undefined;
}

/**
 * A reply's own words, cut to size: the first of `before`, its `error_msg`
 * and then `after` that holds a text with something in it; undefined when
 * none does. For replies that may word a failure in a field of their own
 * (`message`, `error`, `detail`).
 */
export function serviceWordsOf(reply: unknown, after: readonly string[] = [], before: readonly string[] = []): string | undefined {
  if (!isRecord(reply)) return undefined;
  const text = [...before, 'error_msg', ...after].map((field) => reply[field]).find(filled);
  return text === undefined ? undefined : cutServiceText(text);
}

/** Whether a reply words a refusal of its own (a filled `error_msg`). */
export const hasRefusalWords = (reply: unknown): boolean => refusalOf(reply) !== undefined;

/**
 * What the user is told of a refused reply: its own `error_msg`, else the
 * action's failure text, so an error notice is never without words.
 */
export function refusalText(reply: unknown, failure: string): string {
  return refusalOf(reply) ?? failure;
}

/**
 * The words of any failure: a text itself, a refused reply's `error_msg`, a
 * thrown error's `message`; else the action's failure text.
 */
export function replyErrorText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string') return filled(failure) ? cutServiceText(failure) : fallback;
  const message = isRecord(failure) ? failure.message : undefined;
  return refusalOf(failure) ?? (filled(message) ? cutServiceText(message) : fallback);
}

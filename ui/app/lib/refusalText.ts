import { isRecord } from './readValues';

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** How much of a service's own words a notice draws: a few sentences, a few lines. */
export const SERVICE_TEXT_LIMIT = 300;
const SERVICE_TEXT_LINES = 4;

/**
 * A service's words cut to what a notice can hold. A refusal may carry a whole
 * page, a stack or a megabyte of one token; drawn whole, it blocks the page
 * while it is laid out and reads to a screen reader for minutes. The cut keeps
 * the first lines and characters, ending at a sentence or word where one lies
 * near the limit, and says with an ellipsis that there was more.
 */
export function cutServiceText(text: string): string {
  let kept = text;
  const lines = kept.split('\n');
  if (lines.length > SERVICE_TEXT_LINES) kept = lines.slice(0, SERVICE_TEXT_LINES).join('\n');
  if (kept.length > SERVICE_TEXT_LIMIT) {
    const head = kept.slice(0, SERVICE_TEXT_LIMIT);
    const sentence = Math.max(head.lastIndexOf('. '), head.lastIndexOf('。'), head.lastIndexOf('! '), head.lastIndexOf('? '));
    const word = head.lastIndexOf(' ');
    let end = sentence >= SERVICE_TEXT_LIMIT / 2 ? sentence + 1 : word >= SERVICE_TEXT_LIMIT * 0.6 ? word : SERVICE_TEXT_LIMIT;
    // never split a character written as two code units
    const last = kept.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    kept = kept.slice(0, end);
  }
  return kept === text ? text : `${kept.trimEnd()}…`;
}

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

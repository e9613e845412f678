import { isRecord } from './readValues';

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * A refused reply's own words: its `error_msg` when that is a text with
 * something in it. A reply without them (`{ succ: false }`, a blank text, a
 * number) has none, and the caller says which action failed instead.
 */
export function refusalOf(reply: unknown): string | undefined {
  const text = isRecord(reply) ? reply.error_msg : undefined;
  return filled(text) ? text : undefined;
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
  if (typeof failure === 'string') return filled(failure) ? failure : fallback;
  const message = isRecord(failure) ? failure.message : undefined;
  return refusalOf(failure) ?? (filled(message) ? message : fallback);
}

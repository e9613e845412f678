import { isRecord, type PlainRecord } from './readValues';

/**
 * Whether a service reply says it succeeded: its `succ` is true or 1, the two
 * forms the service writes. Anything else (false, 0, a text, no `succ`, no
 * record) is a refusal or no reply at all. A reply that succeeded is a
 * record, and reads as one where it is checked.
 */
export function replySucceeded<T>(reply: T): reply is T & PlainRecord & { succ: true | 1 } {
  // eslint-disable-next-line local/raw-flags -- the one reader of a reply's success: true and 1 say yes, no other form does
  return isRecord(reply) && (reply.succ === true || reply.succ === 1);
}

/**
 * Whether a reply refuses in so many words: its `succ` is false. A reply
 * that says nothing of its success (no record, no `succ`, a 0 on the paths
 * that count it as done) is no refusal.
 */
export function replyRefused(reply: unknown): boolean {
  // eslint-disable-next-line local/raw-flags -- the one reader of a refusal: false says no
  return isRecord(reply) && reply.succ === false;
}

/** Whether a reply of a path that writes its flags as numbers too refuses: its `succ` is false or 0. */
export function replyRefusedAnyForm(reply: unknown): boolean {
  // eslint-disable-next-line local/raw-flags -- the one reader of a refusal in either form: false and 0 say no
  return isRecord(reply) && (reply.succ === false || reply.succ === 0);
}

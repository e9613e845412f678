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

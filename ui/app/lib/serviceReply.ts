import { isRecord } from './readValues';

/**
 * Whether a service reply says it succeeded: its `succ` is true or 1, the two
 * forms the service writes. Anything else (false, 0, a text, no `succ`, no
 * record) is a refusal or no reply at all.
 */
export function replySucceeded(reply: unknown): boolean {
  return isRecord(reply) && (reply.succ === true || reply.succ === 1);
}

import { isRecord, replySucceeded, readCount } from '../lib';

export type OrderState = 'upgraded' | 'processing' | 'retry';

const RETRY_STATES = new Set(['payment_failed', 'payment_refunded', 'payment_pending']);

/** An upgrade wins over every other mark; what the order does not say is still processing. */
export function classifyOrderState(order: unknown): OrderState {
  const { status, state, payment_status: paymentStatus } = isRecord(order) ? order : {};
  if ((typeof status === 'boolean' && status) || (typeof status === 'number' && status === 1) || state === 'upgraded') return 'upgraded';
  if (paymentStatus === 'paid' || state === 'paid_processing') return 'processing';
  if (typeof state === 'string' && RETRY_STATES.has(state)) return 'retry';
  return 'processing';
}

/**
 * What an order status reply tells of the payment: `paid`; `unpaid` (failed,
 * refunded or not made); `processing`; or `refused`, the service reporting
 * nothing of it (it does not know the order, or not for this user).
 */
export type OrderOutcome = 'paid' | 'unpaid' | 'processing' | 'refused';

export function orderOutcome(reply: unknown): OrderOutcome {
  if (!replySucceeded(reply)) return 'refused';
  if (readCount(reply.status) === 1) return 'paid';
  return classifyOrderState(reply) === 'retry' ? 'unpaid' : 'processing';
}

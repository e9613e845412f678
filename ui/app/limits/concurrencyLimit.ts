/*
 * Turns a reached concurrency limit into words and raises them as a warning toast. A reply body is
 * first checked for a limit code, then its status is recorded, and that status goes through the
 * text builder into the toast. The text is also returned, so a caller can use it as the message of
 * the failure. Building the text alone opens nothing.
 */
import type { ConcurrencyLimitStatus } from '../service/limitTypes';
import { hasConcurrencyLimitCode, recordConcurrencyLimitFromReply } from '../limitReplies/concurrencyStatus';
import { serviceState } from '../service/serviceState';
import { serviceText } from './serviceText';

function concurrencyLimitMessageKey(context?: string): string {
  if (context === 'agent' || context === 'agent-dispatch') return 'concurrencyLimit.agentMessage';
  if (context === 'model-dispatch') return 'concurrencyLimit.modelMessage';
  return 'concurrencyLimit.message';
}

const CONCURRENCY_TOAST_MS = 8000;

/** The warning text of a reached concurrency limit, with the usage or the plan when the status names them. */
export function concurrencyLimitText(status: ConcurrencyLimitStatus | null | undefined, context?: string): string {
  const variables = {
    active: status?.activeCount ?? undefined,
    limit: status?.limit ?? undefined,
    tier: status?.tier,
    limitType: status?.limitType,
  };
  const message = serviceText(concurrencyLimitMessageKey(context), variables);
  let detail: string | undefined;
  // A limit of 0 or none gives no usage detail, so the tier is tried instead. With limit 3 and no
  // active count, the usage reads 0/3.
  if (status?.limit != null && status.limit !== 0) {
    detail = serviceText('concurrencyLimit.detailWithLimit', {
      ...variables,
      active: status.activeCount ?? 0,
    });
  } else if (status?.tier) {
    detail = serviceText('concurrencyLimit.detailWithTier', variables);
  }
  return detail ? `${message} ${detail}` : message;
}

export function showConcurrencyLimitNotice(status: ConcurrencyLimitStatus | null | undefined, context?: string): string {
  const text = concurrencyLimitText(status, context);
  serviceState().showToast('warning', text, CONCURRENCY_TOAST_MS);
  return text;
}

/**
 * Null means no limit code was found and nothing was recorded or shown, so callers can chain the
 * next check with `??`.
 */
export function recognizeConcurrencyLimitError(body: unknown, context?: string): string | null {
  if (!hasConcurrencyLimitCode(body)) return null;
  const status = recordConcurrencyLimitFromReply(body, { limitReached: true });
  return showConcurrencyLimitNotice(status, context);
}

import { isLimitRefusal, type LimitRefusal } from '../limitReplies/limitRefusal';
import { isRecord } from '../lib/readValues';
import { showConcurrencyLimitNotice } from './concurrencyLimit';
import { weeklyLimitMessage } from './weeklyLimit';

/** The words of a limit refusal; a concurrency limit raises its warning with them. */
function limitRefusalText(limit: LimitRefusal): string {
  return limit.kind === 'weekly' ? weeklyLimitMessage() : showConcurrencyLimitNotice(limit.usage, limit.context);
}

/** A refusal that carries a limit, with that limit's words as its message; any other reply as it is. */
export function wordLimitRefusal<T>(reply: T): T {
  if (!isRecord(reply) || !isLimitRefusal(reply.limit)) return reply;
  return { ...reply, error_msg: limitRefusalText(reply.limit) };
}

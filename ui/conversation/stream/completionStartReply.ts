import { hasConcurrencyLimitCode, openWeeklyLimitNotice, parseWeeklyLimitNotice, recordBalanceNotice, recordConcurrencyLimitFromReply } from '@app/limitReplies';
import { isRecord, readUtcTime, refusalOf, replyRefused, serviceWordsOf } from '@app/lib';
import { serviceState, UnreadableReply, type ServiceReply } from '@app/service';
import type { ChatCompletionStart, ChatStartError } from './completionClientTypes';
import { CALL_FAILURE, parseJson, optionalText } from './completionValues';
import { logChatStream } from './streamDebugLog';

/** The start request a reply answers, for its log lines and failures. */
export interface StartCall {
  path: string;
  requestId: string;
  uuid: string;
  /** Which dispatch a limit text names: the agent's or the model's. */
  context: string;
}

/** A start the service accepted, with its task id, or why it gave none. */
export type StartReply = { accepted: true; start: ChatCompletionStart; taskId: string } | { accepted: false; error: ChatStartError };

/**
 * Reads the reply to a start request. A 203 asks for the synchronous
 * completion, whose failure text the start then reports.
 */
export async function readStartReply(reply: Response, call: StartCall, requestSync: () => Promise<ServiceReply>): Promise<StartReply> {
  const refused = (error: ChatStartError): StartReply => ({ accepted: false, error });
  const parsed = parseJson(await reply.text());
  const data = parsed.ok ? parsed.value : undefined;
  const record = isRecord(data) ? data : {};
  const limit = limitError(reply.status, data, call.context, 'weekly-after');
  if (limit) return refused(limit);

  switch (reply.status) {
    case 206:
      serviceState().openUpgradeDialog();
      return refused({ auth: true, status: 206 });
    case 203: {
      const fallback = await requestSync();
      return refused({ auth: true, status: 203, error_msg: refusalOf(fallback) });
    }
    default:
      break;
  }
  // A body that is no JSON leaves nothing to tell the user but that it could not be read; the
  // caller's failure path words it, and the path and status go to the log.
  if (!parsed.ok) {
    logChatStream('api_async_start_unreadable', { requestId: call.requestId, uuid: call.uuid, path: call.path, status: reply.status });
    throw new UnreadableReply(call.path, reply.status);
  }
  if (reply.status === 429) return refused({ auth: true, status: 429, error_msg: optionalText(record.message) });
  if (reply.status === 432) {
    showRateLimit(record, refusalOf(record));
    return refused({ auth: true, status: 432, error_msg: refusalOf(record) });
  }
  if (reply.status === 433) {
    const message = serviceWordsOf(record, ['message', 'error']);
    recordBalanceNotice(data, { status: 433, type: record.error_type, message });
    return refused({ ...record, auth: true, status: 433, error_msg: optionalText(message), error_type: optionalText(record.error_type) });
  }

  const start = record as ChatCompletionStart;
  recordConcurrencyLimitFromReply(data);
  const taskId = optionalText(start.task_id) ?? '';
  if (!isRecord(data) || Object.keys(data).length === 0 || replyRefused(start) || taskId === '') {
    const errorMsg = refusalOf(start) ?? CALL_FAILURE;
    logChatStream('api_async_start_invalid', { requestId: call.requestId, uuid: call.uuid, status: reply.status, errorMsg });
    return refused({ auth: true, status: 203, error_msg: errorMsg });
  }
  return { accepted: true, start, taskId };
}

/**
 * The limit replies that end a start whatever its status: concurrency first, then the weekly limit.
 * The refusal carries the limit's kind and values; the layer that shows it words it.
 */
function limitError(status: number, data: unknown, context: string, order: 'weekly-after' | 'weekly-first'): ChatStartError | undefined {
  const concurrency = () => {
    if (!hasConcurrencyLimitCode(data)) return undefined;
    const usage = recordConcurrencyLimitFromReply(data, { limitReached: true });
    return { auth: true as const, status, error_type: 'CONCURRENCY_LIMIT_EXCEEDED', limit: { kind: 'concurrency' as const, usage, context } };
  };
  const weekly = () => weeklyRefusal(status, data);
  return order === 'weekly-after' ? concurrency() ?? weekly() : weekly() ?? concurrency();
}

/** A weekly limit's refusal, whose dialog opens at once (it draws its own words). */
export function weeklyRefusal(status: number, data: unknown): ChatStartError | undefined {
  const notice = parseWeeklyLimitNotice(data);
  if (!notice) return undefined;
  openWeeklyLimitNotice(notice);
  return { auth: true, status, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', limit: { kind: 'weekly', notice } };
}

export async function readError(reply: Response): Promise<{ data: unknown; record: Record<string, unknown>; errorText: string }> {
  let text = '';
  try {
    text = await reply.text();
  } catch {
    // an unreadable body says no more than its status
  }
  const parsed = parseJson(text);
  const data = parsed.ok ? parsed.value : undefined;
  const record = isRecord(data) ? data : {};
  return { data, record, errorText: serviceWordsOf(record, ['message']) ?? CALL_FAILURE };
}

/** Why the stream of an accepted start did not open. */
export async function streamError(reply: Response, context: string): Promise<ChatStartError> {
  const { data, record, errorText } = await readError(reply);
  const limit = limitError(reply.status, data, context, 'weekly-first');
  if (limit) return limit;
  try {
    if (reply.status === 432) showRateLimit(record, refusalOf(record) ?? errorText);
    if (reply.status === 433) {
      recordBalanceNotice(data, { status: 433, type: record.error_type, message: refusalOf(record) ?? errorText });
    }
    if (reply.status === 206) serviceState().openUpgradeDialog();
  } catch {
    // a notice that cannot be shown does not change the answer
  }
  return { ...record, auth: true, status: reply.status, error_msg: errorText, error_type: optionalText(record.error_type) };
}

function showRateLimit(record: Record<string, unknown>, text: unknown): void {
  serviceState().showRateLimit({ type: record.error_type, text, time: readUtcTime(record.refill_time) ?? '' });
}

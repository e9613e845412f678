/*
 * Reduces whatever a request failed with to one string, and is not a pure reader: a limit
 * recognised in the body also opens its notice.
 */
import { recognizeConcurrencyLimitError } from './concurrencyLimit';
import { firstPresent, isRecord } from '../lib/readValues';
import { recognizeWeeklyLimit } from './weeklyLimit';

/** The one text a failed request rejects with: limit texts first, then the reply's message, then the failure's own. */
export function describeRequestError(failure: unknown): string {
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as {
    concurrencyLimitText?: unknown;
    weeklyLimitText?: unknown;
    body?: unknown;
    message?: unknown;
  };
  // Attached texts return before the body is examined, so a notice isn't opened a second time.
  if (typeof f.concurrencyLimitText === 'string' && f.concurrencyLimitText) return f.concurrencyLimitText;
  if (typeof f.weeklyLimitText === 'string' && f.weeklyLimitText) return f.weeklyLimitText;
  // Weekly is tried first; when it matches, the concurrency check and its toast are skipped.
  const weekly = recognizeWeeklyLimit(f.body);
  if (weekly) return weekly;
  const concurrency = recognizeConcurrencyLimitError(f.body);
  if (concurrency) return concurrency;
  if (isRecord(f.body)) {
    const text = firstPresent(f.body.error_msg, f.body.message, f.body.error);
    // An object, such as `{ nested: true }` under `error`, would read as '[object Object]', so the
    // failure's own message is used instead.
    if (text !== undefined && typeof text !== 'object') return String(text);
  }
  if (typeof f.message === 'string' && f.message) return f.message;
  return typeof failure === 'string' ? failure : String(failure);
}

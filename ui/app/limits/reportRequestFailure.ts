import { plainFailureText } from '../service/limitPolicy';
import { recognizeConcurrencyLimitError } from './concurrencyLimit';
import { recognizeWeeklyLimit } from './weeklyLimit';

/**
 * The one text a failed request rejects with: limit texts first, then the
 * reply's message, then the failure's own. A limit found in the reply only
 * now still opens its notice, so this reports as well as reads.
 */
export function reportRequestFailure(failure: unknown): string {
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as {
    concurrencyLimitText?: unknown;
    weeklyLimitText?: unknown;
    body?: unknown;
  };
  if (typeof f.concurrencyLimitText === 'string' && f.concurrencyLimitText) return f.concurrencyLimitText;
  if (typeof f.weeklyLimitText === 'string' && f.weeklyLimitText) return f.weeklyLimitText;
  const weekly = recognizeWeeklyLimit(f.body);
  if (weekly) return weekly;
  const concurrency = recognizeConcurrencyLimitError(f.body);
  if (concurrency) return concurrency;
  return plainFailureText(failure);
}

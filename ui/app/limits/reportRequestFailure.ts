import { plainFailureText } from '../service/limitPolicy';
import { hasConcurrencyLimitCode, parseConcurrencyLimitStatus } from '../limitReplies/concurrencyStatus';
import { parseWeeklyLimitNotice } from '../limitReplies/weeklyNotice';
import { concurrencyLimitText, recognizeConcurrencyLimitError } from './concurrencyLimit';
import { recognizeWeeklyLimit, weeklyLimitMessage } from './weeklyLimit';

interface FailureFields {
  concurrencyLimitText?: unknown;
  weeklyLimitText?: unknown;
  body?: unknown;
}

const fieldsOf = (failure: unknown): FailureFields => (typeof failure === 'object' && failure !== null ? failure : {});

/** A limit text the failure hook already put on the failure, concurrency first. */
function annotatedLimitText(f: FailureFields): string | undefined {
  if (typeof f.concurrencyLimitText === 'string' && f.concurrencyLimitText) return f.concurrencyLimitText;
  if (typeof f.weeklyLimitText === 'string' && f.weeklyLimitText) return f.weeklyLimitText;
  return undefined;
}

/**
 * The one text a failed request rejects with: limit texts first, then the
 * reply's message, then the failure's own. Reads only: it opens no notice.
 */
export function describeRequestError(failure: unknown): string {
  const f = fieldsOf(failure);
  const annotated = annotatedLimitText(f);
  if (annotated) return annotated;
  if (parseWeeklyLimitNotice(f.body)) return weeklyLimitMessage();
  if (hasConcurrencyLimitCode(f.body)) return concurrencyLimitText(parseConcurrencyLimitStatus(f.body, { limitReached: true }));
  return plainFailureText(failure);
}

/**
 * The same text, for the request function: a limit found in the reply only
 * now (none was annotated) also opens its notice.
 */
export function reportRequestFailure(failure: unknown): string {
  const f = fieldsOf(failure);
  const annotated = annotatedLimitText(f);
  if (annotated) return annotated;
  return recognizeWeeklyLimit(f.body) ?? recognizeConcurrencyLimitError(f.body) ?? plainFailureText(failure);
}

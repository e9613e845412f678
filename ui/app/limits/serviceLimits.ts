import { refusalOf, serviceWordsOf } from '../lib/refusalText';
import { readUtcTime } from '../lib/serviceTime';
import { isRecord } from '../lib/readValues';
import type { LimitPolicy } from '../service/limitPolicy';
import type { ServiceReplyEvent } from '../service/serviceClient';
import { ServiceFailure } from '../service/serviceFailure';
import { serviceState } from '../service/serviceState';
import { recordBalanceNotice } from '../limitReplies/balanceNotice';
import { recognizeConcurrencyLimitError } from './concurrencyLimit';
import { reportRequestFailure } from './reportRequestFailure';
import { recognizeWeeklyLimit } from './weeklyLimit';

/** A weekly credits limit fails even a successful reply; 206 asks the user to upgrade. */
export function inspectReply(event: ServiceReplyEvent): void {
  const weekly = recognizeWeeklyLimit(event.body);
  if (weekly) {
    const failure = new ServiceFailure(weekly, { config: event.config, status: event.status, body: event.body, fromReplyHook: true });
    failure.weeklyLimitText = weekly;
    throw failure;
  }
  if (event.status === 206) serviceState().openUpgradeDialog();
}

/**
 * Turns a limit failure into its notice: the concurrency and weekly limits
 * (whatever the status), the rate limit (432) and the balance (433).
 */
function inspectFailure(failure: ServiceFailure): boolean {
  const { status, body } = failure;
  const concurrency = recognizeConcurrencyLimitError(body);
  if (concurrency) {
    failure.concurrencyLimitText = concurrency;
    return true;
  }
  const weekly = recognizeWeeklyLimit(body);
  if (weekly) {
    failure.weeklyLimitText = weekly;
    return true;
  }
  const record = isRecord(body) ? body : {};
  if (status === 432) {
    serviceState().showRateLimit({
      type: record.error_type,
      text: refusalOf(record),
      time: readUtcTime(record.refill_time) ?? '',
    });
    return true;
  }
  if (status === 433) {
    recordBalanceNotice(body, {
      status: 433,
      type: record.error_type,
      message: serviceWordsOf(record, ['message', 'error']),
    });
    return true;
  }
  return false;
}

/** The limit notices as the service client's policy; start-up installs it. */
export const serviceLimits: LimitPolicy = { inspectReply, inspectFailure, failureText: reportRequestFailure };

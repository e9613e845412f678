import { recognizeConcurrencyLimitError } from '../limits/concurrencyLimit';
import { recordBalanceNotice } from '../limits/balanceNotice';
import { formatUtcDateTime } from '../lib/displayFormat';
import { firstPresent, isRecord } from '../lib/readValues';
import { AUTH_HEADER, type ServiceClient } from './serviceClient';
import type { ServiceFailure } from './serviceFailure';
import type { SessionEnder } from './forceSignOut';
import { serviceState } from './serviceState';
import type { TokenRefresher } from './tokenRefresh';
import { recognizeWeeklyLimit } from '../limits/weeklyLimit';

export interface FailureHookDeps {
  client: Pick<ServiceClient, 'request'>;
  refresher: Pick<TokenRefresher, 'refreshAccessToken'>;
  session: Pick<SessionEnder, 'forceSignOut' | 'endSessionToHome'>;
  readRefreshToken: () => string | undefined;
}

const isRefreshPath = (path: string) => path.includes('user/refresh');
const isLoginPath = (path: string) => path.includes('user/login') || path.includes('user/guest_login');

/**
 * The failure hook of the service client: renews an expired token once,
 * turns limit statuses into notices, and ends a session the service refused.
 */
export function createFailureHook(deps: FailureHookDeps): (failure: ServiceFailure) => Promise<unknown> {
  return async (failure) => {
    const { status, config } = failure;
    const body = failure.body;

    if ((status === 401 || status === 422) && config.skipAuthRedirect) throw failure;

    if (status === 401 && !isRefreshPath(config.path) && !isLoginPath(config.path)) {
      if (config._retry) return deps.session.forceSignOut({ reason: 'session_expired' });
      config._retry = true;
      if (!deps.readRefreshToken()) return deps.session.forceSignOut({ reason: 'auth_required' });
      const token = await deps.refresher.refreshAccessToken();
      if (!token) return deps.session.forceSignOut({ reason: 'session_expired' });
      return deps.client.request({ ...config, _retry: true, headers: { ...config.headers, [AUTH_HEADER]: token } });
    }

    const concurrency = recognizeConcurrencyLimitError(body);
    if (concurrency) {
      failure.concurrencyLimitText = concurrency;
      throw failure;
    }
    const weekly = recognizeWeeklyLimit(body);
    if (weekly) {
      failure.weeklyLimitText = weekly;
      throw failure;
    }

    const record = isRecord(body) ? body : {};
    if (status === 432) {
      serviceState().showRateLimit({
        type: record.error_type,
        text: record.error_msg,
        time: formatUtcDateTime(record.refill_time),
      });
    } else if (status === 433) {
      recordBalanceNotice(body, {
        status: 433,
        type: record.error_type,
        message: firstPresent(record.error_msg, record.message, record.error),
      });
    } else if (status === 422) {
      return deps.session.endSessionToHome();
    }
    throw failure;
  };
}

import { currentLimitPolicy } from './limitPolicy';
import { AUTH_HEADER, type ServiceClient } from './serviceClient';
import type { ServiceFailure } from './serviceFailure';
import type { SessionEnder } from './forceSignOut';
import type { TokenRefresher } from './tokenRefresh';

export interface FailureHookDeps {
  client: Pick<ServiceClient, 'request'>;
  refresher: Pick<TokenRefresher, 'tokenAfterRefusal' | 'currentSession'>;
  session: Pick<SessionEnder, 'forceSignOut' | 'endSessionToHome'>;
  readRefreshToken: () => string | undefined;
}

/** The token the refused request carried, whatever the case of its header name. */
function sentToken(headers: Record<string, string>): string | undefined {
  const lower = AUTH_HEADER.toLowerCase();
  const name = Object.keys(headers).find((key) => key.toLowerCase() === lower);
  return name === undefined ? undefined : headers[name];
}

/** A request of a session that is over ends in nothing: its page has moved on to another session, or to none. */
const never = () => new Promise<never>(() => undefined);

const isRefreshPath = (path: string) => path.includes('user/refresh');
const isLoginPath = (path: string) => path.includes('user/login') || path.includes('user/guest_login');

/**
 * The failure hook of the service client: renews an expired token once,
 * hands limit statuses to the installed limit policy, and ends a session the
 * service refused.
 */
export function createFailureHook(deps: FailureHookDeps): (failure: ServiceFailure) => Promise<unknown> {
  return async (failure) => {
    const { status, config } = failure;

    if ((status === 401 || status === 422) && config.skipAuthRedirect) throw failure;

    const sessionLeft = config._session !== undefined && config._session !== deps.refresher.currentSession();
    if (status === 401 && !isRefreshPath(config.path) && !isLoginPath(config.path)) {
      // A refusal of a session that ended is the refresh's to tell: her own new session sends it again, any other ends it.
      if (!sessionLeft) {
        if (config._retry) return deps.session.forceSignOut({ reason: 'session_expired' });
        config._retry = true;
        if (!deps.readRefreshToken()) return deps.session.forceSignOut({ reason: 'auth_required' });
      }
      const outcome = await deps.refresher.tokenAfterRefusal(sentToken(config.headers), config._session);
      if ('left' in outcome) return never();
      if ('expired' in outcome) return deps.session.forceSignOut({ reason: 'session_expired' });
      const session = deps.refresher.currentSession();
      return deps.client.request({ ...config, _retry: true, _session: session, headers: { ...config.headers, [AUTH_HEADER]: outcome.token } });
    }

    if (currentLimitPolicy().inspectFailure(failure)) throw failure;
    if (status === 422) {
      if (sessionLeft) return never();
      return deps.session.endSessionToHome();
    }
    throw failure;
  };
}

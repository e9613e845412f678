import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSessionEnder } from './forceSignOut';
import { bindServiceState, unbindServiceState } from './serviceState';
import { fakeServiceState } from './testing/fakeServiceState';

let seen: ReturnType<typeof fakeServiceState>['seen'];
beforeEach(() => {
  const state = fakeServiceState();
  seen = state.seen;
  bindServiceState(state.port);
});
afterEach(() => unbindServiceState());

function ender(path: string, language = 'en') {
  const record = { replaced: [] as string[], redirect: undefined as string | undefined, removed: [] as string[] };
  const session = createSessionEnder({
    currentPath: () => path,
    replace: (url) => { record.replaced.push(url); },
    readLanguage: () => language,
    writeRedirect: (value) => { record.redirect = value; },
    removeKey: (key) => { record.removed.push(key); },
  });
  return { session, record };
}

describe('forceSignOut', () => {
  it('removes the session keys, keeps the way back and shows the expiry notice in the cached language', () => {
    const { session, record } = ender('/tasks?x=1', 'zh-TW');
    void session.forceSignOut({ reason: 'session_expired' });
    expect(record.removed).toEqual(['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane']);
    expect(record.redirect).toBe('/tasks?x=1');
    expect(record.replaced).toEqual(['/login?reason=session_expired']);
    expect(seen.toasts).toEqual([{ status: 'warning', message: '登录已过期，请重新登录', duration: 5000 }]);
    expect(seen.isSync).toEqual([false]);
    expect(seen.chatListResets).toBe(1);
  });

  it('does not remember /login, and acts only on the first call of a page', () => {
    const { session, record } = ender('/login');
    void session.forceSignOut({ reason: 'auth_required' });
    void session.forceSignOut({ reason: 'session_expired' });
    expect(record.redirect).toBeUndefined();
    expect(record.replaced).toEqual(['/login?reason=auth_required']);
    expect(seen.toasts).toEqual([]);
  });

  it('without a reason goes to /login and writes no way back', () => {
    const { session, record } = ender('/account');
    void session.forceSignOut();
    expect(record.replaced).toEqual(['/login']);
    expect(record.redirect).toBeUndefined();
    expect(seen.isSync).toEqual([false]);
  });

  it('goes on when storage refuses the way back', () => {
    const { session, record } = ender('/c/1');
    const broken = createSessionEnder({
      currentPath: () => '/c/1',
      replace: (url) => { record.replaced.push(url); },
      readLanguage: () => 'en',
      writeRedirect: () => { throw new Error('quota'); },
      removeKey: () => { throw new Error('blocked'); },
    });
    void broken.forceSignOut({ reason: 'session_expired' });
    expect(record.replaced).toEqual(['/login?reason=session_expired']);
    expect(session.hasStarted).toBe(false);
  });
});

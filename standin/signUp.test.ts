import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
// Without this the second test to register the new address would be refused, as the address would
// already be taken.
beforeEach(() => { standin.state.reset(); });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Reply = Record<string, any>;

/**
 * Seeded and already confirmed under uid 1001, so it can sign in at once. The account below it is
 * absent from the seed and exists after a test registers it.
 */
const DEMO = { email: 'demo@quorvane.test', password: 'demo-password' };
const NEW = { email: 'new@quorvane.test', password: 'new-password' };

/**
 * Asserts the 200 here, so a missing or expired token fails at the call itself and not later on
 * some absent field.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'Razad-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

const login = (email: string, password: string) => post('user/login', { email, password });
/**
 * The Google tests pass a credential made of the prefix "test-google:" and an address. Another
 * provider can be named to see it refused.
 */
const bind = (idToken: string, bindType = 'google') => post('user/bind', { id_token: idToken, bind_type: bindType, lang: 'en', source: 'quorvane' });
const register = (account = NEW) => post('user/register', { ...account, lang: 'en', source: 'quorvane' });

interface Mail { code: string; link: string }

/**
 * Holds one mail of each kind, or null where none was sent. The cast to never satisfies the
 * declared return type and checks nothing at run time.
 */
async function mailOf(email: string): Promise<{ registration: Mail | null; reset: Mail | null }> {
  return (await (await fetch(`${standin.url}/__standin/mail?email=${encodeURIComponent(email)}`)).json()) as never;
}

/**
 * Requests a fresh reset mail as a side effect and requires that to succeed, so it works just for
 * addresses that have an account.
 */
async function resetCodeOf(email: string): Promise<string> {
  expect((await post('user/applyreset', { email, source: 'quorvane' })).succ).toBe(true);
  return (await mailOf(email)).reset!.code;
}

describe('registration and confirmation', () => {
  it('registers an unconfirmed user, mails a code, and signs the user in once the code comes back', async () => {
    const registered = await register();
    // The username comes from the part of the address before the @, here "new". The uid is left
    // open because the server assigns it.
    const newUser = { uid: expect.any(String), username: 'new', email: NEW.email, is_new_user_guide_passed: 0 };
    expect(registered).toEqual({ succ: true, access_token: expect.any(String), refresh_token: expect.any(String), user: newUser });
    // Registration already returns tokens, yet a login with the right password is refused with
    // error type 1 until the address is confirmed.
    expect(await login(NEW.email, NEW.password)).toMatchObject({ succ: false, error_type: 1 });

    // Asking in capitals shows that mail is found whatever the case of the address.
    const { registration } = await mailOf(NEW.email.toUpperCase());
    // These characters need no escaping in a URL, so the code can stand in the link as it is.
    expect(registration!.code).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(registration!.link).toBe(`/verificationemail?regcode=${registration!.code}`);
    expect(await post('user/auth_regcode', { regcode: registration!.code })).toEqual({ succ: true });

    const signedIn = await login(NEW.email, NEW.password);
    // Login reports success as 1 where registration reports true, so a strict comparison with true
    // would miss it.
    expect(signedIn).toMatchObject({ succ: 1, user: newUser });
    expect(signedIn.user.uid).toBe(registered.user.uid);
    expect(signedIn.user.uid).not.toBe('1001');
    // The code is spent, and a second registration of the address is refused.
    expect((await post('user/auth_regcode', { regcode: registration!.code })).succ).toBe(false);
    expect(await register({ ...NEW, email: ' New@Quorvane.test ' })).toMatchObject({ succ: false, error_type: 'USER_EXIST' });
  });

  it('mails a new code on request, which replaces the old one', async () => {
    await register();
    const first = (await mailOf(NEW.email)).registration!.code;
    expect(await post('user/resend_regcode', { email: NEW.email, lang: 'en', source: 'quorvane' })).toEqual({ succ: true });
    const second = (await mailOf(NEW.email)).registration!.code;
    expect(second).not.toBe(first);
    // The old code is tried while the account is still unconfirmed, so its refusal comes from
    // being replaced and not from the account being done already.
    expect((await post('user/auth_regcode', { regcode: first })).succ).toBe(false);
    expect((await post('user/auth_regcode', { regcode: second })).succ).toBe(true);
  });

  // The rows hold functions, not tokens, because the account has to be made after the reset that
  // precedes the test. The Google row needs no mailed code.
  it.each([
    ['registered with a password', async () => {
      await register();
      await post('user/auth_regcode', { regcode: (await mailOf(NEW.email)).registration!.code });
      return (await login(NEW.email, NEW.password)).access_token as string;
    }],
    ['made by a Google sign-in', async () => (await bind('test-google:fresh@quorvane.test')).access_token as string],
  ])('hands an account %s the onboarding tour, until its notice is reported shown', async (_made, signedIn) => {
    const token = await signedIn();
    const events = async (auth: string) => (await post('socket/user_event/get_by_user', { event_type: 1 }, auth)).user_events as Reply[];
    // Taking the rest apart and expecting it empty proves there is exactly one notice.
    const [tour, ...more] = await events(token);
    expect(more).toEqual([]);
    expect(tour).toEqual({ id: expect.any(Number), event: { trigger_location: '/c/', event_format: 'navigate', priority: 0, notification_id: 'guide-tour' } });
    // Another account's report leaves it, its own takes it away.
    const demo = (await login(DEMO.email, DEMO.password)).access_token as string;
    expect(await events(demo)).toEqual([]);
    // The reply is not looked at. What counts is that the owner's list still holds the notice
    // afterwards.
    await post('socket/user_event/update', { id: tour!.id, status: 0 }, demo);
    expect(await events(token)).toEqual([tour]);
    await post('socket/user_event/update', { id: tour!.id, status: 0 }, token);
    expect(await events(token)).toEqual([]);
  });

  it('holds no mail for an address nobody asked one for', async () => {
    expect(await mailOf(DEMO.email)).toEqual({ registration: null, reset: null });
  });
});

describe('password reset', () => {
  it('sets the new password through the mailed code, and spends the code', async () => {
    const code = await resetCodeOf(DEMO.email);
    expect((await mailOf(DEMO.email)).reset!.link).toBe(`/resetpass?authcode=${code}`);
    // Checking a code does not spend it, since the same code sets the password further down.
    expect(await post('user/checkresetcode', { authcode: code })).toEqual({ succ: true, account: DEMO.email });

    // A refused password leaves the code for the next try.
    expect(await post('user/resetpass', { account: DEMO.email, authcode: code, newpass: '12345' })).toMatchObject({ succ: false, error_msg: expect.any(String) });
    expect(await post('user/resetpass', { account: DEMO.email, authcode: code, newpass: 'fresh-password' })).toEqual({ succ: true });

    expect((await login(DEMO.email, 'fresh-password')).succ).toBe(1);
    expect(await login(DEMO.email, DEMO.password)).toMatchObject({ succ: false, error_type: 'INVALID' });
    // Once the password is set, the code fails both the check and another reset.
    expect((await post('user/checkresetcode', { authcode: code })).succ).toBe(false);
    expect((await post('user/resetpass', { account: DEMO.email, authcode: code, newpass: 'other-password' })).succ).toBe(false);
  });

  it("refuses another account's code", async () => {
    const code = await resetCodeOf(DEMO.email);
    expect((await post('user/resetpass', { account: 'second@quorvane.test', authcode: code, newpass: 'fresh-password' })).succ).toBe(false);
    // Trying the login as well shows that the refused reset left the password unchanged, not
    // merely that it reported failure.
    expect((await login('second@quorvane.test', 'fresh-password')).succ).toBe(false);
  });
});

// The comparison is exact, so these refusals carry no error_type, unlike those of login. None of
// the calls sends a token, and all still get a 200.
describe('refusals carry the text the pages show', () => {
  it.each<[string, string, Reply, string]>([
    ['resend without an address', 'user/resend_regcode', { lang: 'en', source: 'quorvane' }, 'The email address is required.'],
    ['resend to an unknown address', 'user/resend_regcode', { email: 'nobody@quorvane.test' }, 'No account uses this email address.'],
    ['resend to a confirmed address', 'user/resend_regcode', { email: DEMO.email }, 'This email address is already confirmed.'],
    ['reset without an address', 'user/applyreset', { source: 'quorvane' }, 'The email address is required.'],
    ['reset of an unknown address', 'user/applyreset', { email: 'nobody@quorvane.test' }, 'No account uses this email address.'],
    ['an unknown registration code', 'user/auth_regcode', { regcode: 'nope' }, expect.any(String)],
    ['an unknown reset code', 'user/checkresetcode', { authcode: 'nope' }, expect.any(String)],
    ['a new password without a code', 'user/resetpass', { account: DEMO.email, newpass: 'fresh-password' }, expect.any(String)],
  ])('%s', async (_case, path, body, text) => {
    expect(await post(path, body)).toEqual({ succ: false, error_msg: text });
  });
});

describe('Google sign-in with the test credential', () => {
  // An account made this way stores null as its password. The last login sends null too, which
  // would match by plain equality, so the password check has to demand a string first.
  it('signs a known user in, and makes an unknown one a confirmed user who stays the same on the next bind', async () => {
    expect(await bind(`test-google:${DEMO.email}`)).toMatchObject({ succ: 1, access_token: expect.any(String), user: { uid: '1001' } });
    const first = await bind('test-google:fresh@quorvane.test');
    expect(first).toMatchObject({ succ: 1, user: { email: 'fresh@quorvane.test' } });
    // The capital F must lead to the same uid, or one person would end up with two accounts.
    expect((await bind('test-google:Fresh@quorvane.test')).user.uid).toBe(first.user.uid);
    expect((await post('user/update_lang', { id: first.user.uid, lang: 'en' }, first.access_token)).succ).toBe(true);
    // No password was set, so none opens the account.
    expect((await login('fresh@quorvane.test', null as never)).succ).toBe(false);
  });

  // The last row pairs a credential that works for Google with another provider, so the provider
  // alone causes the refusal.
  it.each([
    ['a real-looking token', 'eyJhbGciOiJSUzI1NiJ9.e30.sig', 'google'],
    ['the prefix without an address', 'test-google:', 'google'],
    ['another provider', `test-google:${DEMO.email}`, 'apple'],
  ])('refuses %s', async (_case, token, bindType) => {
    expect((await bind(token, bindType)).succ).toBe(false);
  });
});

describe('accounts that may not sign in', () => {
  it('refuses a deactivated account at login and at the Google sign-in', async () => {
    // The token has to be fetched before the account is deactivated, because no sign-in works
    // afterwards.
    const { access_token: token, user } = await login(DEMO.email, DEMO.password);
    expect((await post('user/deactivate_user', { user_id: user.uid, reason_type: 1, reason: '' }, token)).succ).toBe(true);
    const refused = { succ: false, error_msg: 'This account has been deactivated.', error_type: 'INVALID' };
    expect(await login(DEMO.email, DEMO.password)).toEqual(refused);
    expect(await bind(`test-google:${DEMO.email}`)).toEqual(refused);
    expect((await login('second@quorvane.test', 'second-password')).succ).toBe(1);
  });

  // A wrong password gets the general INVALID, so the pending confirmation shows just to someone
  // who knows the password. A Google sign-in for that address does not confirm it either and gets
  // the same error type 1.
  it('refuses an unconfirmed address only once the password is right', async () => {
    await register();
    expect(await login(NEW.email, 'wrong-password')).toMatchObject({ succ: false, error_type: 'INVALID' });
    expect(await login(NEW.email, NEW.password)).toMatchObject({ succ: false, error_type: 1 });
    expect(await bind(`test-google:${NEW.email}`)).toMatchObject({ succ: false, error_type: 1 });
  });
});

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { renderVisitorPage, seen } from './testing/visitorPage';

const calls = vi.hoisted(() => ({ handOff: vi.fn() }));
vi.mock('./desktopWebAuth', async (original) => ({ ...(await original<typeof import('./desktopWebAuth')>()), completeDesktopAuth: calls.handOff }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: LoginPage } = await import('./pages/LoginPage');
const initial = useAppStore.getState();

const LOGIN = 'user/login';
const PLAN = 'plan/get_user_plan';
let service: FakeService;

const mount = (entry = '/login') => renderVisitorPage('/login', <LoginPage />, entry, service);
async function signIn(email: string, password: string) {
  fireEvent.change(screen.getByPlaceholderText('name@example.com'), { target: { value: email } });
  fireEvent.change(screen.getByPlaceholderText('Enter your password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

const accepted = { succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 7 }, hamc_code: 'h' };
const state43 = 'S'.repeat(43);
const desktopLogin = `/login?src=desktop&state=${state43}&code_challenge=${'C'.repeat(43)}&return_to=%2Ftasks`;

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  calls.handOff.mockReset();
  service = fakeService({ [PLAN]: { succ: true, sub_info: { level: 2 } }, 'user/update_lang': {} });
  seen.path = '';
});

describe('LoginPage', () => {
  it.each([
    ['', '', ['Email field cannot be empty', 'Password field cannot be empty']],
    ['not-an-address', 'pw', ['Please enter a valid email address']],
    ['a@b', 'pw', ['Please enter a valid email address']],
  ])('refuses %j / %j without asking the service', async (email, password, messages) => {
    mount();
    await signIn(email, password);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(messages);
    expect(service.requestsTo(LOGIN)).toEqual([]);
  });

  it.each([
    ['"/tasks"', '/tasks'],
    ['"//evil.example/tasks"', '/c/newchat'],
    ['"https://evil.example/"', '/c/newchat'],
    [undefined, '/c/newchat'],
  ])('caches the session, asks for a new synchronisation and opens the remembered page %s', async (remembered, opened) => {
    service.reply(LOGIN, accepted);
    if (remembered) localStorage.setItem('redirectUrl', remembered);
    mount();
    await signIn('demo@quorvane.test', 'pw');
    await settle();
    expect(service.bodies(LOGIN)).toEqual([expect.objectContaining({ email: 'demo@quorvane.test', password: 'pw' })]);
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ uid: 7, hamc_code: 'h' });
    expect(localStorage.getItem('jwt')).toBe('"at"');
    expect(useAppStore.getState().isSynchronization).toBe(!initial.isSynchronization);
    expect(seen.path).toBe(opened);
    expect(localStorage.getItem('redirectUrl')).toBeNull();
    expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual({ level: 2 });
  });

  it.each([
    [{ succ: 0, error_type: 'INVALID' }, 'Invalid username or password'],
    [{ ...accepted, succ: true, error_type: 'INVALID' }, 'Invalid username or password'],
    [answer.offline(), 'Login failed! Please check your email or password.'],
  ])('shows the failure of %j under the e-mail field and marks both fields until one is typed in', async (reply, message) => {
    service.reply(LOGIN, reply);
    mount();
    await signIn('demo@quorvane.test', 'pw');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(localStorage.getItem('jwt')).toBeNull();
    const fields = [screen.getByLabelText('Your email'), screen.getByLabelText('Password')];
    expect(fields.map((field) => field.getAttribute('aria-invalid'))).toEqual(['true', 'true']);
    fireEvent.change(fields[1]!, { target: { value: 'pw2' } });
    expect(fields.map((field) => field.getAttribute('aria-invalid'))).toEqual([null, null]);
  });

  it.each(['jwt', 'userInfo'])('with storage full from %s on, says the browser could not keep the session and keeps no half of it', async (fullFrom) => {
    service.reply(LOGIN, accepted);
    const write = Storage.prototype.setItem;
    let full = false;
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      full ||= key === fullFrom;
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, key, value);
    });
    try {
      mount();
      await signIn('demo@quorvane.test', 'pw');
    } finally {
      refuse.mockRestore();
    }
    expect(screen.getByRole('alert').textContent).toBe(
      "Your email and password are right, but this browser could not keep your session: its storage for this site is full or blocked. Free up space or allow storage for this site in your browser's settings, then sign in again.",
    );
    expect(['jwt', 'refresh_token', 'userInfo'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
    expect(seen.path).toBe('/login');
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveProperty('disabled', false);
  });

  it('sends an unconfirmed account to the confirmation page with its address', async () => {
    service.reply(LOGIN, { succ: 0, error_type: 1 });
    mount();
    await signIn('new@quorvane.test', 'pw');
    expect(seen).toMatchObject({ path: '/regmail_sent', state: { email: 'new@quorvane.test', send: true } });
  });

  it('hands a desktop sign-in back to the app instead of opening the workspace, and keeps the request on its links', async () => {
    service.reply(LOGIN, accepted);
    calls.handOff.mockReturnValue(new Promise(() => undefined));
    mount(desktopLogin);
    expect(screen.getByRole('link', { name: 'Sign up' }).getAttribute('href')).toBe(`/register${desktopLogin.slice('/login'.length)}`);
    await signIn('demo@quorvane.test', 'pw');
    expect(calls.handOff).toHaveBeenCalledWith({ state: state43, codeChallenge: 'C'.repeat(43), returnTo: '/tasks' });
    expect(screen.getByRole('button', { name: 'Waiting...' })).toHaveProperty('disabled', true);
    expect(service.requestsTo(PLAN)).toEqual([]);
  });

  it('a failed hand-off shows the fixed failure and frees the form', async () => {
    service.reply(LOGIN, accepted);
    calls.handOff.mockRejectedValue(new Error('The desktop login callback was invalid.'));
    mount(desktopLogin);
    await signIn('demo@quorvane.test', 'pw');
    expect(screen.getByRole('alert').textContent).toBe('Login failed! Please check your email or password.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveProperty('disabled', false);
  });

  it('shows why a forced sign-out came here and drops the reason from the address', async () => {
    mount('/login?reason=session_expired');
    await settle();
    expect(screen.getByRole('status').textContent).toBe('Your session has expired. Please sign in again.');
    expect(seen.path).toBe('/login');
  });
});

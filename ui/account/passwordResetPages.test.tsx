/*
 * Runs the forgot-password and reset-password pages against a fake service and checks what they
 * send, what they show and where they lead. A test sets the replies by path, mounts a page at an
 * entry address, works its fields and lets pending work settle before it reads the results. The
 * service, the store and the recorded route are renewed before each test. The reply to the code
 * check has to be set before mounting, since that page asks for it at once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { failureKindText } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import ForgotPasswordPage from './pages/ForgotPasswordPage';
import ResetPasswordPage from './pages/ResetPasswordPage';
import { renderVisitorPage, seen } from './testing/visitorPage';

const PATHS = { apply: 'user/applyreset', check: 'user/checkresetcode', reset: 'user/resetpass' } as const;
/**
 * Replaced before each test; the helpers below read the variable when they are called, so they
 * follow the current one.
 */
let service: FakeService;
/**
 * The bodies sent to one path, in a list; an empty list proves that no request went out.
 */
const sent = (name: keyof typeof PATHS) => service.bodies(PATHS[name]);
const replyTo = (name: keyof typeof PATHS, reply: unknown) => service.reply(PATHS[name], reply);

const mount = (route: string, page: ReactNode, entry: string) => renderVisitorPage(route, page, entry, service);
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Gives an empty text when no alert is present. The query throws when it finds several, so this
 * also holds the pages to one alert at a time.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';

beforeAll(async () => {
  // Set before the translations load, because the tests compare English texts such as "Back to
  // login".
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  service = fakeService();
  // The object is shared with the page harness, so its members are reset in place.
  seen.path = '';
  seen.state = undefined;
});


/**
 * Password inputs have no textbox role and are found by type instead. They come in document order:
 * the new password, then its confirmation.
 */
const passwordInputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
describe('ForgotPasswordPage', () => {
  const open = () => mount('/forgotpass', <ForgotPasswordPage />, '/forgotpass');
  const field = () => screen.getByRole('textbox');
  async function ask(email: string) {
    // Setting an empty field to an empty text gives React no change to report, so that step is
    // left out.
    if (email) type(field(), email);
    // Fires the submit event directly, which bypasses the browser's own checks such as required;
    // the page's handler always gets to run.
    fireEvent.submit(field().closest('form')!);
    await settle();
  }

  it('refuses an empty address without a request, and typing clears the error', async () => {
    open();
    await ask('');
    expect(alertText()).toBe('Email fields cannot be empty!');
    expect(sent('apply')).toEqual([]);
    type(field(), 'a');
    expect(alertText()).toBe('');
  });

  it.each([{ succ: 1 }, { succ: true }])('a reply %j opens the mail-sent page with the address', async (reply) => {
    replyTo('apply', reply);
    open();
    await ask('me@quorvane.test');
    // Other members of the body are left open here; only the address is pinned.
    expect(sent('apply')).toEqual([expect.objectContaining({ email: 'me@quorvane.test' })]);
    expect(seen).toEqual({ path: '/forgetpass_sent', state: { email: 'me@quorvane.test' } });
  });

  it.each([
    [{ succ: 0, error_msg: 'Invalid email' }, 'Invalid email'],
    [answer.offline(), `Login failed! Please check your email.${failureKindText('unreachable')}`],
  ])('a failure %j stays on the page with "%s" under the field', async (outcome, text) => {
    replyTo('apply', outcome);
    open();
    await ask('me@quorvane.test');
    expect(alertText()).toBe(text);
    // The path was blank before mounting, so this shows both that the route was recorded and that
    // nothing led away from it. The typed address has to survive the failure.
    expect([seen.path, (field() as HTMLInputElement).value]).toEqual(['/forgotpass', 'me@quorvane.test']);
  });

  it('links back to the login page', () => {
    open();
    expect(screen.getByRole('link', { name: 'Back to login' }).getAttribute('href')).toBe('/login');
  });
});

describe('ResetPasswordPage', () => {
  const NOT_VALID = 'Your verification code is expired or not valid.';
  const open = async (entry = '/resetpass?authcode=c1') => {
    mount('/resetpass', <ResetPasswordPage />, entry);
    // Lets the answer to the check arrive, so tests start at the form or the error card and not at
    // the spinner.
    await settle();
  };
  async function setPassword(password: string, confirmation: string) {
    const [first, second] = passwordInputs();
    type(first, password);
    type(second, confirmation);
    fireEvent.submit(first.closest('form')!);
    await settle();
  }

  it('without a code shows the error card at once, without a check', async () => {
    await open('/resetpass');
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
    expect(sent('check')).toEqual([]);
  });

  it.each([
    [{ succ: 1, account: 'acc' }, 'form'],
    [{ succ: true, account: 'acc' }, 'form'],
    [{ succ: 0, error_msg: 'code expired' }, 'error'],
    [answer.offline(), 'error'],
  ])('a check answered %j shows the %s', async (outcome, shown) => {
    replyTo('check', outcome);
    await open();
    expect(sent('check')).toEqual([{ authcode: 'c1' }]);
    // Each row tests both sides: the expected view is there and the other one is absent.
    expect(screen.queryByRole('heading', { name: 'Finish Password Reset' }) !== null).toBe(shown === 'form');
    expect(screen.queryByText(NOT_VALID) !== null).toBe(shown === 'error');
    // The service's own wording for a refused code is not shown; the page uses its fixed message.
    expect(screen.queryByText('code expired')).toBeNull();
  });

  it('never sends two different passwords, and typing clears the error', async () => {
    replyTo('check', { succ: 1, account: 'acc' });
    await open();
    await setPassword('secret1', 'secret2');
    expect(alertText()).toBe('Password inconsistency');
    expect(sent('reset')).toEqual([]);
    // Typing in the second field clears an error that is displayed under the first.
    type(passwordInputs()[1], 'secret1');
    expect(alertText()).toBe('');
  });

  it.each([{ succ: 1 }, { succ: true }])('a reset answered %j sends the checked account and opens the login page, storing nothing', async (reply) => {
    replyTo('check', { succ: 1, account: 'acc' });
    replyTo('reset', reply);
    await open();
    // A copy, because localStorage is live and comparing it with itself later would prove nothing.
    const stored = { ...localStorage };
    await setPassword('x', 'x');
    // The account comes from the check's reply, not from the address, which holds just the code.
    expect(sent('reset')).toEqual([{ account: 'acc', authcode: 'c1', newpass: 'x' }]);
    expect(seen.path).toBe('/login');
    expect({ ...localStorage }).toEqual(stored);
    expect(useAppStore.getState().toastShow).toBe(false);
  });

  it.each([
    [{ succ: 0, error_msg: 'Password must be 6-50 characters long' }, 'Password must be 6-50 characters long'],
    [answer.offline(), `Failed to set the new password.${failureKindText('unreachable')}`],
  ])('a failed reset %j stays on the form with "%s"', async (outcome, text) => {
    replyTo('check', { succ: 1, account: 'acc' });
    replyTo('reset', outcome);
    await open();
    await setPassword('pw', 'pw');
    // A refusal shows the service's error_msg alone, while a failed request shows the fixed text
    // with the failure kind appended directly.
    expect(alertText()).toBe(text);
    expect(seen.path).toBe('/resetpass');
    // Both entries stay in place, so the visitor can correct them and submit again.
    expect(passwordInputs().map((e) => (e as HTMLInputElement).value)).toEqual(['pw', 'pw']);
  });
});

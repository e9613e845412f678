import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { settle } from '@app/routes/testing/settle';

const calls = vi.hoisted(() => ({ apply: vi.fn(), check: vi.fn(), reset: vi.fn() }));
vi.mock('@app/requests/userRequests', () => ({
  requestPasswordReset: calls.apply,
  checkResetCode: calls.check,
  resetPassword: calls.reset,
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: ForgotPasswordPage } = await import('./pages/ForgotPasswordPage');
const { default: ResetPasswordPage } = await import('./pages/ResetPasswordPage');
const initial = useAppStore.getState();

const seen = { path: '', state: undefined as unknown };
function Where() {
  const location = useLocation();
  useEffect(() => { seen.path = location.pathname; seen.state = location.state; }, [location]);
  return null;
}
function mount(route: string, page: ReactNode, entry: string) {
  render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path={route} element={<>{page}<Where /></>} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  Object.values(calls).forEach((fn) => fn.mockReset());
  seen.path = '';
  seen.state = undefined;
});


const passwordInputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
describe('ForgotPasswordPage', () => {
  const open = () => mount('/forgotpass', <ForgotPasswordPage />, '/forgotpass');
  const field = () => screen.getByRole('textbox');
  async function ask(email: string) {
    if (email) type(field(), email);
    fireEvent.submit(field().closest('form')!);
    await settle();
  }

  it('refuses an empty address without a request, and typing clears the error', async () => {
    open();
    await ask('');
    expect(alertText()).toBe('Email fields cannot be empty!');
    expect(calls.apply).not.toHaveBeenCalled();
    type(field(), 'a');
    expect(alertText()).toBe('');
  });

  it.each([{ succ: 1 }, { succ: true }])('a reply %j opens the mail-sent page with the address', async (reply) => {
    calls.apply.mockResolvedValue(reply);
    open();
    await ask('me@quorvane.test');
    expect(calls.apply).toHaveBeenCalledWith('me@quorvane.test');
    expect(seen).toEqual({ path: '/forgetpass_sent', state: { email: 'me@quorvane.test' } });
  });

  it.each([
    [{ succ: 0, error_msg: 'Invalid email' }, 'Invalid email'],
    [new Error('Network Error'), 'Login failed! Please check your email.Network Error'],
  ])('a failure %j stays on the page with "%s" under the field', async (outcome, text) => {
    if (outcome instanceof Error) calls.apply.mockRejectedValue(outcome);
    else calls.apply.mockResolvedValue(outcome);
    open();
    await ask('me@quorvane.test');
    expect(alertText()).toBe(text);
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
    expect(calls.check).not.toHaveBeenCalled();
  });

  it.each([
    [{ succ: 1, account: 'acc' }, 'form'],
    [{ succ: true, account: 'acc' }, 'form'],
    [{ succ: 0, error_msg: 'code expired' }, 'error'],
    [new Error('Network Error'), 'error'],
  ])('a check answered %j shows the %s', async (outcome, shown) => {
    if (outcome instanceof Error) calls.check.mockRejectedValue(outcome);
    else calls.check.mockResolvedValue(outcome);
    await open();
    expect(calls.check).toHaveBeenCalledWith('c1');
    expect(screen.queryByRole('heading', { name: 'Finish Password Reset' }) !== null).toBe(shown === 'form');
    expect(screen.queryByText(NOT_VALID) !== null).toBe(shown === 'error');
    expect(screen.queryByText('code expired')).toBeNull();
  });

  it('never sends two different passwords, and typing clears the error', async () => {
    calls.check.mockResolvedValue({ succ: 1, account: 'acc' });
    await open();
    await setPassword('secret1', 'secret2');
    expect(alertText()).toBe('Password inconsistency');
    expect(calls.reset).not.toHaveBeenCalled();
    type(passwordInputs()[1], 'secret1');
    expect(alertText()).toBe('');
  });

  it.each([{ succ: 1 }, { succ: true }])('a reset answered %j sends the checked account and opens the login page, storing nothing', async (reply) => {
    calls.check.mockResolvedValue({ succ: 1, account: 'acc' });
    calls.reset.mockResolvedValue(reply);
    await open();
    const stored = { ...localStorage };
    await setPassword('x', 'x');
    expect(calls.reset).toHaveBeenCalledWith('acc', 'c1', 'x');
    expect(seen.path).toBe('/login');
    expect({ ...localStorage }).toEqual(stored);
    expect(useAppStore.getState().toastShow).toBe(false);
  });

  it.each([
    [{ succ: 0, error_msg: 'Password must be 6-50 characters long' }, 'Password must be 6-50 characters long'],
    [new Error('Network Error'), 'Failed to set the new password.Network Error'],
  ])('a failed reset %j stays on the form with "%s"', async (outcome, text) => {
    calls.check.mockResolvedValue({ succ: 1, account: 'acc' });
    if (outcome instanceof Error) calls.reset.mockRejectedValue(outcome);
    else calls.reset.mockResolvedValue(outcome);
    await open();
    await setPassword('pw', 'pw');
    expect(alertText()).toBe(text);
    expect(seen.path).toBe('/resetpass');
    expect(passwordInputs().map((e) => (e as HTMLInputElement).value)).toEqual(['pw', 'pw']);
  });
});

/*
 * Fills in and submits the registration form as a visitor would, then checks the request body, the
 * alerts, the location recorded in `seen` and what is left in `localStorage`. The fake service is
 * made anew before each test and handed to the page on mounting, so a reply has to be registered
 * on it before the form is submitted. Storage is emptied at the same point, which lets a test
 * treat any key it finds as written by the page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { failureKindText } from '@app/service';
import RegisterPage from './pages/RegisterPage';
import { renderVisitorPage, seen } from './testing/visitorPage';

const REGISTER = 'user/register';
let service: FakeService;
const registrations = () => service.bodies(REGISTER);

const mount = (entry = '/register') => renderVisitorPage('/register', <RegisterPage />, entry, service);
/**
 * The confirmation defaults to the password, so only a test about a mismatch has to pass a third
 * value.
 */
async function submit(email: string, password: string, confirmation = password) {
  fireEvent.change(screen.getByLabelText('Your email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Confirm password'), { target: { value: confirmation } });
  fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
  await settle();
}
const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);

beforeAll(async () => {
  // Must be set before the translations start, as the tests look up fields by their English
  // labels. `beforeEach` clears the key again, but only after the language has been loaded.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  service = fakeService();
  localStorage.clear();
  // `seen` is one object shared by all tests through the import, so it is reset in place; a stale
  // path could otherwise pass for a navigation.
  seen.path = '';
});

describe('RegisterPage', () => {
  it('keeps only the two tokens and opens the mail page with the address', async () => {
    service.reply(REGISTER, { succ: true, access_token: 'at', refresh_token: 'rt', user: { uid: 9 } });
    mount();
    await submit('new@quorvane.test', 'secret1');
    expect(registrations()).toEqual([expect.objectContaining({ email: 'new@quorvane.test', password: 'secret1', lang: 'en' })]);
    expect(seen).toEqual({ path: '/regmail_sent', state: { email: 'new@quorvane.test', send: false } });
    // The exact key list proves that the `user` of the reply is not stored. The token is kept as
    // JSON, hence the quotes inside the expected string.
    expect(Object.keys(localStorage).sort()).toEqual(['jwt', 'refresh_token']);
    expect(localStorage.getItem('jwt')).toBe('"at"');
  });

  // Only `true` is a success here: the second row carries `succ: 1` and even a token, yet must be
  // shown as a refusal. In the last row the failure text follows "Login failed" with no separator.
  it.each([
    ['a refusal', { succ: false, error_type: 'USER_EXIST' }, 'User already exists'],
    ['succ 1, which is no success here', { succ: 1, error_type: 'TOO_FREQUENT', access_token: 'at' }, 'Operation too frequent, please try again later'],
    ['a rejection', answer.offline(), `Login failed${failureKindText('unreachable')}`],
  ])('shows %s under the e-mail field and caches nothing', async (_, outcome, text) => {
    service.reply(REGISTER, outcome);
    mount();
    await submit('new@quorvane.test', 'secret1');
    expect(alerts()).toEqual([text]);
    expect(seen.path).toBe('/register');
    expect(localStorage.getItem('jwt')).toBeNull();
    // The button has to be usable again after a failure, or the visitor couldn't retry without
    // reloading.
    expect(screen.getByRole('button', { name: 'Create account' })).toHaveProperty('disabled', false);
  });

  it('shows every validation error at once and sends nothing; typing clears only its own', async () => {
    mount();
    // "abc" has 3 characters, below the minimum of 6, and differs from "abd", so both rules fail
    // in one submit.
    await submit('new@quorvane.test', 'abc', 'abd');
    expect(alerts()).toEqual(['Password must be between 6 and 50 characters long', 'Confirm password']);
    // The new password is long enough but still differs from "abd"; only the length error goes,
    // since the confirmation field wasn't touched.
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'abcdef' } });
    expect(alerts()).toEqual(['Confirm password']);
    expect(registrations()).toEqual([]);
  });

  it('keeps the whole query on the link back to sign-in', () => {
    // The encoded `%2F` is part of the comparison, so the query must be passed on as it stands.
    // Losing `state` or `code_challenge` here would end a desktop sign-in when the visitor
    // switches pages.
    const query = `?src=desktop&state=${'S'.repeat(43)}&code_challenge=${'C'.repeat(43)}&return_to=%2Ftasks`;
    mount(`/register${query}`);
    expect(screen.getByRole('link', { name: 'Sign in here' }).getAttribute('href')).toBe(`/login${query}`);
  });
});

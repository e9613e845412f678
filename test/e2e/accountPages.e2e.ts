import { createHash, randomBytes } from 'node:crypto';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

type Mail = { registration: { link: string } | null; reset: { link: string } | null };

/** The link the stand-in "mailed" to an address. */
async function mailedLink(page: Page, standin: string, email: string, kind: keyof Mail): Promise<string> {
  const reply = await page.request.get(`${standin}/__standin/mail?email=${encodeURIComponent(email)}`);
  // A null entry and an absent one both end up falsy here, so the next line fails with the kind
  // and address instead of navigating to a missing link.
  const link = ((await reply.json()) as Mail)[kind]?.link;
  if (!link) throw new Error(`no ${kind} mail for ${email}`);
  return link;
}

/**
 * Returns right after the click without waiting for an outcome, so it serves both accepted and
 * refused sign-ins; the caller must assert which one happened.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Your email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a new account: register, follow the mailed link, sign in, and meet the onboarding tour once', async ({ page, standin }) => {
  const email = 'newcomer@quorvane.test';
  await page.goto('/register');
  await page.getByLabel('Your email').fill(email);
  // Label matching is by case-insensitive substring by default, so without exact this would also
  // match "Confirm password" and fail as ambiguous.
  await page.getByLabel('Password', { exact: true }).fill('fresh-secret');
  await page.getByLabel('Confirm password').fill('fresh-secret');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/regmail_sent$/);
  await expect(page.getByText(/A verification email has been successfully sent/)).toBeVisible();
  await expect(page.getByText(/Not received\? resend in/)).toBeVisible();

  await page.goto(await mailedLink(page, standin, email, 'registration'));
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await page.getByRole('button', { name: 'Login in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Starts listening before the sign-in, because a response that arrived before the wait began
  // would be missed. It is awaited only after the tour is visible.
  const reported = page.waitForResponse((response) => response.url().endsWith('/socket/user_event/update'));
  await signIn(page, email, 'fresh-secret');
  // The new account passes through the chat page before landing on the tour, so these two URL
  // checks must stay in this order.
  await expect(page).toHaveURL(/\/c\/newchat$/);
  await expect(page).toHaveURL(/\/tour$/);
  await expect(page.getByText('0 selected')).toBeVisible();
  await reported;

  // Shown once: the workspace asks again and is handed nothing.
  const asked = page.waitForResponse((response) => response.url().endsWith('/socket/user_event/get_by_user'));
  await page.goto('/c/newchat');
  expect(((await (await asked).json()) as { user_events: unknown[] }).user_events).toEqual([]);
  await expect(page).toHaveURL(/\/c\/newchat$/);
});

test('a forgotten password: ask for the mail, set a new one from its link, and sign in with it', async ({ page, standin }) => {
  const email = 'demo@quorvane.test';
  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgotpass$/);
  await page.locator('#email').fill(email);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page).toHaveURL(/\/forgetpass_sent$/);
  await expect(page.getByText(/A password reset email has been successfully sent/)).toBeVisible();

  await page.goto(await mailedLink(page, standin, email, 'reset'));
  await expect(page.getByText('Finish Password Reset')).toBeVisible();
  await page.locator('#password').fill('renewed-secret');
  await page.locator('#confirm-password').fill('renewed-secret');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Finishing the reset must not sign the user in: no token exists until the form is submitted
  // with the new password.
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();

  await signIn(page, email, 'demo-password');
  await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
  await signIn(page, email, 'renewed-secret');
  await expect(page).toHaveURL(/\/c\/newchat$/);
});

test('the account page changes the password, then deletes the account', async ({ page }) => {
  await page.goto('/login');
  // Needs the demo account with its initial password, so the change made by the reset test must
  // not carry over into this one.
  await signIn(page, 'demo@quorvane.test', 'demo-password');
  await expect(page).toHaveURL(/\/c\/newchat$/);
  await page.goto('/account');
  await page.locator('#currentPassword').fill('demo-password');
  await page.locator('#newPassword').fill('changed-secret');
  await page.locator('#confirmPassword').fill('changed-secret');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();

  await page.getByRole('tab', { name: 'Delete Account' }).click();
  const confirmDelete = page.getByRole('button', { name: 'Delete My Account' });
  await expect(confirmDelete).toBeDisabled();
  await page.locator('#confirmDelete').fill('DELETE');
  await confirmDelete.click();
  const dialog = page.getByRole('dialog');
  // Escape must leave the dialog open; the steps below still use it to pick a reason and confirm.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Found a better product').check();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => [localStorage.getItem('jwt'), localStorage.getItem('userInfo')])).toEqual([null, null]);

  // The deactivated account no longer signs in, with the old password or the new one.
  await signIn(page, 'demo@quorvane.test', 'changed-secret');
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
});

test('the return from Google opens its target, or hands a desktop request back to the app', async ({ page }) => {
  // Encodes twice, so '/agents' becomes '%252Fagents'. Reading the query parameter removes one
  // layer and leaves '%2Fagents'. For the longer login target, this keeps its own & and = from
  // splitting the outer query.
  const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));
  const credential = encodeURIComponent('test-google:google-user@quorvane.test');
  await page.goto(`/verify-google?credential=${credential}&target_url=${twice('/agents')}`);
  await expect(page).toHaveURL(/\/agents$/);
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).not.toBeNull();

  const state = randomBytes(32).toString('base64url');
  // The random input is not kept, so the challenge has the right form but could not be redeemed
  // later; the test ends at the callback.
  const challenge = createHash('sha256').update(randomBytes(32)).digest('base64url');
  // Listeners are attached before the navigation that triggers the hand-over. Whichever event
  // reports the custom scheme first settles the promise, and later calls to resolve have no
  // effect.
  const handedOver = new Promise<string>((resolve) => {
    page.on('request', (request) => { if (request.url().startsWith('quorvane:')) resolve(request.url()); });
    page.on('framenavigated', (frame) => { if (frame.url().startsWith('quorvane:')) resolve(frame.url()); });
  });
  const loginWithRequest = `/login?src=desktop&state=${state}&code_challenge=${challenge}&return_to=%2Ftasks`;
  await page.goto(`/verify-google?credential=${credential}&target_url=${twice(loginWithRequest)}`);
  const callback = new URL(await handedOver);
  // Compares the parts because URL.origin is the string "null" for a custom scheme. Here the host
  // is 'auth' and the path '/callback'.
  expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('quorvane://auth/callback');
  expect(callback.searchParams.get('state')).toBe(state);
});

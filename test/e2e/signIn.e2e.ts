import { createHash, randomBytes } from 'node:crypto';
import { expect, test } from './fixtures';

test('a password sign-in opens the workspace once the settings are in', async ({ page }) => {
  await page.goto('/login');
  await page.getByPlaceholder('name@example.com').fill('demo@quorvane.test');
  await page.getByPlaceholder('Enter your password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/c\/newchat$/);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  // A missing entry falls back to an empty object, so the check fails on an undefined uid rather
  // than on reading a property of null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').uid)).toBe('1001');
});

test('a wrong password is refused under the e-mail field and nothing is cached', async ({ page }) => {
  await page.goto('/login');
  await page.getByPlaceholder('name@example.com').fill('demo@quorvane.test');
  await page.getByPlaceholder('Enter your password').fill('wrong');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
});

test('a desktop sign-in in the browser hands a one-time code back that the app can exchange', async ({ page, standin }) => {
  const verifier = randomBytes(32).toString('base64url');
  // As in PKCE's S256 method, only this hash of the verifier goes into the login address; the
  // verifier itself is first sent with the exchange.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const state = randomBytes(32).toString('base64url');
  // The listeners are in place before the page opens, so the hand-over cannot slip by. The link
  // may surface as a request or as a frame navigation; whichever comes first settles the promise,
  // and later calls change nothing.
  const handedOver = new Promise<string>((resolve) => {
    page.on('request', (request) => { if (request.url().startsWith('quorvane:')) resolve(request.url()); });
    page.on('framenavigated', (frame) => { if (frame.url().startsWith('quorvane:')) resolve(frame.url()); });
  });

  await page.goto(`/login?src=desktop&state=${state}&code_challenge=${challenge}&return_to=%2Ftasks`);
  await page.getByPlaceholder('name@example.com').fill('demo@quorvane.test');
  await page.getByPlaceholder('Enter your password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();

  const callback = new URL(await handedOver);
  expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('quorvane://auth/callback');
  expect(callback.searchParams.get('state')).toBe(state);

  // What the desktop app does with the link: exchange the code with its verifier, once.
  const exchange = () => page.request.post(`${standin}/api/user/desktop-auth/exchange`, {
    data: { code: callback.searchParams.get('code'), state, code_verifier: verifier },
  });
  expect(await (await exchange()).json()).toMatchObject({ succ: 1, user: { uid: '1001', username: 'Demo User', email: 'demo@quorvane.test' } });
  // The second call repeats the same code, state and verifier, so its refusal can only come from
  // the code being spent.
  expect(await (await exchange()).json()).toMatchObject({ succ: false });
});

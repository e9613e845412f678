/*
 * Checks one race: a token renewal that is still unanswered when the user signs out must not bring
 * the session back. The test holds the renewal's reply, signs out, lets the reply go, and then
 * looks for the renewed token in storage and in the requests sent.
 */
import { expect, signInThroughPage, test } from './fixtures';

test('a renewal answered after the user signed out from the menu is not kept, and the workspace stays closed to the next person', async ({ page }) => {
  await signInThroughPage(page);
  const renewedToken = 'renewed-after-sign-out';
  const sentWithRenewed: string[] = [];
  page.on('request', (request) => {
    if (request.headers()['razad-auth'] === renewedToken) sentWithRenewed.push(request.url());
  });
  // The chat list is refused once, as an expired token is; its renewal is held until the user has signed out.
  let renewalAsked = () => {};
  const asked = new Promise<void>((resolve) => { renewalAsked = resolve; });
  let answerRenewal = () => {};
  const held = new Promise<void>((resolve) => { answerRenewal = resolve; });
  await page.route('**/api/user_chats/get_chat_history', (route) => route.fulfill({ status: 401, json: { succ: false, error_msg: 'Unauthorized' } }), { times: 1 });
  await page.route('**/api/user/refresh', async (route) => {
    renewalAsked();
    await held;
    await route.fulfill({ status: 200, json: { access_token: renewedToken } });
  });
  await page.reload();
  // Signing out before the renewal is under way would miss the race.
  await asked;

  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  // Waiting starts before the release, or the reply could pass unseen.
  const answered = page.waitForResponse('**/api/user/refresh');
  answerRenewal();
  await answered;

  await page.goto('/c/newchat');
  await expect(page.getByRole('heading', { level: 1, name: 'Chat. Iterate. Automate.' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
  expect(sentWithRenewed).toEqual([]);
});

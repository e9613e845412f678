import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, stored, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

/** A second tab of the same browser, open on the workspace the first one signed in to. */
async function secondTab(page: Page): Promise<Page> {
  await signInThroughPage(page);
  const other = await page.context().newPage();
  await other.goto('/c/newchat');
  await expect(textArea(other)).toBeVisible();
  return other;
}

test('a theme and a language chosen in one tab reach the other tab without a reload', async ({ page }) => {
  const other = await secondTab(page);
  await other.evaluate(() => Object.assign(window, { __samePage: true }));
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(other.locator('html')).toHaveClass(/dark/);

  await page.locator('#settings-modal .qv-language-picker-button').click();
  await page.locator('#dropdown').getByRole('button', { name: 'العربية' }).click();
  await expect(other.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(other.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(other.getByText('عرض المهام')).toBeVisible();
  expect(await other.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('after a sign-out in one tab, the other goes to sign-in on its next action and keeps its message for the same user', async ({ page }) => {
  const other = await secondTab(page);
  await textArea(other).fill('Half a thought, typed in the second tab');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  // The sign-out reaches the other tab a moment later: its next action once it has, here a press of Shift.
  await expect(async () => {
    if (!/\/login/.test(other.url())) await other.keyboard.press('Shift');
    expect(other.url()).toMatch(/\/login/);
  }).toPass();
  await expect(other.getByRole('status')).toHaveText('Please sign in to continue.');
  await other.getByLabel('Your email').fill('demo@quorvane.test');
  await other.getByLabel('Password').fill('demo-password');
  await other.getByRole('button', { name: 'Sign in' }).click();
  await other.waitForURL(/\/c\/newchat$/);
  await expect(textArea(other)).toHaveValue('Half a thought, typed in the second tab');
});

const nameField = (page: Page) => page.getByLabel('Name of the Agent');

/**
 * The first user's agent editor in this tab, its name and description
 * typed (and, with `ready`, its second step filled so that Create may go);
 * then a second tab signs her out and the second user in.
 */
async function herEditorThenHisSession(page: Page, ready = false) {
  await signInThroughPage(page);
  await page.goto('/agent/create');
  await nameField(page).fill('Her Haiku Coach');
  await page.getByLabel('Description').fill('Her own words.');
  if (ready) {
    await page.getByRole('button', { name: 'Next Step' }).click();
    await page.getByLabel('System Prompt').fill('Answer in haiku.');
    await page.getByRole('button', { name: 'Please choose a model' }).click();
    await page.getByRole('listbox').getByRole('option').first().click();
  }
  const other = await page.context().newPage();
  await other.goto('/c/newchat');
  await expect(textArea(other)).toBeVisible();
  await other.locator('.qv-user-row').click();
  await other.locator('#qv-logout').click();
  await expect(other).toHaveURL(/\/signout$/);
  await signInThroughPage(other, 'second@quorvane.test', 'second-password');
  return other;
}

/** Presses Shift in `page` until its document is a new one: the other-tab rule reloaded it, the leave question answered "Leave". */
async function reloadedByNextAction(page: Page) {
  await page.evaluate(() => Object.assign(window, { __oldDocument: true }));
  await expect(async () => {
    await page.keyboard.press('Shift');
    expect(await page.evaluate(() => (window as { __oldDocument?: boolean }).__oldDocument ?? false)).toBe(false);
  }).toPass();
}

/** The kept editor drafts whose fields hold `text`, by the uid each is kept for. */
async function draftOwnersHolding(page: Page, text: string) {
  const drafts = (await stored<Array<{ uid?: unknown; value?: unknown }>>(page, 'session_drafts')) ?? [];
  return drafts.filter((draft) => JSON.stringify(draft.value ?? null).includes(text)).map((draft) => String(draft.uid));
}

test("an editor reloaded under the user another tab signed in opens empty, its fields kept for the user who typed them", async ({ page }) => {
  await herEditorThenHisSession(page);
  page.on('dialog', (dialog) => void dialog.accept());
  await reloadedByNextAction(page);
  await expect(page).toHaveURL(/\/agent\/create$/);
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(nameField(page)).toHaveValue('');
  // Kept for her alone, as the page left: her next sign-in takes them back.
  expect(await draftOwnersHolding(page, 'Her Haiku Coach')).toEqual(['1001']);
});

test("a page that stayed after another user signed in elsewhere sends nothing in his name, and leaves again at each action", async ({ page, standin }) => {
  await herEditorThenHisSession(page, true);
  let asked = 0;
  let answer: 'dismiss' | 'accept' = 'dismiss';
  page.on('dialog', (dialog) => {
    asked += 1;
    void dialog[answer]();
  });
  // The leave question of her next action, answered "Stay".
  await expect(async () => {
    await page.keyboard.press('Shift');
    expect(asked).toBeGreaterThan(0);
  }).toPass();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  // The press of Create asked to leave again; staying once more, the page is still hers.
  await expect.poll(() => asked).toBeGreaterThanOrEqual(2);
  answer = 'accept';
  await reloadedByNextAction(page);

  const calls = await standinCalls(page, standin);
  expect(calls.filter((call) => call.path === 'agent/create')).toEqual([]);
  await expect(nameField(page)).toHaveValue('');
  expect(await draftOwnersHolding(page, 'Her Haiku Coach')).toEqual(['1001']);
});


test("Create pressed in a page that stayed after another user signed in elsewhere stops and says what happened and what to do", async ({ page, standin }) => {
  await herEditorThenHisSession(page, true);
  // Every leave question answered "Stay".
  page.on('dialog', (dialog) => void dialog.dismiss());
  const create = page.getByRole('button', { name: 'Create', exact: true });
  await create.click();
  await expect(page.getByText('Another account is signed in in this browser. Reload the page to continue.')).toBeVisible();
  await expect(create).toBeEnabled();
  await expect(create).not.toHaveAttribute('aria-busy', 'true');
  expect((await standinCalls(page, standin)).filter((call) => call.path === 'agent/create')).toEqual([]);
  await expect(page.getByText('System Prompt')).toBeVisible();
});

/** Signs the shown user out in `other`, through the user menu. */
async function signOutIn(other: Page) {
  await other.locator('.qv-user-row').click();
  await other.locator('#qv-logout').click();
  await expect(other).toHaveURL(/\/signout$/);
}

/** A second tab on the workspace the first one shows. */
async function openSecond(page: Page) {
  const other = await page.context().newPage();
  await other.goto('/c/newchat');
  await expect(textArea(other)).toBeVisible();
  return other;
}

/** The composer drafts holding `text`, by the uid each is kept for. */
async function composerDraftOwnersHolding(page: Page, text: string) {
  const drafts = (await stored<Array<{ uid?: unknown; content?: unknown }>>(page, 'chat_input_cache')) ?? [];
  return drafts.filter((draft) => String(draft.content ?? '').includes(text)).map((draft) => String(draft.uid));
}

test("what she types after another tab signed a second user in is never his composer's draft", async ({ page }) => {
  await signInThroughPage(page);
  await textArea(page).fill('Her private thought');
  await expect.poll(() => composerDraftOwnersHolding(page, 'Her private thought')).toEqual(['1001']);
  const other = await openSecond(page);
  await signOutIn(other);
  await signInThroughPage(other, 'second@quorvane.test', 'second-password');

  // One more key in her tab: its text is written, and the page opens anew under his session.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.evaluate(() => Object.assign(window, { __oldDocument: true }));
  await textArea(page).press('X');
  await expect(async () => {
    await page.keyboard.press('Shift');
    expect(await page.evaluate(() => (window as { __oldDocument?: boolean }).__oldDocument ?? false)).toBe(false);
  }).toPass();

  expect(await composerDraftOwnersHolding(page, 'Her private thought')).not.toContain('1002');
  expect(await draftOwnersHolding(page, 'Her private thought')).not.toContain('1002');
  await other.reload();
  await expect(textArea(other)).toBeVisible();
  await expect(textArea(other)).toHaveValue('');
});

test("a tab whose session another tab ended leaves the account registered there meanwhile signed in", async ({ page }) => {
  await signInThroughPage(page);
  const other = await openSecond(page);
  await signOutIn(other);
  await other.goto('/register');
  await other.getByLabel('Your email').fill('newcomer-two-tabs@quorvane.test');
  await other.getByLabel('Password', { exact: true }).fill('fresh-secret');
  await other.getByLabel('Confirm password').fill('fresh-secret');
  await other.getByRole('button', { name: 'Create account' }).click();
  await expect(other).toHaveURL(/\/regmail_sent$/);
  const registration = [await stored<string>(other, 'jwt'), await stored<string>(other, 'refresh_token')];
  expect(registration.every((token) => typeof token === 'string' && token !== '')).toBe(true);

  // The first tab's next action leaves for the sign-in page, removing nothing of the registration's session.
  await expect(async () => {
    if (!/\/login/.test(page.url())) await page.keyboard.press('Shift');
    expect(page.url()).toMatch(/\/login/);
  }).toPass();
  await expect(page.getByRole('status')).toHaveText('Please sign in to continue.');
  expect([await stored<string>(page, 'jwt'), await stored<string>(page, 'refresh_token')]).toEqual(registration);
});

/*
 * Checks the plans where they are shown: on the pricing and upgrade pages, and in the dialog that
 * opens when a user without a paid plan reaches for something that needs one. Both draw cards
 * marked with their level, so the same locators serve the pages and the dialog. The dialog tests
 * differ in what opens it and end in expectDialogThenEscape, which leaves the page beneath free
 * for further checks.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const planDialog = (page: Page) => page.getByRole('dialog', { name: 'Upgrade your plan' });
/**
 * Looks in the whole page, so it expects one card of a level at a time; a page with its own cards
 * beneath the dialog would make it ambiguous.
 */
const card = (page: Page, level: number) => page.locator(`[data-plan-level="${level}"]`);
const price = (page: Page, level: number) => card(page, level).locator('.qv-plan-price');

/** The dialog shows the four plans; Escape takes it away again. */
async function expectDialogThenEscape(page: Page) {
  await expect(planDialog(page)).toBeVisible();
  await expect(planDialog(page).locator('[data-plan-level]')).toHaveCount(4);
  // The price has to be in, not just the cards, before the dialog is closed.
  await expect(price(page, 3)).toHaveText('$20 / month');
  await page.keyboard.press('Escape');
  // A count of zero means the dialog is gone from the document, not merely hidden.
  await expect(planDialog(page)).toHaveCount(0);
}

test.describe('the pricing page', () => {
  test('the buttons stand where they will before the prices come in', async ({ page }) => {
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is already the real resolver when it is
    // called below; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route('**/plan/get_plan_list*', async (route) => {
      // Holds back the price list until `release` is called; requests after that pass straight
      // through.
      await held;
      await route.continue();
    });
    await page.goto('/pricing');
    const button = card(page, 2).getByRole('button');
    await expect(button).toBeVisible();
    // Measured while the prices are still held, and compared below with the place after they
    // arrive.
    const before = (await button.boundingBox())?.y;
    release();
    await expect(price(page, 2)).toHaveText('$8 / month');
    // the price's line came with the price, and pushed the buttons down under a press meant for them
    expect((await button.boundingBox())?.y).toBe(before);
  });

  test('signed out: the site frame, the plans, the comparison and the questions', async ({ page }) => {
    await page.goto('/pricing');
    await expect(page).toHaveTitle('Quorvane AI | Pricing');
    await expect(page.locator('.qv-header')).toBeVisible();
    await expect(page.locator('.qv-site-footer')).toBeVisible();
    await expect(price(page, 2)).toHaveText('$8 / month');
    await page.getByRole('button', { name: 'Yearly', exact: true }).click();
    // Whole amounts go without decimals, as in "$8", while a broken one keeps two, as in "$69.50".
    await expect(price(page, 2)).toHaveText('$69.50 / year');
    await expect(card(page, 1).getByRole('button')).toHaveText('Get started');
    await expect(page.getByRole('heading', { name: 'Feature Comparison' })).toBeVisible();
    await expect(page.getByText('* Minimum credits balance may apply')).toBeVisible();

    const question = page.getByRole('button', { name: /Where can I find more help/ });
    await question.click();
    const help = page.locator('.qv-question-answer').getByRole('link', { name: 'Quorvane Help Center' });
    await expect(help).toHaveAttribute('href', /^https:\/\/help\./);
    await expect(help).toHaveAttribute('target', '_blank');

    // Buying signed out goes to registration and back to the plans afterwards.
    await card(page, 3).getByRole('button', { name: 'Upgrade now' }).click();
    await page.waitForURL(/\/register$/);
    // Stored as JSON, hence the inner quotes. The way back leads to the plans page, not to the
    // pricing page the visitor came from.
    expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe('"/upgrade"');
  });

  test('signed in: the plans page takes the place of the pricing page', async ({ page }) => {
    await signInThroughPage(page);
    await page.goto('/member');
    await page.waitForURL(/\/upgrade$/);
    await expect(page).toHaveTitle('Quorvane AI | Upgrade');
    await expect(card(page, 1).getByRole('button')).toHaveText('Your current plan');
    await expect(card(page, 1).getByText('Current Plan', { exact: true })).toBeVisible();
    // Going back reaches the workspace, so the redirect left no entry for '/member'; such an entry
    // would send the user forward to the plans again.
    await page.goBack();
    await page.waitForURL(/\/c\/newchat$/);
  });

  test('a campaign source brings its coupon into the box, and redeeming it reloads the page', async ({ page, standin }) => {
    // Visited before sign-in on purpose: the later address names no campaign, so the coupon shows
    // that the source was kept in between.
    await page.goto('/pricing?campaign_source=spring-launch');
    await expect(price(page, 2)).toHaveText('$8 / month');
    await signInThroughPage(page);
    await page.goto('/upgrade');
    const box = page.getByRole('textbox', { name: 'Enter a coupon code' });
    await expect(box).toHaveValue('SPRING25');
    // Listening starts before the press, so a quick reload is not missed. It is awaited only after
    // the message, which has to be seen before the page goes.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Redeem' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Coupon applied successfully' })).toBeVisible();
    await reloaded;
    expect(await page.evaluate(() => localStorage.getItem('is_coupon'))).toBe('true');
    const { redeemed } = (await (await page.request.get(`${standin}/__standin/plan/checkouts`)).json()) as { redeemed: Record<string, string[]> };
    // Compares the service's own record; a coupon sent twice would be listed twice.
    expect(redeemed['1001']).toEqual(['SPRING25']);
  });
});

test.describe('without a paid plan the plan dialog opens from', () => {
  test('a reply of status 206', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Set after sign-in and before the reload, so that the app's next start is what receives the
    // 206 reply.
    await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'plan/get_user_plan', status: 206, body: { succ: true, sub_info: { level: 1 } } } });
    await page.reload();
    await expectDialogThenEscape(page);
  });

  test('a Pro quick snippet', async ({ page }) => {
    await signInThroughPage(page);
    const scenes = page.locator('#qv-fast-chat');
    await scenes.getByRole('button', { name: 'Create your own' }).click();
    await scenes.getByTestId('quick-snippet-list').getByRole('button', { name: /Launch checklist/ }).click();
    await expectDialogThenEscape(page);
  });

  test('a Pro tool picked in the tool finder, above the finder', async ({ page }) => {
    await signInThroughPage(page);
    // The fragment alone opens the finder, with its tab, page and type given after a question mark
    // inside it.
    await page.goto('/c/newchat#add-find-tools?tab=explore&page=1&type=tools');
    const finder = page.getByRole('dialog', { name: 'Add tools to the conversation' });
    await finder.getByRole('button', { name: 'Add Image Generator', exact: true }).click();
    await expectDialogThenEscape(page);
    // Escape must close just the dialog on top and leave the finder open beneath.
    await expect(finder).toBeVisible();
  });

  test('the plan badge of the sidebar, closed by its button or by Escape', async ({ page }) => {
    await signInThroughPage(page);
    await page.locator('#qv-plan-info').click();
    await expect(planDialog(page)).toBeVisible();
    await planDialog(page).getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog is gone, since it could still cover the badge that is pressed next.
    await expect(planDialog(page)).toHaveCount(0);
    await page.locator('#qv-plan-info').click();
    await expectDialogThenEscape(page);
  });

  test('a Pro model switched on in the model list, which has its own', async ({ page }) => {
    await signInThroughPage(page);
    await page.goto('/model');
    const row = page.locator('tr[data-model-id="2"]');
    // Presses the label around the switch, as a user would, rather than the switch itself.
    const flip = () => row.locator('label', { has: page.getByRole('switch') }).click();
    // Switching a Pro model off needs no plan; switching it on again does.
    await expect(row.getByRole('switch')).toBeChecked();
    await flip();
    // The first change has to show before the second press, or the two could not be told apart.
    await expect(row.getByRole('switch')).not.toBeChecked();
    await flip();
    await expectDialogThenEscape(page);
    // Dismissing the dialog must not switch the model on: the row stays as the first press left
    // it.
    await expect(row.getByRole('switch')).not.toBeChecked();
  });
});

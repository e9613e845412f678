import type { Page } from '@playwright/test';
import { installDesktopBridgeFake } from './desktopBridgeFake';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, test } from './fixtures';

/**
 * Has no leading slash, as the recorded call paths have none; with one, the check that a
 * signed-out visitor asks nothing would match no call and pass whatever the page did.
 */
const PORTAL = 'affiliate/portal/';
/**
 * Compared as whole paths, so the save call, which shares the prefix, is not counted among the
 * figures.
 */
const FIGURES = ['affiliate/portal/stats', 'affiliate/portal/settlements', 'affiliate/portal/refunds'];
type QueriedCall = { path: string; query?: Record<string, string> };

/** The service's side of the demo user's partner record. */
async function steerPartner(page: Page, standin: string, body: Record<string, unknown>) {
  // The body is spread after the e-mail, so an `email` in it would win over the demo user's.
  const reply = await page.request.post(`${standin}/__standin/partner-portal`, { data: { email: 'demo@quorvane.test', ...body } });
  // A refused change fails here, rather than later as a page that shows the wrong partner.
  expect(reply.ok()).toBe(true);
}

/**
 * Gives three links in this order: a plain one on the root, one for `ltd` on the landing path, and
 * one for `subscription`, which has no path here and so falls on the root too.
 */
const activePartner = {
  status: 'active',
  tracking_code: 'DEMO7',
  landing_paths: ['/ltd/demo'],
  rates: [
    { transaction_scope: 'ltd', commission_rate: 30, is_enabled: true },
    { transaction_scope: 'subscription', commission_rate: 12.5, is_enabled: true },
  ],
};

const linkRows = (page: Page) => page.locator('[data-link]');

test.describe('the partner dashboard', () => {
  test('asks nothing of a signed-out visitor and sends sign-in back here', async ({ page, standin }) => {
    await page.goto('/affiliate/dashboard');
    await expect(page.getByRole('heading', { level: 1, name: 'Partner Dashboard' })).toBeVisible();
    expect((await callsAfterPageRequest(page, standin)).filter((call) => call.path.startsWith(PORTAL))).toEqual([]);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/login$/);
    // The address is stored as JSON, so the inner double quotes are part of the expected value.
    expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe('"/affiliate/dashboard"');
  });

  test('applies on the setup screen, then locks the pending partner out of the figures', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.goto('/affiliate/dashboard');
    await expect(page.getByText('Not submitted')).toBeVisible();
    await page.getByLabel('Partner display name').fill('Demo Partner');
    await page.getByLabel('Preferred tracking code').fill('DEMO7');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await expect(page.getByRole('heading', { name: 'Your application is under review' })).toBeVisible();
    await expect(page.getByText('Pending review')).toBeVisible();
    // Counted after the pending notice is up; on a page still loading, the missing button would
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Links' })).toHaveCount(0);
    const calls = await callsAfterPageRequest(page, standin);
    // Comparing the whole list also proves that one press saved once. The e-mail was not typed
    // into the form: the page adds it itself.
    expect(calls.filter((call) => call.path === 'affiliate/portal/save').map((call) => call.body)).toEqual([
      expect.objectContaining({ display_name: 'Demo Partner', tracking_code: 'DEMO7', email: 'demo@quorvane.test' }),
    ]);
    expect(calls.filter((call) => FIGURES.includes(call.path))).toEqual([]);
  });

  test('offers an active partner\'s links in order and copies one', async ({ page, context, standin }) => {
    // The test reads the clipboard back below, and the browser refuses `readText` without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInThroughPage(page);
    await steerPartner(page, standin, { partner: activePartner });
    await page.goto('/affiliate/dashboard');
    // Waits for the rows, because `allTextContents` below takes what is there at that moment and
    // does not retry.
    await expect(linkRows(page)).toHaveCount(3);
    const origin = new URL(page.url()).origin;
    expect(await linkRows(page).locator('.qv-partner-url').allTextContents()).toEqual([
      `${origin}/?aff=DEMO7`,
      `${origin}/ltd/demo?aff=DEMO7&aff_scope=ltd`,
      `${origin}/?aff=DEMO7&aff_scope=subscription`,
    ]);
    await expect(page.getByText('30%')).toBeVisible();
    await expect(page.getByText('12.5%')).toBeVisible();
    // Counted from zero, so this is the `ltd` row. Later steps stay inside it, since the other
    // rows have a copy button too.
    const ltd = linkRows(page).nth(1);
    await ltd.getByRole('button', { name: 'Copy' }).click();
    await expect(ltd.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/ltd/demo?aff=DEMO7&aff_scope=ltd`);
    // "Copied" does not contain "Copy", so this passes only after the label has changed back.
    await expect(ltd.getByRole('button', { name: 'Copy' })).toBeVisible();
  });

  test('its deal link opens the partner\'s own deal page', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Builds a new object, so the record shared by the other tests keeps no display name.
    await steerPartner(page, standin, { partner: { ...activePartner, display_name: 'Demo Studio' } });
    await page.goto('/affiliate/dashboard');
    await expect(linkRows(page)).toHaveCount(3);
    const link = await linkRows(page).nth(1).locator('.qv-partner-url').textContent();
    await page.goto(link ?? '');
    await expect(page.getByText('Exclusive offer for the Demo Studio community')).toBeVisible();
    await expect(page).toHaveTitle('Quorvane AI Lifetime Deal for Demo Studio');
  });

  test('builds the links of the desktop window on the site\'s web origin', async ({ page, standin }) => {
    await signInThroughPage(page);
    await steerPartner(page, standin, { partner: activePartner });
    await installDesktopBridgeFake(page);
    await page.goto('/affiliate/dashboard');
    await expect(linkRows(page)).toHaveCount(3);
    // Here the expected origin is written out, unlike in the browser test, which takes it from the
    // page's own address.
    expect(await linkRows(page).first().locator('.qv-partner-url').textContent()).toBe('https://quorvane.com/?aff=DEMO7');
  });

  test('refreshes the settlements for the range the inputs show', async ({ page, standin }) => {
    await signInThroughPage(page);
    // The amount is steered as text and must keep its last zero: '42.50' with 'usd' is looked for
    // as "42.50 USD", and 'PAID' as "Paid".
    await steerPartner(page, standin, {
      partner: activePartner,
      figures: { settlements: [{ id: 's1', settled_time: '2026-02-10 09:00:00', settlement_amount: '42.50', currency: 'usd', status: 'PAID', transaction_count: 3 }] },
    });
    await page.goto('/affiliate/dashboard');
    await page.getByRole('button', { name: 'Settlements' }).click();
    // The range the page opens with lists nothing; the settlement of 10 February appears once 1 to
    // 28 February is asked for.
    await expect(page.getByText('No settlements yet')).toBeVisible();
    await page.getByLabel('Start date').fill('2026-02-01');
    await page.getByLabel('End date').fill('2026-02-28');
    await page.getByRole('button', { name: 'Refresh' }).click();
    const row = page.getByRole('row').filter({ hasText: '42.50 USD' });
    await expect(row).toContainText('Paid');
    // Earlier calls for the settlements may be in the list, so the last one is taken as the answer
    // to Refresh. With no call at all the query is undefined and the comparison fails.
    const asked = ((await standinCalls(page, standin)) as QueriedCall[]).filter((call) => call.path === 'affiliate/portal/settlements');
    expect(asked.at(-1)?.query).toEqual({ start_date: '2026-02-01', end_date: '2026-02-28' });
  });

  test('signs out to the signed-out page with the session gone', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Plants a chat draft, so that the check for leftovers has something besides the session to
    // find.
    await page.evaluate(() => localStorage.setItem('homePageChatInfo', '"draft"'));
    await page.goto('/affiliate/dashboard');
    await expect(page.getByText('Not submitted')).toBeVisible();
    // Marks where the calls of the live session end; the slice below looks at later ones only.
    const before = (await callsAfterPageRequest(page, standin)).length;
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/signout$/);
    // Returns the names of the keys still present, so a failure says which one was left behind.
    const left = await page.evaluate(() =>
      ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'homePageChatInfo', 'homePageChatInfoData', 'realTimeChatInfo', 'realTimeChatInfoData'].filter((key) => localStorage.getItem(key) !== null),
    );
    expect(left).toEqual([]);
    // Nothing goes out under the session that ended.
    expect((await callsAfterPageRequest(page, standin)).slice(before).filter((call) => call.auth)).toEqual([]);
  });
});

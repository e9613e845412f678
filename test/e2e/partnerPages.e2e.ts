/*
 * Follows a partner's referral from the deal page to a recorded checkout, and the programme page
 * to registration or the dashboard. The page's side is read from local storage, where the
 * attribution, the remembered address and the order are kept; the service's side comes from its
 * recorded calls and checkouts. Buying takes two ways: in the browser the payment pages are served
 * by a route and lead back to the workspace, while with the desktop bridge fake the checkout
 * address is handed out and the window stays. Routes and the fake are installed before the page
 * that needs them is opened.
 */
import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, stored, test } from './fixtures';
import { installDesktopBridgeFake, openedExternally } from './desktopBridgeFake';
import { PAYMENT_ORIGIN, routePaymentPages } from './paymentPage';

/**
 * Names no text, so it suits any partner's page, and waiting for it shows that the deal page and
 * not the not-found page was drawn.
 */
const dealHeading = (page: Page) => page.getByRole('heading', { level: 1 });
const planCard = (page: Page, level: number) => page.locator(`.qv-ltd-plan[data-level="${level}"]`);

/**
 * Gives the checkouts as the service recorded them, so tests compare what arrived there and not
 * just what the page shows.
 */
async function checkouts(page: Page, standin: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(`${standin}/__standin/plan/checkouts`);
  return ((await reply.json()) as { checkouts: Record<string, unknown>[] }).checkouts;
}

test.describe('the partner deal page', () => {
  test('records the visit as a deal visit and shows the partner’s offer with the service’s prices', async ({ page, standin }) => {
    await page.goto('/ltd/acme?aff=X&aff_scope=all');
    await expect(dealHeading(page)).toBeVisible();
    const visits = (await standinCalls(page, standin)).filter((c) => c.path === 'affiliate/track_visit');
    // The address asks for scope `all`, yet the visit is recorded as `ltd`. The landing path keeps
    // the whole query, while `raw_query` goes without its question mark. One entry in the list
    // means one visit recorded.
    expect(visits.map((c) => c.body)).toEqual([
      { tracking_code: 'X', scope: 'ltd', landing_path: '/ltd/acme?aff=X&aff_scope=all', raw_query: 'aff=X&aff_scope=all' },
    ]);
    await expect(page.getByText('Exclusive offer for the Acme Creators community')).toBeVisible();
    await expect(page).toHaveTitle('Quorvane AI Lifetime Deal for Acme Creators');
    // The intro variant: the feature cards and the workflow preview.
    await expect(page.locator('.qv-ltd-feature')).toHaveCount(4);
    await expect(page.getByRole('heading', { name: 'See What You Can Do' })).toBeVisible();
    await expect(planCard(page, 2).locator('.qv-ltd-price-value')).toHaveText('$69');
    await expect(planCard(page, 3).locator('.qv-ltd-price-value')).toHaveText('$199');
    await expect(planCard(page, 4).locator('.qv-ltd-price-value')).toHaveText('$3,600');
    // The service asks the Max card's own former price: nothing struck beside it.
    await expect(planCard(page, 3).locator('s')).toHaveText('$750');
    await expect(planCard(page, 4).locator('s')).toHaveCount(0);
    expect(await stored(page, 'affiliate_attribution')).toMatchObject({ tracking_code: 'X', requested_scope: 'ltd', partner: { ltd_landing_variant: 'intro' } });
    // The button scrolls within the page, so the check is that the deals come into view, not that
    // the address changes.
    await page.getByRole('button', { name: 'Claim the deals' }).click();
    await expect(page.locator('#ltd-deals')).toBeInViewport();
  });

  test('a signed-in visit asks for the plan once, the app start and the page together', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Signing in makes calls of its own; counting them first lets the slice below leave them out.
    const before = (await standinCalls(page, standin)).length;
    await page.goto('/ltd/acme?aff=X');
    await expect(dealHeading(page)).toBeVisible();
    // This label is the signed-in one, where a visitor without a session reads "Create an account
    // to claim". Waiting for it lets the page use the session before the calls are counted.
    await expect(planCard(page, 2).getByRole('button', { name: 'Claim Lifetime Deal' })).toBeVisible();
    const asked = (await callsAfterPageRequest(page, standin)).slice(before).filter((c) => c.path === 'plan/get_user_plan');
    expect(asked).toHaveLength(1);
  });

  test('a landing path no partner holds shows the not-found page', async ({ page }) => {
    await page.goto('/ltd/nobody?aff=X');
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    // The address carries a tracking code, but an unknown partner's page must leave no attribution
    // behind for a later purchase.
    expect(await stored(page, 'affiliate_attribution')).toBeNull();
  });

  test('a signed-out visitor is sent to registration, and the page is remembered without its fragment', async ({ page }) => {
    await page.goto('/ltd/solo?aff=X#top');
    await expect(page.getByRole('heading', { level: 1, name: 'Lifetime Access to Quorvane AI' })).toBeVisible();
    await planCard(page, 3).getByRole('button', { name: 'Create an account to claim' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // '/ltd/solo?aff=X#top' is remembered as '/ltd/solo?aff=X': the referral survives the detour
    // through registration, the fragment does not.
    expect(await stored(page, 'redirectUrl')).toBe('/ltd/solo?aff=X');
  });

  test('a signed-in buy goes through the payment page back to the workspace with the order and the referral', async ({ page, standin, baseURL }) => {
    // Must be in place before the purchase, or the browser would try to reach the payment host
    // itself. The base URL is where the settled payment redirects to.
    await routePaymentPages(page, standin, baseURL!);
    await signInThroughPage(page);
    // What the workspace finds cached when the payment brings the buyer back.
    await page.addInitScript(() => {
      // An init script runs on each navigation ahead of the page's own scripts, so it sees the
      // order before the workspace can change or remove it. The path check keeps other pages, the
      // payment page included, from setting it.
      if (location.pathname === '/c/newchat') (window as unknown as { orderOnReturn: string | null }).orderOnReturn = localStorage.getItem('orderInfo');
    });
    await page.goto('/ltd/acme?aff=X');
    await planCard(page, 2).getByRole('button', { name: 'Claim Lifetime Deal' }).click();
    await page.waitForURL(`${PAYMENT_ORIGIN}/checkout/**`);
    await page.locator('#pay').click();
    await page.waitForURL(/\/c\/newchat$/);
    // Reads the copy taken at the start of the return, not local storage as it is now.
    const order = JSON.parse(await page.evaluate(() => (window as unknown as { orderOnReturn: string }).orderOnReturn)) as Record<string, unknown>;
    expect(order).toMatchObject({ orderId: expect.any(String), sub_goods_id: '201', currency: 'usd' });
    expect(await checkouts(page, standin)).toEqual([
      expect.objectContaining({
        sub_plan_id: '201', currency: 'usd', source: 'quorvane',
        affiliate_tracking_code: 'X', affiliate_scope: 'ltd', affiliate_attribution_key: 'attr-X',
      }),
    ]);
  });

  test('in the desktop window the checkout opens in the system browser and the window stays on the page', async ({ page, standin }) => {
    await signInThroughPage(page);
    await installDesktopBridgeFake(page);
    await page.goto('/ltd/acme?aff=X');
    await planCard(page, 4).getByRole('button', { name: 'Claim Lifetime Deal' }).click();
    // Polled, because the address is handed over some time after the click. The list must hold
    // exactly one address.
    await expect.poll(() => openedExternally(page)).toEqual([expect.stringMatching(new RegExp(`^${PAYMENT_ORIGIN}/checkout/`))]);
    await expect(page).toHaveURL(/\/ltd\/acme\?aff=X$/);
    // The page was not left, so the button has to come back into use for another try.
    await expect(planCard(page, 4).getByRole('button', { name: 'Claim Lifetime Deal' })).toBeEnabled();
    expect(await stored(page, 'orderInfo')).toMatchObject({ sub_goods_id: '401', currency: 'usd' });
    expect(await checkouts(page, standin)).toEqual([expect.objectContaining({ sub_plan_id: '401', source: 'quorvane-desktop', affiliate_tracking_code: 'X' })]);
  });
});

/**
 * Opens the path in the language: stored before the app starts; a start whose
 * tables came too late goes on in English, so it opens again until the page
 * is in the language.
 */
async function openInLanguage(page: Page, path: string, code: string) {
  // Local storage belongs to an origin, so a page of the app must already be open; signing in
  // beforehand sees to that.
  await page.evaluate((language) => localStorage.setItem('i18nextLng', language), code);
  // Retries the navigation together with the check, since waiting longer on a page that started in
  // English would not change its language.
  await expect(async () => {
    await page.goto(path);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
  }).toPass();
}

// The cards' level and prices are the same in every language; their words, and the form of the amounts, are the language's.
for (const [code, claim, prices] of [
  ['en', 'Claim Lifetime Deal', ['$69', '$199', '$3,600']],
  ['it', "Ottieni l'offerta a vita", ['69 USD', '199 USD', '3600 USD']],
  ['de', 'Lifetime-Deal sichern', ['69 $', '199 $', '3.600 $']],
] as const) {
  // The loop registers one test for each language, and the code in the title keeps the titles
  // distinct.
  test(`in ${code} the cards show the service's prices, and a double press on each buys its level once`, async ({ page, standin }) => {
    await signInThroughPage(page);
    await installDesktopBridgeFake(page);
    await openInLanguage(page, '/ltd/acme?aff=X', code);
    // Go and Max as the service prices them; Pro has no service price and shows its card's own.
    for (const [index, level] of [2, 3, 4].entries()) await expect(planCard(page, level).locator('.qv-ltd-price-value')).toHaveText(prices[index]);
    for (const [index, level] of [2, 3, 4].entries()) {
      const button = planCard(page, level).getByRole('button', { name: claim });
      await button.dblclick();
      // The count runs over the whole test: one address after level 2, two after level 3, three
      // after level 4. A second press that got through would make it one too many.
      await expect.poll(() => openedExternally(page)).toHaveLength(index + 1);
      await expect(button).toBeEnabled();
    }
    // Recorded in the order of the presses, so a doubled or swapped checkout shows up here as
    // well.
    expect((await checkouts(page, standin)).map((c) => c.sub_plan_id)).toEqual(['201', '302', '401']);
    // One order is kept at a time: the last purchase has replaced the two before it.
    expect(await stored(page, 'orderInfo')).toMatchObject({ sub_goods_id: '401' });
  });
}

test.describe('the partner programme page', () => {
  test('signed out: applying leads to registration with the dashboard remembered', async ({ page }) => {
    await page.goto('/affiliate/portal');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await page.getByRole('link', { name: 'See how it works' }).click();
    await expect(page).toHaveURL(/\/affiliate\/portal#affiliate-how-it-works$/);
    await expect(page.locator('#affiliate-how-it-works')).toBeInViewport();
    // The page repeats this button, so one has to be picked; the signed-in test below presses the
    // last.
    await page.getByRole('button', { name: 'Apply to become a partner' }).first().click();
    await expect(page).toHaveURL(/\/register$/);
    expect(await stored(page, 'redirectUrl')).toBe('/affiliate/dashboard');
  });

  test('signed in: the identity chip, and every way leads to the dashboard but registration', async ({ page }) => {
    await signInThroughPage(page);
    await page.goto('/affiliate/portal');
    await expect(page.locator('.qv-pp-identity')).toHaveText('demo@quorvane.test');
    await expect(page.getByRole('button', { name: 'Apply to become a partner' })).toHaveCount(3);
    await page.getByRole('button', { name: 'Apply to become a partner' }).last().click();
    await expect(page).toHaveURL(/\/affiliate\/dashboard$/);
    // The dashboard is remembered even though no sign-in was needed to get there.
    expect(await stored(page, 'redirectUrl')).toBe('/affiliate/dashboard');
  });
});

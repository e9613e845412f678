import type { BrowserContext, Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, stored, test } from './fixtures';
import { emitDeepLink, installDesktopBridgeFake, openedExternally } from './desktopBridgeFake';
import { PAYMENT_ORIGIN, routePaymentPages, settleInBrowser } from './paymentPage';

/** The stand-in's Pro plan billed monthly. */
const PRO_MONTHLY = '31';
const PAYMENT_PAGE = new RegExp(`^${PAYMENT_ORIGIN.replaceAll('.', '\\.')}/checkout/`);
const CONFIRMED_BY_CALLBACK = 'Payment confirmed for this Quorvane account.';

const watcherDialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Every outcome the order watcher may draw. */
const WATCHER_OUTCOMES = ['Confirming your payment', 'Waiting for your payment', 'Payment not completed', 'Payment processing', 'Plan upgraded'];

/** None of the watcher's outcomes is drawn but the one given. */
async function expectOnlyOutcome(page: Page, shown?: string) {
  for (const name of WATCHER_OUTCOMES.filter((n) => n !== shown)) await expect(watcherDialog(page, name)).toHaveCount(0);
}

/** Buys a plan on the plan panel of the page: the period first, then the card's one buy button, pressed twice. */
async function buyPlan(page: Page, level: number, period: 'monthly' | 'yearly') {
  await page.getByRole('button', { name: period === 'monthly' ? 'Monthly' : 'Yearly', exact: true }).click();
  const card = page.locator(`[data-plan-level="${level}"]`);
  // The card's price comes with the plan list, which its buy button needs.
  await expect(card.locator('.qv-plan-price')).toContainText('$');
  // Pressed twice, as an impatient buyer does: one order is made all the same.
  await card.getByRole('button', { name: 'Upgrade now' }).dblclick();
}

/**
 * Starts a checkout from the page as the plan panel's buy button does: asks
 * the service for it with the page's session and source, and keeps the
 * pending order before the payment page opens. Gives the payment page's
 * address.
 */
function startCheckoutFromPage(page: Page, planId: string): Promise<string> {
  return page.evaluate(async (plan) => {
    const token = JSON.parse(localStorage.getItem('jwt') ?? '""') as string;
    const { uid } = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { uid?: number };
    const source = 'quorvaneDesktop' in window ? 'quorvane-desktop' : 'quorvane';
    const reply = await fetch('/api/plan/create-checkout-session', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Razad-auth': token },
      body: JSON.stringify({ user_id: uid, sub_plan_id: plan, currency: 'usd', bundle: 0, source }),
    });
    const session = (await reply.json()) as { succ?: boolean; out_trade_no?: string; url?: string };
    if (!session.succ || !session.url) throw new Error('the stand-in refused the checkout');
    localStorage.setItem('orderInfo', JSON.stringify({ orderId: session.out_trade_no, sub_goods_id: plan, currency: 'usd' }));
    return session.url;
  }, planId);
}

/** On the payment page of a web checkout: pays, and the workspace's watcher confirms the order and tells nothing else. */
async function payAndSeeItConfirmed(page: Page) {
  await page.locator('#pay').click();
  await page.waitForURL(/\/c\/newchat$/);
  await expect(watcherDialog(page, 'Plan upgraded')).toBeVisible();
  await expectOnlyOutcome(page, 'Plan upgraded');
  await expect.poll(async () => ((await stored(page, 'sub_info')) as { level?: number } | null)?.level).toBe(3);
  expect(await stored(page, 'orderInfo')).toBeNull();
  await watcherDialog(page, 'Plan upgraded').getByText('Close', { exact: true }).click();
  await expect(watcherDialog(page, 'Plan upgraded')).toHaveCount(0);
}

/** On the payment page of a web checkout: cancels, and the watcher offers to ask again or to drop the order. */
async function cancelAndSeeTheRetryChoice(page: Page) {
  await page.locator('#cancel').click();
  await page.waitForURL(/\/c\/newchat$/);
  const dialog = watcherDialog(page, 'Payment not completed');
  await expect(dialog).toBeVisible();
  const askedAgain = page.waitForRequest((request) => request.url().includes('/api/plan/get_order_status'));
  await dialog.getByRole('button', { name: 'Check again' }).click();
  await askedAgain;
  await expect(dialog.getByRole('button', { name: 'Check again' })).toBeEnabled();
  expect(await stored(page, 'orderInfo')).not.toBeNull();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'orderInfo')).toBeNull();
  expect(((await stored(page, 'sub_info')) as { level?: number } | null)?.level).toBe(1);
}

/**
 * The desktop's return: a second page, the system browser, pays or cancels
 * at the address and reaches the return page, whose billing callback link the
 * shell hands to the window, which then opens the workspace.
 */
async function returnFromTheBrowser(window: Page, context: BrowserContext, address: string, choice: 'pay' | 'cancel', standin: string, uiUrl: string) {
  const link = await settleInBrowser(await context.newPage(), standin, uiUrl, address, choice);
  expect(link).toMatch(/^quorvane:\/\/billing\/callback\?/);
  await emitDeepLink(window, link);
  await window.waitForURL(/\/c\/newchat$/);
}

/** The window tells the outcome once, by the callback's notice: the watcher finds the order settled and stays silent. */
async function expectToldOnceByTheCallback(window: Page, notice: string, standin: string) {
  await expect(window.getByText(notice)).toBeVisible();
  await expect(window.getByText(notice)).toHaveCount(1);
  expect(await stored(window, 'orderInfo')).toBeNull();
  // Only the callback asked for the order (a cancel asks nothing).
  const asked = (await callsAfterPageRequest(window, standin)).filter((call) => call.path === 'plan/get_order_status');
  expect(asked).toHaveLength(notice === CONFIRMED_BY_CALLBACK ? 1 : 0);
  await expect(window.getByRole('dialog')).toHaveCount(0);
}

/** Pays in the browser; the window confirms the payment once and keeps the new plan. */
async function payInTheBrowserAndReturn(window: Page, context: BrowserContext, address: string, standin: string, uiUrl: string) {
  await returnFromTheBrowser(window, context, address, 'pay', standin, uiUrl);
  await expectToldOnceByTheCallback(window, CONFIRMED_BY_CALLBACK, standin);
  await expect.poll(async () => ((await stored(window, 'sub_info')) as { level?: number } | null)?.level).toBe(3);
}

/** Signs in on the web, then reopens the app as the desktop window on that path. */
async function openAsDesktopWindow(page: Page, path: string) {
  await signInThroughPage(page);
  await installDesktopBridgeFake(page);
  await page.goto(path);
}

test.describe('buying a plan on the web', () => {
  test.beforeEach(async ({ page, standin, baseURL }) => {
    await routePaymentPages(page, standin, baseURL!);
    await signInThroughPage(page);
  });

  test('a free user buys Pro monthly on /upgrade, pays, and the workspace confirms it', async ({ page, standin }) => {
    await page.goto('/upgrade');
    await buyPlan(page, 3, 'monthly');
    await page.waitForURL(PAYMENT_PAGE);
    const checkouts = (await (await page.request.get(`${standin}/__standin/plan/checkouts`)).json()) as { checkouts: Array<Record<string, unknown>> };
    expect(checkouts.checkouts.map((c) => [c.sub_plan_id, c.source])).toEqual([[PRO_MONTHLY, 'quorvane']]);
    await payAndSeeItConfirmed(page);
  });

  test('cancelling on the payment page gives the retry choice', async ({ page }) => {
    await page.goto('/upgrade');
    await buyPlan(page, 3, 'monthly');
    await page.waitForURL(PAYMENT_PAGE);
    await cancelAndSeeTheRetryChoice(page);
  });

  test('a checkout the page started is confirmed by the watcher once paid', async ({ page }) => {
    await page.goto(await startCheckoutFromPage(page, PRO_MONTHLY));
    await payAndSeeItConfirmed(page);
  });

  test('a checkout the page started and the payer cancelled gives the retry choice', async ({ page }) => {
    await page.goto(await startCheckoutFromPage(page, PRO_MONTHLY));
    await cancelAndSeeTheRetryChoice(page);
  });

  test('a checkout left on the payment page without paying can be dropped, and a reload does not bring it back', async ({ page, standin }) => {
    await page.goto('/upgrade');
    await buyPlan(page, 3, 'monthly');
    await page.waitForURL(PAYMENT_PAGE);
    await page.goBack();
    await page.waitForURL(/\/upgrade$/);
    await page.goto('/c/newchat');
    const dialog = watcherDialog(page, 'Payment not completed');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'orderInfo')).toBeNull();
    const before = (await callsAfterPageRequest(page, standin)).length;
    await page.reload();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await expectOnlyOutcome(page);
    const asked = (await callsAfterPageRequest(page, standin)).slice(before).filter((call) => call.path === 'plan/get_order_status');
    expect(asked).toEqual([]);
  });

  test('a payer back before the payment went through is told it is not completed, then its confirmation alone', async ({ page, standin }) => {
    await page.goto('/upgrade');
    await buyPlan(page, 3, 'monthly');
    await page.waitForURL(PAYMENT_PAGE);
    const order = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
    await page.goto('/c/newchat');
    const dialog = watcherDialog(page, 'Payment not completed');
    await expect(dialog).toBeVisible();
    // The provider completes the payment after the payer came back.
    await page.request.post(`${standin}/__standin/payments/settle`, { data: { order, outcome: 'paid' } });
    await dialog.getByRole('button', { name: 'Check again' }).click();
    await expect(watcherDialog(page, 'Plan upgraded')).toBeVisible();
    await expectOnlyOutcome(page, 'Plan upgraded');
    expect(await stored(page, 'orderInfo')).toBeNull();
  });
});

test.describe('buying a plan in the desktop window', () => {
  test('the payment page opens in the system browser; its return confirms the order once', async ({ page, context, standin, baseURL }) => {
    await openAsDesktopWindow(page, '/upgrade');
    await buyPlan(page, 3, 'monthly');
    await expect.poll(() => openedExternally(page)).toEqual([expect.stringMatching(PAYMENT_PAGE)]);
    await expect(page).toHaveURL(/\/upgrade$/);
    const [address] = await openedExternally(page);
    await payInTheBrowserAndReturn(page, context, address, standin, baseURL!);
  });

  test('the return of a checkout the window started confirms the order once', async ({ page, context, standin, baseURL }) => {
    await openAsDesktopWindow(page, '/upgrade');
    const address = await startCheckoutFromPage(page, PRO_MONTHLY);
    expect(new URL(address).searchParams.get('source')).toBe('quorvane-desktop');
    await payInTheBrowserAndReturn(page, context, address, standin, baseURL!);
  });

  test('a plan bought from the plan dialog of a chat is watched while the browser pays; its confirmation replaces what the watch told', async ({ page, context, standin, baseURL }) => {
    await openAsDesktopWindow(page, '/c/newchat');
    await page.locator('#qv-plan-info').click();
    await expect(page.getByRole('dialog', { name: 'Upgrade your plan' })).toBeVisible();
    const asked = page.waitForRequest((request) => request.url().includes('/api/plan/get_order_status'));
    await buyPlan(page, 3, 'monthly');
    await expect.poll(() => openedExternally(page)).toEqual([expect.stringMatching(PAYMENT_PAGE)]);
    const order = ((await stored(page, 'orderInfo')) as { orderId?: string } | null)?.orderId;
    expect(new URL((await asked).url()).searchParams.get('trade_no')).toBe(order);
    await expect(page).toHaveURL(/\/c\/newchat$/);
    // Asked while the payer is still on the payment page in the browser, the order is awaited, not refused.
    await expect(watcherDialog(page, 'Waiting for your payment')).toBeVisible();
    await expect(page.getByText('Payment not completed')).toHaveCount(0);
    const [address] = await openedExternally(page);
    await returnFromTheBrowser(page, context, address, 'pay', standin, baseURL!);
    await expect(page.getByText(CONFIRMED_BY_CALLBACK)).toBeVisible();
    await expectOnlyOutcome(page);
    await expect.poll(async () => ((await stored(page, 'sub_info')) as { level?: number } | null)?.level).toBe(3);
    expect(await stored(page, 'orderInfo')).toBeNull();
  });

  test('a payment the callback confirms while the watch is still asking is told by the callback alone', async ({ page, context, standin, baseURL }) => {
    await openAsDesktopWindow(page, '/upgrade');
    // The watch's first ask is held until the browser has paid and the callback has told the payment.
    let releaseWatch: () => void = () => undefined;
    const watchHeld = new Promise<void>((resolve) => (releaseWatch = resolve));
    let asks = 0;
    await page.route('**/api/plan/get_order_status?*', async (route) => {
      asks += 1;
      if (asks === 1) await watchHeld;
      await route.continue();
    });
    const address = await startCheckoutFromPage(page, PRO_MONTHLY);
    await page.goto('/c/newchat');
    await expect(watcherDialog(page, 'Confirming your payment')).toBeVisible();
    await returnFromTheBrowser(page, context, address, 'pay', standin, baseURL!);
    await expect(page.getByText(CONFIRMED_BY_CALLBACK)).toBeVisible();
    expect(await stored(page, 'orderInfo')).toBeNull();
    // The reminder gives way at once, not when the watch's own reply comes.
    await expectOnlyOutcome(page);
    const answered = page.waitForResponse((response) => response.url().includes('/api/plan/get_order_status'));
    releaseWatch();
    await answered;
    await expectOnlyOutcome(page);
    await expect(page.getByText(CONFIRMED_BY_CALLBACK)).toHaveCount(1);
    await expect.poll(async () => ((await stored(page, 'sub_info')) as { level?: number } | null)?.level).toBe(3);
  });

  test('a plan bought in the window and left unpaid in the browser is told as not completed once its page comes back', async ({ page }) => {
    await openAsDesktopWindow(page, '/c/newchat');
    await page.locator('#qv-plan-info').click();
    await buyPlan(page, 3, 'monthly');
    await expect(watcherDialog(page, 'Waiting for your payment')).toBeVisible();
    const [address] = await openedExternally(page);
    // The payer leaves the payment page without paying; its return page hands the window the link of a payment made.
    const order = ((await stored(page, 'orderInfo')) as { orderId: string }).orderId;
    await emitDeepLink(page, `quorvane://billing/callback?kind=subscription&status=success&order=${order}`);
    const notPaid = watcherDialog(page, 'Payment not completed');
    await expect(notPaid).toBeVisible();
    await expect(watcherDialog(page, 'Waiting for your payment')).toHaveCount(0);
    expect(new URL(address).pathname).toContain(order);
    await notPaid.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => stored(page, 'orderInfo')).toBeNull();
  });

  test('the return of a checkout cancelled in the browser is told once and drops the order', async ({ page, context, standin, baseURL }) => {
    await openAsDesktopWindow(page, '/upgrade');
    const address = await startCheckoutFromPage(page, PRO_MONTHLY);
    await returnFromTheBrowser(page, context, address, 'cancel', standin, baseURL!);
    await expectToldOnceByTheCallback(page, 'Checkout was canceled.', standin);
  });
});

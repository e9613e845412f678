import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, standinCalls, stored, test } from './fixtures';
import { emitDeepLink, installDesktopBridgeFake, openedExternally } from './desktopBridgeFake';
import { balanceBody, raiseThroughNextRequest } from './limitNotices';
import { routePaymentPages, settleInBrowser } from './paymentPage';
import { openWithTestEntry } from './testEntry';

type Order = { order: string; kind: string; fields: Record<string, unknown>; outcome: string };

/**
 * Gives the whole list rather than the latest order, so a second order made by a double press
 * shows up in the comparison.
 */
async function paymentOrders(page: Page, standin: string): Promise<Order[]> {
  return ((await (await page.request.get(`${standin}/__standin/payments/orders`)).json()) as { orders: Order[] }).orders;
}

/** The top-up dialog as the balance dialog opens it. */
async function openTopUp(page: Page, standin: string) {
  // A 433 answer with the balance body makes the page raise the Insufficient credits dialog, whose
  // button leads to the top-up.
  await raiseThroughNextRequest(page, standin, 433, balanceBody);
  await page.getByRole('dialog', { name: 'Insufficient credits' }).getByRole('button', { name: 'Top Up Credits' }).click();
  const dialog = page.getByRole('dialog', { name: 'Top Up Credits' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The app's own asks for a top-up's status, by order. */
async function topUpStatusAsks(page: Page, standin: string): Promise<unknown[]> {
  // Yields one query per ask, so the length tells how often the page asked and the content tells
  // for which order.
  return (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'balance/get_order_status').map((c) => (c as { query?: Record<string, string> }).query);
}

test.describe('on the web', () => {
  test.beforeEach(async ({ page, standin, baseURL }) => {
    // The payment host lies under .test, a reserved domain that does not resolve publicly, so its
    // pages must be routed before a test goes there.
    await routePaymentPages(page, standin, baseURL!);
  });

  test('a top-up goes through the payment page and back, and the page returned to tells it is paid, once', async ({ page, standin }) => {
    await openWithTestEntry(page, standin, '/c/newchat');
    const dialog = await openTopUp(page, standin);
    await dialog.getByRole('button', { name: '20,000 credits' }).click();
    await expect(dialog).toContainText('20,000 credits, charged as $20.00.');
    // Two quick presses must make one order. The comparison with a one-entry list below would fail
    // on a second, and it also ties the $20.00 shown to an amount of 20.
    await dialog.getByRole('button', { name: 'Top up', exact: true }).dblclick();

    await page.waitForURL(/^https:\/\/pay\.quorvane\.test\/checkout\//);
    const orders = await paymentOrders(page, standin);
    expect(orders.map((o) => [o.kind, o.fields])).toEqual([['credits', { amount: 20, currency: 'usd', source: 'quorvane' }]]);
    await page.locator('#pay').click();
    await page.waitForURL(/\/c\/newchat$/);

    await expect(page.getByText('Payment confirmed for this Quorvane account.')).toBeVisible();
    // The page must ask about the very order it made, and only once.
    expect(await topUpStatusAsks(page, standin)).toEqual([{ transaction_id: orders[0].order }]);
    await page.reload();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    // The return is used up by the first load: after a reload the count is still one, and the
    // notice does not come back.
    expect(await topUpStatusAsks(page, standin)).toHaveLength(1);
    await expect(page.getByText('Payment confirmed for this Quorvane account.')).toHaveCount(0);
  });

  test('a top-up cancelled on the payment page is told as not completed', async ({ page, standin }) => {
    await openWithTestEntry(page, standin, '/c/newchat');
    const dialog = await openTopUp(page, standin);
    await dialog.getByRole('button', { name: 'Top up', exact: true }).click();
    await page.waitForURL(/^https:\/\/pay\.quorvane\.test\/checkout\//);
    await page.locator('#cancel').click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(page.getByText('The payment was not completed. No credits were added.')).toBeVisible();
    // The remembered order is dropped after a cancelled payment too, so a later load has nothing
    // left to ask about.
    expect(await stored(page, 'topUpOrder')).toBeNull();
  });
});

test.describe('in the desktop window', () => {
  test.beforeEach(async ({ page }) => {
    // The fake is an init script and works only for pages loaded later, so it goes in before the
    // test opens the app.
    await installDesktopBridgeFake(page);
  });
  /** The system browser: a tab outside the window's context. */
  const systemBrowserTab = (page: Page) => page.context().browser()!.newPage();

  test('a top-up opens the system browser once and the return through kind=credits asks the order status', async ({ page, standin, baseURL }) => {
    await openWithTestEntry(page, standin, '/c/newchat');
    const dialog = await openTopUp(page, standin);
    await dialog.getByRole('button', { name: 'Top up', exact: true }).dblclick();
    // The window stays where it is while the payment runs elsewhere, so here the dialog has to
    // close by itself.
    await expect(dialog).toHaveCount(0);
    const opened = await openedExternally(page);
    expect(opened).toHaveLength(1);
    // The source tells the two flows apart: the web order above carries quorvane, this one
    // quorvane-desktop.
    expect(new URL(opened[0]).searchParams.get('source')).toBe('quorvane-desktop');

    const link = await settleInBrowser(await systemBrowserTab(page), standin, baseURL!, opened[0]);
    expect(new URL(link).searchParams.get('kind')).toBe('credits');
    await emitDeepLink(page, link);
    await expect(page.getByText('Payment confirmed for this Quorvane account.')).toBeVisible();
    const order = new URL(link).searchParams.get('order');
    // The order named in the returned link is the one asked about, in a single ask.
    expect((await standinCalls(page, standin)).filter((c) => c.path === 'balance/get_order_status').map((c) => (c as { query?: Record<string, string> }).query)).toEqual([{ transaction_id: order }]);
  });

  test('with a saved card, a double press on changing the card opens one setup and on saving saves once', async ({ page, standin }) => {
    await openWithTestEntry(page, standin, '/c/newchat');
    const dialog = await openTopUp(page, standin);
    await dialog.getByRole('tab', { name: 'Auto recharge settings' }).click();
    await expect(dialog).toContainText('Visa •••• 4242');
    await dialog.getByRole('button', { name: 'Change payment method' }).dblclick();
    // Polled, because the address may be recorded only some time after the click.
    await expect.poll(() => openedExternally(page)).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Save auto recharge' }).dblclick();
    // Waiting for Enabled means the save has gone through before the saves are counted.
    await expect(dialog.getByText('Enabled', { exact: true })).toBeVisible();
    const saves = ((await (await page.request.get(`${standin}/__standin/balance-payments/saves`)).json()) as { saves: unknown[] }).saves;
    expect(saves).toHaveLength(1);
    // The one order comes from changing the card; saving the settings makes none.
    expect((await paymentOrders(page, standin)).map((o) => o.kind)).toEqual(['auto-recharge']);
    expect(await openedExternally(page)).toHaveLength(1);
  });

  test('an auto-recharge setup without a saved card ends on the account page', async ({ page, standin, baseURL }) => {
    // The third user has no saved card.
    const third = await openWithTestEntry(page, standin, '/c/newchat', { email: 'third@quorvane.test', password: 'third-password' });
    const dialog = await openTopUp(page, standin);
    await dialog.getByRole('tab', { name: 'Auto recharge settings' }).click();
    await expect(dialog).toContainText('No payment method saved');
    await dialog.getByRole('button', { name: 'Set up auto recharge' }).dblclick();
    await expect.poll(() => openedExternally(page)).toHaveLength(1);
    const [address] = await openedExternally(page);
    expect(new URL(address).searchParams.get('kind')).toBe('auto-recharge');

    const link = await settleInBrowser(await systemBrowserTab(page), standin, baseURL!, address);
    await emitDeepLink(page, link);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText('Returned from auto-recharge setup. Confirm its status in Account.')).toBeVisible();
    // This request goes out beside the page, so it has to carry the third user's token itself to
    // read that user's settings.
    const saved = await page.request.get(`${standin}/api/balance/auto-recharge`, { headers: { 'Razad-auth': third.access_token } });
    // The test does not press a save button, so the enabled setting and its values stem from the
    // completed setup.
    expect(((await saved.json()) as { settings: unknown }).settings).toMatchObject({ enabled: true, threshold: 0.2, amount: 10, has_payment_method: true });
  });
});

import type { BrowserContext, Page } from '@playwright/test';
import { PAYMENT_PAGE_ORIGIN, returnAddress } from '../../standin/routes/payments.mjs';

/** The payment provider's host, as the stand-in's checkouts name it. */
export const PAYMENT_ORIGIN = PAYMENT_PAGE_ORIGIN;

type Outcome = 'paid' | 'cancelled';
type Settled = { kind: string; source: string; outcome: Outcome };

const checkoutPage = (order: string) => `<!doctype html><html><head><meta charset="utf-8"><title>Pay</title></head>
<body><main><h1>Payment for ${order}</h1>
<a id="pay" href="/settle/${encodeURIComponent(order)}?outcome=paid">Pay</a>
<a id="cancel" href="/settle/${encodeURIComponent(order)}?outcome=cancelled">Cancel</a></main></body></html>`;

/**
 * Serves the provider's payment pages in this browser context or page: the
 * checkout page offers "Pay" and "Cancel"; either settles the order with the
 * stand-in and redirects where the provider would.
 */
export async function routePaymentPages(target: Page | BrowserContext, standinUrl: string, uiUrl: string): Promise<void> {
  await target.route(`${PAYMENT_PAGE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const [, step, rawOrder] = url.pathname.split('/');
    const order = decodeURIComponent(rawOrder ?? '');
    if (step === 'checkout') return route.fulfill({ status: 200, contentType: 'text/html', body: checkoutPage(order) });
    if (step !== 'settle') return route.fulfill({ status: 404, body: 'Not found' });
    const outcome = url.searchParams.get('outcome') === 'paid' ? 'paid' : 'cancelled';
    const reply = await fetch(`${standinUrl}/__standin/payments/settle`, { method: 'POST', body: JSON.stringify({ order, outcome }) });
    if (!reply.ok) return route.fulfill({ status: 400, body: 'Unknown order' });
    const settled = (await reply.json()) as Settled;
    return route.fulfill({ status: 302, headers: { location: returnAddress(uiUrl, order, settled) } });
  });
}

/**
 * Settles, in the browser tab `tab`, the payment page the app handed to the
 * system browser: serves it, presses Pay or Cancel, and gives the link the
 * return page hands back to the app. The tab is closed after.
 */
export async function settleInBrowser(tab: Page, standinUrl: string, uiUrl: string, address: string, choice: 'pay' | 'cancel' = 'pay'): Promise<string> {
  await routePaymentPages(tab, standinUrl, uiUrl);
  // The return page hands the link to the app at once; the browser itself cannot follow it.
  await tab.route('quorvane://**', (route) => route.abort());
  await tab.goto(address);
  await tab.locator(`#${choice}`).click();
  await tab.waitForURL(/\/desktop-return\?/);
  const link = await tab.getByRole('link', { name: 'Open Quorvane' }).getAttribute('href');
  await tab.close();
  return link!;
}

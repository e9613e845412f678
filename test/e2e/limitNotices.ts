import type { Page } from '@playwright/test';

/**
 * Limit notices raised through the service client's limit policy: the next
 * memory settings request, which the settings dialog makes each time it
 * opens, is answered as given.
 */
export async function raiseThroughNextRequest(page: Page, standin: string, status: number, body: Record<string, unknown>) {
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'memory/settings', method: 'GET', status, body } });
  if (!scripted.ok()) throw new Error(`the stand-in refused the scripted reply: ${scripted.status()}`);
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/memory/settings');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-settings').click();
  await asked;
}

/** Closes the settings dialog that raised the notice, so the next notice can be raised the same way. */
export async function closeSettings(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator('#settings-modal').waitFor({ state: 'detached' });
}

export const rateLimitBody = (type: string) => ({ succ: false, error_type: type, error_msg: 'Rate limited', refill_time: '2027-01-01 10:00:00' });
export const balanceBody = { succ: false, error_type: 'BALANCE_INSUFFICIENT', error_msg: 'Not enough credits', balance: 1, min_balance: 5 };
export const weeklyBody = { succ: true, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', plan: 'Pro', weekly_limit: 5, weekly_used: 5, weekly_remaining: 0 };

import { expect, signInThroughPage, test } from './fixtures';

// The account menu's balance entry and the Usage & Credits dialog against the
// stand-in's balance family: the demo user's figures come in summary objects,
// its ledger holds 45 entries.

test.use({ timezoneId: 'UTC' });

test('the balance entry opens the dialog with the figures and pages the records; Escape closes it', async ({ page, standin }) => {
  // At noon on the stand-in's clock: its resets and expiries lie after it, its records before it.
  await page.request.post(`${standin}/__standin/clock`, { data: { now: '2027-01-01T12:00:00Z' } });
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  const info = page.waitForResponse((res) => res.url().endsWith('/api/balance/get_info'));
  await page.locator('#qv-credits').click();
  await info;

  const dialog = page.locator('#qv-usage-credits');
  await expect(dialog.getByRole('heading', { name: 'Usage & Credits' })).toBeVisible();
  await expect(page.locator('#qv-credits')).toBeHidden();
  await expect(dialog).toContainText('Current plan: Free');
  await expect(dialog.getByTestId('usage-plan-credits')).toHaveText('12,500 credits used / 50,000 credits total');
  await expect(dialog).toContainText('Usage: 25%');
  await expect(dialog).toContainText('Plan allowance resets every 3 hours. Next reset: 2027-01-01 15:00');
  await expect(dialog.getByTestId('usage-balance')).toHaveText('12,500 credits');
  await expect(dialog.getByTestId('usage-weekly-state')).toHaveText('Active');
  await expect(dialog).toContainText('3,000 credits expire on 2027-01-20 08:00');

  const records = dialog.locator('tr.qv-credit-record');
  await expect(records).toHaveCount(20);
  await expect(records.first()).toContainText('Top-up credits');
  await expect(records.first()).toContainText('2026-12-31 12:00');

  const more = dialog.getByRole('button', { name: 'Load More' });
  const secondPage = page.waitForRequest((req) => req.url().endsWith('/api/balance/get_history') && req.postDataJSON()?.offset === 20);
  await more.click();
  await secondPage;
  await expect(records).toHaveCount(40);
  await more.click();
  await expect(records).toHaveCount(45);
  await expect(dialog.locator('tr.qv-credit-records-end')).toHaveCount(1);
  await expect(more).toHaveCount(0);
  await expect(records.filter({ hasText: 'Never expires' })).toHaveCount(9);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

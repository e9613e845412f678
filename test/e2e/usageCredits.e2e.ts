import { expect, inLanguage, signInThroughPage, test } from './fixtures';

// The account menu's balance entry and the Usage & Credits dialog against the
// stand-in's balance family: the demo user's figures come in summary objects,
// its ledger holds 45 entries.

test.use({ timezoneId: 'UTC' });

test('the balance entry opens the dialog with the figures and pages the records; Escape closes it', async ({ page, standin }) => {
  // At noon on the stand-in's clock: its resets and expiries lie after it, its records before it.
  await page.request.post(`${standin}/__standin/clock`, { data: { now: '2027-01-01T12:00:00Z' } });
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  // The wait starts before the click; started after it, a quick response could already have passed
  // and the test would hang.
  const info = page.waitForResponse((res) => res.url().endsWith('/api/balance/get_info'));
  await page.locator('#qv-credits').click();
  await info;

  const dialog = page.locator('#qv-usage-credits');
  await expect(dialog.getByRole('heading', { name: 'Usage & Credits' })).toBeVisible();
  await expect(page.locator('#qv-credits')).toBeHidden();
  await expect(dialog).toContainText('Current plan: Free');
  await expect(dialog.getByTestId('usage-plan-credits')).toHaveText('12,500 credits used / 50,000 credits total');
  // 12,500 of 50,000 credits is a quarter, hence 25%. The reset in the next check is three hours
  // after noon, 3:00 PM.
  await expect(dialog).toContainText('Usage: 25%');
  await expect(dialog).toContainText('Plan allowance resets every 3 hours. Next reset: Jan 1, 2027, 3:00 PM');
  await expect(dialog.getByTestId('usage-balance')).toHaveText('12,500 credits');
  await expect(dialog.getByTestId('usage-weekly-state')).toHaveText('Active');
  await expect(dialog).toContainText('3,000 credits expire on Jan 20, 2027 at 8:00 AM');

  const records = dialog.locator('tr.qv-credit-record');
  // Records come 20 at a time, so the 45 entries show as 20, then 40, then 45.
  await expect(records).toHaveCount(20);
  await expect(records.first()).toContainText('Top-up credits');
  await expect(records.first()).toContainText('Dec 31, 2026, 12:00 PM');

  const more = dialog.getByRole('button', { name: 'Load More' });
  // The second page must ask from offset 20, the number of records already shown. Also set up
  // ahead of its click.
  const secondPage = page.waitForRequest((req) => req.url().endsWith('/api/balance/get_history') && req.postDataJSON()?.offset === 20);
  await more.click();
  await secondPage;
  await expect(records).toHaveCount(40);
  await more.click();
  await expect(records).toHaveCount(45);
  // The last page brings only 5 records; the end row then appears and Load More goes away.
  await expect(dialog.locator('tr.qv-credit-records-end')).toHaveCount(1);
  await expect(more).toHaveCount(0);
  await expect(records.filter({ hasText: 'Never expires' })).toHaveCount(9);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test.describe('dates in the language\'s own form', () => {
  // Each row gives the same three moments in one language's form: the reset at 15:00, the expiry
  // and the newest record.
  for (const [code, heading, reset, expiry, record] of [
    ['de', 'Nutzung & Credits', '01.01.2027, 15:00', '20.01.2027, 08:00', '31.12.2026, 12:00'],
    ['zh', '用量与点数', '2027年1月1日 15:00', '2027年1月20日 08:00', '2026年12月31日 12:00'],
  ]) {
    test(`${code}: the dialog and its records`, async ({ page, standin }) => {
      await page.request.post(`${standin}/__standin/clock`, { data: { now: '2027-01-01T12:00:00Z' } });
      await signInThroughPage(page);
      await inLanguage(page, code);
      await page.locator('.qv-user-row').click();
      const info = page.waitForResponse((res) => res.url().endsWith('/api/balance/get_info'));
      await page.locator('#qv-credits').click();
      await info;
      const dialog = page.locator('#qv-usage-credits');
      await expect(dialog.getByRole('heading', { name: heading })).toBeVisible();
      await expect(dialog).toContainText(reset);
      await expect(dialog).toContainText(expiry);
      await expect(dialog.locator('tr.qv-credit-record').first()).toContainText(record);
      // Rules out dates left in year-month-day form. It comes after the positive checks, since an
      // empty dialog would pass it as well.
      await expect(dialog).not.toContainText('2027-01');
    });
  }
});

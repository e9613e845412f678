import { expect, test } from './fixtures';
import { balanceBody, closeSettings, raiseThroughNextRequest, rateLimitBody, weeklyBody } from './limitNotices';
import { openWithTestEntry } from './testEntry';

test.beforeEach(async ({ page, standin }) => {
  await openWithTestEntry(page, standin, '/c/newchat');
});

test('a 432 raises the rate dialog; Escape closes it and the next notice opens it with its own text', async ({ page, standin }) => {
  await raiseThroughNextRequest(page, standin, 432, rateLimitBody('MODEL_RATE_LIMIT_EXCEEDED'));
  const dialog = page.getByRole('dialog', { name: 'Rate limit reached' });
  await expect(dialog).toContainText('This model has reached its rate limit.');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // A dialog gone from the page does not prove that the notice flag behind it was dropped, so the
  // flag is polled too.
  await expect.poll(() => page.evaluate(() => window.__quorvaneAnswerStream!.notices().rateBool)).toBe(false);

  await closeSettings(page);
  // Both types share one dialog title, so only the body text shows that the second reply replaced
  // the first.
  await raiseThroughNextRequest(page, standin, 432, rateLimitBody('TOOL_RATE_LIMIT_EXCEEDED'));
  await expect(dialog).toContainText('This tool has reached its rate limit.');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a 432 whose error_msg is a megabyte of one token shows its cut head, wrapped inside the dialog', async ({ page, standin }) => {
  // 1 << 20 is 1,048,576 characters without a place to break. With this type the text shown is
  // error_msg itself, cut to 300 characters and an ellipsis.
  await raiseThroughNextRequest(page, standin, 432, { succ: false, error_type: 'SOMETHING_NEW', error_msg: 'x'.repeat(1 << 20) });
  const text = page.getByRole('dialog', { name: 'Rate limit reached' }).locator('.qv-limit-text p').first();
  await expect(text).toHaveText(`${'x'.repeat(300)}…`);
  // An unbroken token that did not wrap would make scrollWidth exceed clientWidth.
  expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
});

test('a 433 raises the balance dialog, whose buttons open the top-up and the plans', async ({ page, standin }) => {
  await raiseThroughNextRequest(page, standin, 433, balanceBody);
  const dialog = page.getByRole('dialog', { name: 'Insufficient credits' });
  // The body holds balance 1 and min_balance 5; a unit is shown as 1,000 credits.
  await expect(dialog).toContainText('Current balance: 1,000 credits. Minimum required balance: 5,000 credits.');
  await dialog.getByRole('button', { name: 'Top Up Credits' }).click();
  await expect(dialog).toHaveCount(0);
  const topUp = page.getByRole('dialog', { name: 'Top Up Credits' });
  await expect(topUp.getByRole('button', { name: '10,000 credits' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(topUp).toHaveCount(0);

  await closeSettings(page);
  await raiseThroughNextRequest(page, standin, 433, balanceBody);
  await dialog.getByRole('button', { name: 'Upgrade plan' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Upgrade your plan' })).toBeVisible();
});

test('a weekly code in a successful reply raises the weekly dialog; Escape closes it and the next opens it again', async ({ page, standin }) => {
  // Status 200 and succ true: the error_type alone raises this dialog.
  await raiseThroughNextRequest(page, standin, 200, weeklyBody);
  const dialog = page.getByRole('dialog', { name: 'Weekly Credits limit reached' });
  await expect(dialog).toContainText('5,000 credits of 5,000 credits used');
  await expect(dialog.getByRole('switch', { name: 'Enable usage-based cost' })).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await closeSettings(page);
  // Remaining is read from its own field: limit 5 less used 5 would give 0, yet 1,000 credits are
  // expected.
  await raiseThroughNextRequest(page, standin, 200, { ...weeklyBody, weekly_remaining: 1 });
  await expect(dialog).toContainText('Remaining: 1,000 credits');
});

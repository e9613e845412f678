import type { Locator } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

/** How each chosen option of the choice rows and tab rows inside a part is drawn. */
const chosenLooks = (part: Locator) =>
  part.locator('.qv-segmented-selected').evaluateAll((chosen) =>
    chosen.map((option) => {
      const style = getComputedStyle(option);
      const kind = option.closest('.qv-segmented-tabs') ? 'tabs' : 'choice';
      return { kind, look: [style.backgroundColor, style.color, style.boxShadow, style.borderBottomWidth, style.borderRadius].join(' | ') };
    }),
  );

test('every choice row draws its chosen option alike, as the chosen pill, and a tab set as the underlined tab', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  const settings = page.locator('#settings-modal');
  await expect(settings.getByRole('group', { name: 'Theme' })).toBeVisible();
  const inSettings = await chosenLooks(settings);
  const choices = inSettings.filter((entry) => entry.kind === 'choice');
  expect(choices.length).toBeGreaterThanOrEqual(2);
  expect(new Set(choices.map((entry) => entry.look))).toEqual(new Set([`rgb(255, 255, 255) | rgb(91, 76, 240) | rgba(0, 0, 0, 0.08) 0px 1px 2px 0px | 0px | 9999px`]));

  await page.goto('/c/newchat');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  await page.locator('#qv-usage-credits').getByRole('button', { name: 'Top Up Credits' }).click();
  const topUp = page.getByRole('dialog', { name: 'Top Up Credits' });
  await expect(topUp.getByRole('tab', { name: 'Auto recharge settings' })).toBeVisible();
  expect(await chosenLooks(topUp)).toEqual([{ kind: 'tabs', look: 'rgba(0, 0, 0, 0) | rgb(91, 76, 240) | none | 2px | 0px' }]);
});

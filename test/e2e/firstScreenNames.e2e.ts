/*
 * Measures the workspace's first screen at a fixed 1280 by 800 viewport, where wrapping depends on
 * the width. It signs in through the page, checks names and focus before anything is clicked, and
 * only then opens the user menu to compare its layout and links.
 */
import { expect, signInThroughPage, test } from './fixtures';

test('the first screen at 1280 px names its choices, keeps each scene on one line and its placeholder with the focus', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughPage(page);
  const actions = page.getByTestId('chat-top-actions');
  await expect(actions.getByRole('button', { name: 'Zen Mode' })).toHaveText('Zen Mode');
  await expect(actions.getByRole('button', { name: 'Anonymous Chat' })).toHaveText('Anonymous Chat');

  const titles = page.locator('#qv-fast-chat .qv-quick-tile-title');
  // Waits for all eight titles; evaluateAll below does not wait and would measure whatever is
  // there.
  await expect(titles).toHaveCount(8);
  await expect(titles.filter({ hasText: 'Create your own' })).toHaveCount(1);
  // One line each: a title's height is its one line's.
  const lines = await titles.evaluateAll((all) => all.map((title) => [title.textContent, Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight))]));
  // A title 40 px high with a 20 px line height counts as 2 and would be listed here with its
  // text.
  expect(lines.filter(([, count]) => count !== 1)).toEqual([]);

  const field = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '>_ Enter to send, Shift + Enter for a new line');

  // The user menu: the plan and its way up on one line, the outside mark only on the links that leave the app.
  await page.locator('.qv-user-row').click();
  const plan = page.locator('.qv-user-menu-plan');
  const [name, upgrade] = [plan.locator('.qv-user-menu-plan-name'), plan.getByRole('menuitem', { name: 'Upgrade plan' })];
  for (const part of [name, upgrade]) {
    // Its words on one line, whole.
    expect(await part.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Text that wraps yields rectangles with different tops, so one distinct top means one line.
      // A scrollWidth above clientWidth would mean words cut off.
      return [new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size, element.scrollWidth <= element.clientWidth];
    })).toEqual([1, true]);
  }
  const [nameBox, upgradeBox] = [(await name.boundingBox())!, (await upgrade.boundingBox())!];
  // Compares vertical centres, not tops: boxes at y 100, height 20 and y 96, height 30 have
  // centres 110 and 111, which passes.
  expect(Math.abs(nameBox.y + nameBox.height / 2 - (upgradeBox.y + upgradeBox.height / 2))).toBeLessThan(3);
  const marked = await page.locator('.qv-user-menu-items [role="menuitem"]').evaluateAll((items) =>
    items.filter((item) => item.querySelector(':scope > span + svg')).map((item) => [item.textContent, item.getAttribute('target')]));
  expect(marked).toEqual([['Discord', '_blank'], ['Help & Docs', '_blank']]);
});

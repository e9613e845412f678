/*
 * Follows two routes through the interface by clicks after sign-in: from the tool menu through the
 * finder to the tools page, then home and from the dock to the file library.
 */
import { expect, signInThroughPage, test } from './fixtures';

test('the tool finder leads to the tools page and the dock\'s assets panel to the file library, by clicks alone', async ({ page }) => {
  await signInThroughPage(page);
  await page.locator('#qv-add-tool').click();
  await page.getByRole('menu', { name: 'Add tools' }).getByRole('menuitem', { name: /Browse all tools/ }).click();
  const finder = page.getByRole('dialog', { name: 'Add tools to the conversation' });
  await finder.getByRole('link', { name: 'Open tool catalogue' }).click();
  // Compares the path alone, so a query or fragment would not matter.
  await page.waitForURL((url) => url.pathname === '/tools');
  await expect(page.getByRole('heading', { name: 'Tool Vault' })).toBeVisible();
  // The finder must close with the change of page and not stay open over it.
  await expect(finder).toHaveCount(0);

  await page.getByRole('button', { name: /Home/ }).click();
  await page.waitForURL((url) => url.pathname === '/c/newchat');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await page.locator('#qv-studio-dock').getByRole('link', { name: 'Open file box' }).click();
  await page.waitForURL((url) => url.pathname === '/library');
  await expect(page.getByRole('heading', { name: 'File box' })).toBeVisible();
});

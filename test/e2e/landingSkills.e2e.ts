import type { Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';

// The home page's skills picker as a visitor meets it: the stand-in's three preset skills,
// Weather report, Meeting notes and Checklist maker.
const field = (page: Page) => page.getByRole('textbox', { name: 'Input your task' });
// The switch's box is hidden under its drawn track: the press goes to its label, as a user's does.
const turnOn = async (page: Page, name: string) => {
  const dialog = page.getByRole('dialog', { name: 'Skills' });
  const toggle = dialog.getByRole('switch', { name });
  await dialog.locator('label', { has: page.getByRole('switch', { name }) }).click();
  await expect(toggle).toBeChecked();
};

test.describe('the home page skills picker', () => {
  test('two skills chosen by a visitor reach the hand-off in the order chosen', async ({ page }) => {
    await page.goto('/');
    const skills = page.getByRole('button', { name: /^Skills \d+$/ });
    await expect(skills).toContainText('0');
    await skills.click();

    const dialog = page.getByRole('dialog', { name: 'Skills' });
    await expect(dialog.getByRole('tab', { name: 'Public' })).toHaveAttribute('aria-selected', 'true');
    await turnOn(page, 'Meeting notes');
    await dialog.getByRole('searchbox', { name: 'Search' }).fill('forecast');
    await expect(dialog.getByRole('tablist')).toHaveCount(0);
    await turnOn(page, 'Weather report');
    await expect(skills).toContainText('2');
    // Each switch is in the working copy at once.
    await expect.poll(async () => (await stored<Record<string, unknown>>(page, 'realTimeChatInfo'))?.skills_uuids).toEqual(['skill-notes', 'skill-weather']);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await field(page).fill('Summarise the call and check the weather');
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    expect(await stored(page, 'homePageChatInfo')).toMatchObject({
      message: 'Summarise the call and check the weather',
      enable_skills: 1, skills_mode: 'chat', skills_list: ['skill-notes', 'skill-weather'], skills_uuids: ['skill-notes', 'skill-weather'],
    });
  });
});

/*
 * Checks where the focus lands after dialogs, menus, calendars and panels are opened, answered or
 * left with Escape. Most tests follow one path: seed the data on the standin server, sign in, open
 * a layer from its control with pressOn, then close it and expect the focus on that control or, if
 * the control is gone or disabled, on a neighbour. Seeding comes before the sign-in so that the
 * page loads with the data. A few tests look at translated labels and the clock format instead.
 */
import type { Locator, Page } from '@playwright/test';
import { seedHistory } from './chatSeeds';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';
import { START, openWorkspace, taskList } from './scheduledTasks';

// A keyboard-only user's next step after each action: where the focus lands
// once a layer opens, once its question is answered, and once Escape steps
// back out of it, in English and, where the direction matters, in Arabic.

/** Whether the focus is somewhere a key press can go on from: not on the page itself, nor on a control gone away. */
const focusOnSomething = (page: Page) =>
  page.evaluate(() => {
    const now = document.activeElement;
    // The browser reports the body when nothing has the focus. The disabled property is undefined
    // on elements that are not form controls, so a focused link or row counts as usable.
    return Boolean(now && now !== document.body && now.isConnected && !(now as HTMLButtonElement).disabled);
  });

/**
 * The key goes through the page's keyboard to whatever has the focus, so a control that refuses
 * the focus would not get it.
 */
async function pressOn(page: Page, control: Locator, key = 'Enter') {
  await control.focus();
  await page.keyboard.press(key);
}

/** The task editor of a new task, which proposes a one-off run for tomorrow. */
async function newOneOffTask(page: Page, standin: string, language: string) {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  // The calendar test below expects 2027-01-04 as tomorrow, so START has to fall on 2027-01-03 in
  // UTC. A change to either the start or the zone moves its dates.
  await openWorkspace(page, standin, START, 'UTC');
  if (language !== 'en') await inLanguage(page, language);
  // From here the steps use ids and classes, because the visible names depend on the language.
  await page.locator('#qv-schedule').click();
  await taskList(page).locator('.qv-task-create').click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.locator('.qv-schedule-date')).toBeVisible();
  return editor;
}

for (const language of ['en', 'ar']) {
  test(`${language}: the one-off date is chosen by keys; Escape closes the calendar alone and gives the focus back to its field`, async ({ page, standin }) => {
    const editor = await newOneOffTask(page, standin, language);
    const field = editor.locator('.qv-schedule-date');
    // The field's text is kept to compare with later. It must be the same after Escape and
    // different after a day is chosen.
    const shown = await field.textContent();
    await pressOn(page, field);
    const calendar = page.locator('.qv-schedule-calendar');
    // The chosen day, tomorrow, has the focus as the calendar opens.
    await expect(calendar.locator('[data-day="2027-01-04"] button')).toBeFocused();
    // A week on by the arrow down, in either direction of writing.
    await page.keyboard.press('ArrowDown');
    await expect(calendar.locator('[data-day="2027-01-11"] button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await expect(editor).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveText(shown!);

    // Enter on a day chooses it and hands the focus back to the field.
    await page.keyboard.press('Enter');
    // The calendar opens on the 4th again and not on the 11th the arrow had reached, so moving the
    // focus alone changes no date.
    await expect(calendar.locator('[data-day="2027-01-04"] button')).toBeFocused();
    // The next day lies to the left in Arabic and to the right in English. Either way the focus
    // goes from the 4th to the 5th.
    await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    await expect(calendar.locator('[data-day="2027-01-05"] button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).not.toHaveText(shown!);
  });
}

test('ru: the task editor writes its time on the language\'s clock and names its tools in the language', async ({ page, standin }) => {
  const editor = await newOneOffTask(page, standin, 'ru');
  // Two digits for the hour and nothing after the minutes: 09:00 matches, 9:00 AM does not.
  await expect(editor.locator('.qv-schedule-time')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(editor.locator('.qv-schedule-time')).toHaveAttribute('aria-label', /^Время: \d{2}:\d{2}$/);
  await expect(editor.locator('#qv-add-tool')).toHaveText('Инструменты');
});

test('a history row\'s delete asks on its Cancel, Escape steps back to the row\'s menu button, and a confirmed delete leaves the focus on the row beside', async ({ page, standin }) => {
  await seedHistory(page, standin, [
    { uuid: 'first-row', title: 'First row', age_ms: 60_000 },
    { uuid: 'second-row', title: 'Second row', age_ms: 120_000 },
  ]);
  await signInThroughPage(page);
  const row = page.locator('[data-chat-drag="first-row"]');
  const more = row.getByRole('button', { name: 'More chat actions' });
  // Escape has to come first, because the confirmed delete removes the row. The second pass also
  // shows that the row can ask again after a question was dropped.
  for (const answer of ['Escape', 'confirm'] as const) {
    await pressOn(page, more);
    const menu = page.getByRole('menu', { name: 'First row' });
    await expect(menu).toBeVisible();
    await page.keyboard.press('End');
    await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The question starts on Cancel, so a second Enter pressed by mistake does not delete the
    // chat.
    await expect(row.getByRole('button', { name: 'Cancel' })).toBeFocused();
    if (answer === 'Escape') {
      await page.keyboard.press('Escape');
      await expect(more).toBeFocused();
    } else {
      await row.getByRole('button', { name: 'Confirm' }).press('Enter');
      await expect(row).toHaveCount(0);
      await expect.poll(() => focusOnSomething(page)).toBe(true);
      // The deleted row took its focused button with it. The focus must now be on an element
      // inside the remaining row, not merely somewhere on the page.
      await expect(page.locator('[data-chat-drag="second-row"]').locator(':focus')).toHaveCount(1);
    }
  }
});

test('Escape steps back out of a folder\'s rename, keeping the saved name, with the focus on the folder\'s menu button', async ({ page, standin }) => {
  await seedHistory(page, standin, [], [{ uuid: 'work', name: 'Work' }]);
  await signInThroughPage(page);
  const more = page.locator('[data-folder-drag="work"]').getByRole('button', { name: 'More folder actions' });
  await pressOn(page, more);
  await page.getByRole('menu', { name: 'Work' }).getByRole('menuitem', { name: 'Rename' }).press('Enter');
  const field = page.getByRole('textbox', { name: 'Rename' });
  await expect(field).toBeFocused();
  // The new name is typed but not confirmed, so the folder must still read "Work" after Escape.
  await field.fill('Plans');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(page.locator('[data-folder-drag="work"]')).toContainText('Work');
  await expect(more).toBeFocused();
});

test('Space works the account menu\'s link entries as Enter does', async ({ page }) => {
  await signInThroughPage(page);
  // The workspace has settled once its composer took the focus it takes as it appears.
  await expect(page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox')).toBeFocused();
  await pressOn(page, page.locator('.qv-user-row'));
  const menu = page.getByRole('menu', { name: 'Account menu' });
  // This entry is a real link. A browser follows a focused link on Enter but not on Space, so the
  // menu has to handle Space itself.
  const account = menu.locator('a[role="menuitem"]', { hasText: 'Account' });
  await expect(account).toBeVisible();
  await account.focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/account$/);
});

test('Escape in the "@" agent list gives the focus back to the composer', async ({ page }) => {
  await signInThroughPage(page);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  // Typing the sign alone opens the list, whose search field then takes the focus from the
  // composer.
  await composer.fill('@');
  const search = page.locator('.qv-mention').getByRole('combobox');
  await expect(search).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.qv-mention')).toHaveCount(0);
  await expect(composer).toBeFocused();
});

test('the compare pager keeps the focus as a button turns disabled at either end, and a version\'s delete asks on its Cancel', async ({ page, standin }) => {
  // Three versions are the fewest that allow a middle position, from which both ends can be
  // reached. The seeded current value of 1 counts from zero, so the pager starts at 2 / 3.
  const versions = ['One.', 'Two.', 'Three.'].map((text, i) => ({ model: { model_name: `model-${i}` }, text }));
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid: 'compared', title: 'Compared', messages: [{ role: 'user', content: 'Compare' }, { role: 'assistant', current: 1, content: versions }] },
  });
  expect(seeded.ok()).toBe(true);
  await signInThroughPage(page);
  await page.goto('/c/compared');
  const pager = page.getByRole('navigation', { name: 'Versions' });
  await expect(pager).toContainText('2 / 3');
  await pressOn(page, pager.getByRole('button', { name: 'Previous version' }));
  await expect(pager).toContainText('1 / 3');
  // At 1 / 3 the button just pressed turns disabled and could not keep the focus, so its neighbour
  // takes it over.
  await expect(pager.getByRole('button', { name: 'Next version' })).toBeFocused();
  // Two presses go from 1 / 3 to 3 / 3 with no focus call between them, so the focus has to stay
  // on the next button at 2 / 3.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(pager).toContainText('3 / 3');
  // At the other end the roles swap: the next button is now the disabled one.
  await expect(pager.getByRole('button', { name: 'Previous version' })).toBeFocused();

  const row = page.locator('.qv-version-row');
  const remove = row.getByRole('button', { name: 'Delete Current Comparison' });
  await pressOn(page, remove);
  await expect(row.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(remove).toBeFocused();
});

test('Escape closes the dock\'s Generate dialog, with the focus back on its button', async ({ page }) => {
  await signInThroughPage(page);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  // The button's name ends in its shortcut, which is written with ⌘ or Ctrl depending on the
  // platform, so the pattern accepts both.
  const generate = page.locator('#qv-studio-dock').getByRole('button', { name: /^Generate\s*(⌘|Ctrl)/ });
  await pressOn(page, generate);
  const dialog = page.getByRole('dialog', { name: 'Generate' });
  await expect(dialog).toBeVisible();
  // It is enough that the focus is on the dialog or on something inside it; which control takes it
  // is left open.
  await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(generate).toBeFocused();
});

test('at 640 × 400 Escape closes the artifact viewer that fills the window', async ({ page, standin }) => {
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: {
      uuid: 'narrow-artifact', title: 'Narrow artifact',
      messages: [{ role: 'user', content: 'Make a page' }, { role: 'assistant', content: '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>' }],
    },
  });
  expect(seeded.ok()).toBe(true);
  // The window is made small before the page loads, so the layout is narrow from the start.
  await page.setViewportSize({ width: 640, height: 400 });
  await signInThroughPage(page);
  await page.goto('/c/narrow-artifact');
  // The card's label may offer the preview or the code, and either one opens the viewer.
  const card = page.locator('.qv-chat-scroll').getByRole('button', { name: /Click to open (the preview|code)/ });
  await pressOn(page, card);
  const viewer = page.getByRole('complementary', { name: 'Cache page' });
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test('at 640 × 400 the pinned dock lies over the composer as a layer: Escape closes it and gives the focus back to its opener', async ({ page }) => {
  // The script runs before the page's own scripts at each load, so the dock finds itself pinned
  // the first time the setting is read.
  await page.addInitScript(() => localStorage.setItem('layout.rightDockPinned', 'true'));
  await page.setViewportSize({ width: 640, height: 400 });
  await signInThroughPage(page);
  const opener = page.locator('.qv-edit-skills');
  await pressOn(page, opener);
  const dock = page.locator('#qv-studio-dock');
  // An inert element cannot take the focus, so the attribute has to be gone before the tab inside
  // is focused.
  await expect(dock).not.toHaveAttribute('inert');
  await expect(dock).toHaveClass(/qv-dock-pinned/);
  // The focus is moved into the dock so that Escape is pressed from inside it and the return to
  // the opener is a real move.
  await dock.getByRole('tab', { name: 'Skills' }).focus();
  await page.keyboard.press('Escape');
  // A closed pinned dock leaves the page.
  await expect(dock).toHaveCount(0);
  await expect(opener).toBeFocused();
});

// Each entry holds a language and the exact words expected on the cancelling and the confirming
// button.
for (const [language, cancel, confirm] of [['zh', '取消', '确认'], ['de', 'Abbrechen', 'Bestätigen'], ['ar', 'إلغاء', 'تأكيد']] as const) {
  test(`${language}: the account deactivation question's buttons read in the reader's language`, async ({ page }) => {
    await signInThroughPage(page);
    await inLanguage(page, language);
    await page.goto('/account');
    // The second tab is picked by position, since its label is translated. The word DELETE typed
    // below is the same in each of the three languages.
    await page.getByRole('tab').nth(1).click();
    await page.locator('#confirmDelete').fill('DELETE');
    await page.locator('.qv-button-danger').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: cancel, exact: true })).toBeVisible();
    // The confirming button is still disabled when the question appears. The test ends here
    // without answering it, so the account stays active.
    await expect(dialog.getByRole('button', { name: confirm, exact: true })).toBeDisabled();
  });
}

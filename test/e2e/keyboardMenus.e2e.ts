/*
 * Works the model lists and menus with key presses and checks after each where the keys are. Two
 * patterns need two kinds of check: the model lists keep the focus on one element, which names its
 * current option through aria-activedescendant, while the menus move the real focus from entry to
 * entry. The tests that create something end by reading the calls the standin server recorded, so
 * the choice is followed through to the request. Keys go to whatever has the focus, so the steps
 * wait for the focus to settle before pressing on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, standinCalls, test } from './fixtures';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

// The editors' model list, the composer's model list, the account menu and
// the composer's "+" menu, worked from the keyboard alone.

/** The option a list's focused element names as the one its keys are on. */
async function activeOption(page: Page, owner: Locator) {
  const id = await owner.getAttribute('aria-activedescendant');
  // Without an active option the attribute is null, and the check stops here with a clear failure
  // rather than searching for an element with the id "null".
  expect(id).toBeTruthy();
  // Matching the id as an attribute value also works for ids holding characters, such as a colon,
  // that a # selector would need escaped.
  return page.locator(`[id="${id}"]`);
}

/** The shown name of the option the keys are on. */
async function activeName(page: Page, owner: Locator) {
  return (await activeOption(page, owner)).locator('.qv-model-select-row-name').innerText();
}

/** The workspace once its composer has taken the focus it takes as it appears. */
async function openWorkspaceSettled(page: Page) {
  await signInThroughPage(page);
  // The sign-in's click leaves the pointer mid-page: a menu entry drawn under it would open its submenu by hover, not by a key.
  await page.mouse.move(0, 0);
  // A key pressed before this moment could lose its target, as the composer would pull the focus
  // away from the control under test.
  await expect(page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox')).toBeFocused();
}

/** The text of what has the focus. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Opens the editor's model list from the keys, goes to the model the typed text names and picks it with Enter. */
async function chooseModelByKeys(page: Page, scope: Locator, typed: string, name: string) {
  // The scope keeps the button and list lookups inside one editor. The helper leaves the list
  // closed and the focus on this button, which callers may build on.
  const button = scope.locator('#agent-model-selector');
  await button.focus();
  await page.keyboard.press('Enter');
  const list = scope.getByRole('listbox', { name: 'Please choose a model' });
  await expect(list).toBeFocused();
  // The names are read in list order once and serve as the expected values below: last for End,
  // first for Home, second for the arrow. The list therefore needs at least two models.
  const names = await list.locator('.qv-model-select-row-name').allInnerTexts();
  await page.keyboard.press('End');
  await expect.poll(() => activeName(page, list)).toBe(names.at(-1));
  await page.keyboard.press('Home');
  await expect.poll(() => activeName(page, list)).toBe(names[0]);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => activeName(page, list)).toBe(names[1]);
  // Escape closes the list alone and gives the focus back; the arrow opens it again.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(button).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(list).toBeFocused();
  // The letters go to the focused list itself, which has no search field here, and move the active
  // option to the model whose name they begin.
  await page.keyboard.type(typed);
  await expect.poll(() => activeName(page, list)).toBe(name);
  // The option named to assistive technology must also be the one drawn as highlighted, so that
  // both kinds of reader see the same choice.
  await expect(await activeOption(page, list)).toHaveClass(/qv-model-select-row-highlight/);
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(button).toContainText(name);
}

/**
 * Gives the control the focus without a click, so that the key alone has to set it off and the
 * pointer stays where it is.
 */
async function pressOn(page: Page, target: Locator, key = 'Enter') {
  await target.focus();
  await page.keyboard.press(key);
}

test.describe('the editors\' model list at the keyboard', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('a scheduled task is made from the keys, its model chosen in the list', async ({ page, standin }) => {
    // The plan is set before the workspace opens, so that the page already loads with it.
    await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
    await openWorkspace(page, standin, START, 'Asia/Shanghai');
    await openTaskList(page);
    await pressOn(page, taskList(page).getByRole('button', { name: 'New scheduled task' }));
    const editor = page.locator('#timing-tasks-modal');
    await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
    await editor.getByRole('textbox', { name: 'Name' }).focus();
    await page.keyboard.type('Morning brief');
    await editor.getByRole('textbox', { name: 'User message' }).focus();
    await page.keyboard.type('Three lines on the news.');
    // The lower-case "bou" finds "Bounded Reasoner", so case does not matter. The focus is back on
    // the model button afterwards, which is why the next Enter opens the list again.
    await chooseModelByKeys(page, editor, 'bou', 'Bounded Reasoner');
    // Tab leaves the open list for the control after the button.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('listbox')).toHaveCount(0);
    // The model's effort choice is the control after it.
    await expect.poll(() => editor.locator('.qv-task-effort').evaluate((choice) => choice.contains(document.activeElement))).toBe(true);
    await pressOn(page, editor.getByRole('button', { name: 'Confirm' }));
    await expect(page.getByText('Scheduled task created')).toBeVisible();
    const created = (await standinCalls(page, standin)).find((call) => call.path === 'operator/create_task');
    // The match ignores other fields of the request. If no such call was recorded, created is
    // undefined and the match fails too.
    expect(created?.body).toMatchObject({ name: 'Morning brief', config: { model_id: 6 } });
  });

  test('an agent is made from the keys, its model chosen in the list', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.goto('/agent/create');
    await page.getByLabel('Name of the Agent').focus();
    await page.keyboard.type('Haiku Coach');
    await page.getByLabel('Description').focus();
    await page.keyboard.type('Helps you write haiku.');
    await pressOn(page, page.getByRole('button', { name: 'Next Step' }));
    await expect(page.getByText('2/2')).toBeVisible();
    await page.getByLabel('System Prompt').focus();
    await page.keyboard.type('Answer in seventeen syllables.');
    // This form is a page and not a dialog, so the whole body serves as the scope.
    await chooseModelByKeys(page, page.locator('body'), 'bou', 'Bounded Reasoner');
    await pressOn(page, page.getByRole('button', { name: 'Create', exact: true }));
    // The move to the agents list comes before the calls are read, which gives the create request
    // time to be recorded.
    await page.waitForURL(/\/agents$/);
    const created = (await standinCalls(page, standin)).find((call) => call.path.startsWith('agent/create'));
    expect(created?.body).toMatchObject({ name: 'Haiku Coach', model_id: 6 });
  });
});

test('the composer\'s model list names the row its arrows are on, and Escape closes it back to its button', async ({ page }) => {
  await openWorkspaceSettled(page);
  const chip = page.locator('#qv-model-selector');
  await pressOn(page, chip);
  const search = page.getByRole('combobox', { name: 'Search model' });
  await expect(search).toBeFocused();
  // No row is active until an arrow is pressed. The first ArrowDown below therefore lands on
  // names[0] and the second on names[1].
  await expect(search).not.toHaveAttribute('aria-activedescendant');
  const names = await page.locator('#dropdown .qv-model-select-row-name').allInnerTexts();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => activeName(page, search)).toBe(names[1]);
  await page.keyboard.press('End');
  await expect.poll(() => activeName(page, search)).toBe(names.at(-1));
  await page.keyboard.press('Escape');
  await expect(page.locator('#dropdown')).toHaveCount(0);
  await expect(chip).toBeFocused();
});

test('the account menu is walked by arrows, Home and End, and Escape gives the focus back to its row', async ({ page }) => {
  await openWorkspaceSettled(page);
  const row = page.locator('.qv-user-row');
  await pressOn(page, row);
  const menu = page.getByRole('menu', { name: 'Account menu' });
  await expect(menu.locator('#qv-plan-name')).toBeFocused();
  // Each pair is a key and the entry it must reach from the one before. Starting on qv-plan-name,
  // End goes to qv-logout, ArrowDown wraps round to the first entry, ArrowUp wraps back to the
  // last, and Home returns to the first.
  for (const [key, id] of [['ArrowDown', 'qv-plan'], ['ArrowDown', 'qv-credits'], ['End', 'qv-logout'], ['ArrowDown', 'qv-plan-name'], ['ArrowUp', 'qv-logout'], ['Home', 'qv-plan-name']]) {
    await page.keyboard.press(key);
    await expect(menu.locator(`#${id}`)).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(row).toBeFocused();

  // Escape left the focus on the row, so Enter opens the menu again without a new focus call. It
  // starts on the first entry, and three arrows pass qv-plan and qv-credits to reach the scheduled
  // tasks.
  await page.keyboard.press('Enter');
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowDown');
  await expect(menu.locator('#qv-timing-tasks-menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(taskList(page).getByRole('heading', { name: 'Scheduled Tasks' })).toBeVisible();
});

test('the "+" menu: End reaches the last entry, a submenu opens on Enter and not as the focus passes, and its tool is added from the keys', async ({ page }) => {
  await openWorkspaceSettled(page);
  await pressOn(page, page.locator('#qv-add-tool'));
  const menu = page.getByRole('menu', { name: 'Add tools' });
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('End');
  await expect(menu.getByRole('menuitem', { name: /Browse all tools/ })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  const essential = menu.getByRole('menuitem', { name: 'Essential Tools' });
  // One press at a time, each waited for until the focus has moved, so a busy page is never pressed past the entry.
  for (let press = 0; press < 12; press += 1) {
    // The text serves as the mark of the current entry, so neighbouring entries must differ in
    // text for the wait below to notice the move.
    const passed = await focusedText(page);
    if (passed === 'Essential Tools') break;
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedText(page)).not.toBe(passed);
  }
  // The loop also ends after 12 presses without a match, and this check is what then fails.
  await expect(essential).toBeFocused();
  // Every entry passed on the way keeps its submenu shut.
  await expect(menu.locator('[aria-expanded="true"]')).toHaveCount(0);
  await page.keyboard.press('Enter');
  const submenu = page.getByRole('menu', { name: 'Essential Tools' });
  const first = submenu.getByRole('menuitem').first();
  await expect(first).toBeFocused();
  // A missing attribute becomes an empty string, so the next check fails unless the first entry
  // carries a tool id.
  const tool = ((await first.getAttribute('data-qv-tool-id')) ?? '').trim();
  expect(tool).not.toBe('');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tool has been added to the current chat')).toBeVisible();
  await expect(menu).toHaveCount(0);
});

// A submenu opens in the direction of reading, so the two arrows swap roles in Arabic, which is
// written from right to left.
for (const { language, into, out } of [
  { language: 'en', into: 'ArrowRight', out: 'ArrowLeft' },
  { language: 'ar', into: 'ArrowLeft', out: 'ArrowRight' },
]) {
  test(`in ${language} the "+" menu's submenu opens on ${into} and closes on ${out}, back to its entry`, async ({ page }) => {
    await openWorkspaceSettled(page);
    if (language !== 'en') {
      await inLanguage(page, language);
      // The composer takes the focus again after the change of language, and the menu must not be
      // opened before that.
      await expect(page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox')).toBeFocused();
    }
    await pressOn(page, page.locator('#qv-add-tool'));
    const root = page.locator('.qv-plus-root');
    // The first entry with a submenu is found by its attribute and not its name, since the name
    // changes with the language.
    const opener = root.locator('[aria-haspopup="menu"]').first();
    await expect(root.getByRole('menuitem').first()).toBeFocused();
    // The focus is looked at before each press, so no press is made once the opener has it. After
    // at most four presses the check below decides.
    for (let press = 0; press < 4 && !(await opener.evaluate((element) => element === document.activeElement)); press += 1) await page.keyboard.press('ArrowDown');
    await expect(opener).toBeFocused();
    // On a closed submenu the closing arrow must do nothing. If the directions were mixed up, the
    // submenu would open here.
    await page.keyboard.press(out);
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press(into);
    await expect(opener).toHaveAttribute('aria-expanded', 'true');
    await expect(root.locator('.qv-plus-submenu-box').getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press(out);
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await expect(opener).toBeFocused();
  });
}

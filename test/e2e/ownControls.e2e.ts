import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { openFromLibrary, toolbar } from './imageFiles';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

/**
 * The drop-downs, check boxes and radio buttons in `scope`: how many are drawn, and those of them the
 * browser draws itself (its own look is `appearance: auto`; the app's are `none`, or `base-select`
 * for a drop-down whose open list the app draws too). A control hidden behind a drawn one does not count.
 */
async function controlsIn(scope: Locator) {
  return scope.locator('select, input[type="checkbox"], input[type="radio"]').evaluateAll((controls) => {
    const drawn = controls.filter((control) => {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      return box.width > 1 && box.height > 1 && style.visibility !== 'hidden';
    });
    const browsers = drawn.filter((control) => !['none', 'base-select'].includes(getComputedStyle(control).appearance));
    const name = (control: Element) => `${control.tagName.toLowerCase()}${control instanceof HTMLInputElement ? `[${control.type}]` : ''} ${control.getAttribute('aria-label') ?? control.closest('label')?.textContent?.trim() ?? control.id}`;
    return { drawn: drawn.length, browsers: browsers.map(name) };
  });
}

async function expectOwnControls(scope: Locator, where: string, atLeast: number) {
  const found = await controlsIn(scope);
  expect({ where, browsers: found.browsers }).toEqual({ where, browsers: [] });
  expect(found.drawn, where).toBeGreaterThanOrEqual(atLeast);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('the media dialogs draw their drop-downs with the app\'s own look, the open list included', async ({ page, standin }) => {
  await openFromLibrary(page, standin);
  for (const [action, name] of [['Remix', 'Remix Image'], ['Generate Video', 'Generate Video'], ['Talking Avatar', 'Create Talking Avatar']] as const) {
    await toolbar(page).getByRole('button', { name: action }).click();
    await expect(dialog(page, name)).toBeVisible();
    await expectOwnControls(dialog(page, name), name, 1);
    await dialog(page, name).getByRole('button', { name: 'Close' }).first().click();
    await expect(dialog(page, name)).toHaveCount(0);
  }

  // Open, the list stands above the dialog in the app's colours, and a choice from it is taken.
  await toolbar(page).getByRole('button', { name: 'Remix' }).click();
  const tool = dialog(page, 'Remix Image').getByLabel('Image Tool');
  const before = await tool.inputValue();
  await tool.click();
  const other = tool.locator('option:not(:checked)').first();
  await expect(other).toBeVisible();
  const listLook = await tool.evaluate((select) => getComputedStyle(select, '::picker(select)').appearance);
  expect(listLook).toBe('base-select');
  const value = await other.getAttribute('value');
  await other.click();
  await expect(tool).toHaveValue(value!);
  expect(value).not.toBe(before);
});

test('the task editor draws its radio buttons and check boxes with the app\'s own look', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC');
  await openTaskList(page);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  const scope = editor.getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'This task' });
  await scope.click();
  await expect(scope).toHaveAttribute('aria-pressed', 'true');
  // The model or agent choice and the e-mail notice; the skills' scope is a choice row of the app's.
  await expectOwnControls(editor, 'the task editor', 3);

  await editor.locator('#qv-add-skill').click();
  const skills = dialog(page, 'Skills');
  const first = skills.getByRole('checkbox').first();
  await first.check();
  await expect(first).toBeChecked();
  await expectOwnControls(skills, 'the skills picker', 2);
});

/** The focus ring a focused field shows, on itself or on the box that holds it: the browser's ring is `auto`. */
async function focusRing(field: Locator) {
  await field.focus();
  return field.evaluate((input) => {
    const rings = [input, input.parentElement].filter((el): el is HTMLElement => el !== null).map((el) => getComputedStyle(el));
    return { own: rings[0]!.outlineStyle, app: rings.some((ring) => ring.outlineStyle === 'solid' && ring.outlineColor === 'rgb(91, 76, 240)') };
  });
}

test('search fields take the app\'s focus ring, never the browser\'s', async ({ page }) => {
  await signInThroughPage(page);
  const dock = page.locator('#qv-studio-dock');
  const fields: Array<[where: string, open: () => Promise<Locator>]> = [
    ['the dock\'s skills', async () => { await dock.getByRole('tab', { name: 'Skills' }).click(); return dock.getByRole('searchbox'); }],
    ['the dock\'s prompts', async () => { await dock.getByRole('tab', { name: 'Prompts' }).click(); return dock.getByRole('searchbox'); }],
    ['the dock\'s artifacts', async () => { await dock.getByRole('tab', { name: 'Artifacts' }).click(); return dock.getByRole('searchbox'); }],
  ];
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  for (const [where, open] of fields) expect({ where, ring: await focusRing(await open()) }).toEqual({ where, ring: { own: expect.not.stringMatching(/^auto$/), app: true } });

  await page.goto('/tasks');
  const search = page.getByRole('searchbox', { name: 'Search tasks...' });
  expect(await focusRing(search)).toEqual({ own: expect.not.stringMatching(/^auto$/), app: true });
});

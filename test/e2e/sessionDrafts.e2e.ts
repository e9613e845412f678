import type { Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

/** Signs in on the sign-in page, which goes back to the page the ended session left. */
async function signInBackTo(page: Page, path: RegExp, email: string, password: string) {
  await page.getByLabel('Your email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Playwright tests the pattern against the whole address, so callers anchor it at the end with
  // `$`; the wait fails if the sign-in leads to any other page.
  await page.waitForURL(path);
}

/** The service refuses the next request to `path` and then the renewal of the access token. */
async function endSessionAt(page: Page, standin: string, path: string) {
  // Both refusals are needed: with the first alone, a granted renewal could give the page a fresh
  // token and the session would go on.
  for (const refused of [path, 'user/refresh']) {
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: refused, status: 401, body: {} } });
    expect(scripted.ok()).toBe(true);
  }
}

test('what the agent editor held when the session ended comes back to the same user, and to no other', async ({ page, standin }) => {
  await page.goto('/login');
  await signInBackTo(page, /\/c\/newchat$/, 'demo@quorvane.test', 'demo-password');
  await page.goto('/agent/create');
  await page.getByLabel('Name of the Agent').fill('Haiku Coach');
  await page.getByLabel('Description').fill('Helps you write haiku.');
  // The form has two steps, so the draft has to carry the fields of a step that is no longer
  // shown.
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByLabel('System Prompt').fill('Answer in haiku.');
  await page.getByRole('button', { name: 'Please choose a model' }).click();
  await page.getByRole('listbox').getByRole('option').first().click();
  // This is the service's path for saving an agent; the page's own address happens to read the
  // same.
  await endSessionAt(page, standin, 'agent/create');
  // Without `exact`, the name would match as a substring, in any case.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.waitForURL(/\/login/);
  await expect(page.getByRole('status')).toHaveText('Your session has expired. Please sign in again.');

  // Another user of the machine signs in and opens the editor: empty.
  await signInBackTo(page, /\/agent\/create$/, 'catalogue@quorvane.test', 'catalogue-password');
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(page.getByLabel('Name of the Agent')).toHaveValue('');

  // That user's session ends in turn, with nothing written; the first user signs in again.
  await endSessionAt(page, standin, 'agent/create');
  // These values only carry the form as far as its Create button. Had this user's draft taken the
  // place of the first one's, "x" would turn up below where "Haiku Coach" is expected.
  await page.getByLabel('Name of the Agent').fill('x');
  await page.getByLabel('Description').fill('y');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('button', { name: 'Please choose a model' }).click();
  await page.getByRole('listbox').getByRole('option').first().click();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.waitForURL(/\/login/);
  await signInBackTo(page, /\/agent\/create$/, 'demo@quorvane.test', 'demo-password');
  // The editor reopens on the second step, where the first user stood, so the first step's fields
  // are read after going back.
  await expect(page.getByText('2/2')).toBeVisible();
  await expect(page.getByLabel('System Prompt')).toHaveValue('Answer in haiku.');
  await page.getByRole('button', { name: 'Previous Step' }).click();
  await expect(page.getByLabel('Name of the Agent')).toHaveValue('Haiku Coach');
  await expect(page.getByLabel('Description')).toHaveValue('Helps you write haiku.');

  // Taken once: the kept record is gone while the editor holds the fields again (leaving unsaved writes them anew).
  const kept = await stored<Array<{ id?: unknown; uid?: unknown }>>(page, 'session_drafts');
  // A store that was never written counts as empty. The uid is compared as a string because it may
  // be kept as a number, and the filter lets a draft of the other user stand.
  expect((kept ?? []).filter((draft) => draft.id === 'agent/new' && String(draft.uid) === '1001')).toEqual([]);
});

test('what a new scheduled task held when the session ended comes back when the same user opens the editor again', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await openWorkspace(page, standin, START, 'UTC');
  const editor = page.locator('#timing-tasks-modal');
  const field = (label: string) => editor.getByRole('textbox', { name: label });
  // Used before and after the session's end, so both times the editor is reached the same way,
  // through the task list.
  const newTask = async () => {
    await openTaskList(page);
    await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
    await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  };
  await newTask();
  await field('Name').fill('Weekly plan');
  await field('User message').fill('Plan my week in five lines.');
  await editor.getByRole('button', { name: 'Please choose a model' }).click();
  await page.getByRole('option', { name: 'Bounded Reasoner' }).click();
  await endSessionAt(page, standin, 'operator/create_task');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await page.waitForURL(/\/login/);
  // This editor is a dialog over the page, so the sign-in returns to the chat page and the editor
  // must be opened again before the draft can show.
  await signInBackTo(page, /\/c\/newchat$/, 'demo@quorvane.test', 'demo-password');
  await newTask();
  await expect(field('Name')).toHaveValue('Weekly plan');
  await expect(field('User message')).toHaveValue('Plan my week in five lines.');
});

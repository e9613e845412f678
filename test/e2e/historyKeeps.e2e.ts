/*
 * Follows drafts, searches and open panels through the browser's Back, Forward and Reload. The
 * editor tests type a draft, try each way out, and check both the question asked and what is there
 * on return. The later tests check that a search lives in the address and that a closed panel
 * leaves no extra history step. Each test builds its history in a known order, because its Back
 * steps are judged by the address they land on.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: 'Leave without saving?' });

/** Reloads, answering the browser's question before leaving; resolves with the kinds of question asked. */
async function reloadAnswering(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const answer = (dialog: import('@playwright/test').Dialog) => {
    // The type is noted before the dialog is answered. An unanswered dialog would leave the reload
    // hanging.
    asked.push(dialog.type());
    void dialog.accept();
  };
  page.on('dialog', answer);
  await page.reload();
  // Taken off again so that a later call does not answer the same dialog twice.
  page.off('dialog', answer);
  return asked;
}

test('the agent editor keeps its fields through Back, Forward and Reload, asks before Back leaves it, and forgets them once saved', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/agents');
  // Matches the start of the name only, so a tab whose accessible name goes on after the given
  // word is still found.
  const tab = (name: string) => page.getByRole('tablist', { name: 'Agent categories' }).getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab('Custom').click();
  // The tab has to be in the address before the editor opens, since the Back steps below are
  // expected to return to exactly this URL.
  await expect(page).toHaveURL(/\/agents\?tab=custom$/);
  await page.getByRole('button', { name: 'Add your own agent' }).click();
  await expect(page).toHaveURL(/\/agent\/create$/);
  const name = page.getByLabel('Name of the Agent');
  await name.fill('Haiku Coach');
  await page.getByLabel('Description').fill('Helps you write haiku.');

  // Back asks; staying keeps the editor as it was, and the next Back asks again.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  // Back was undone in full: the address is the editor's again, which is what lets the next Back
  // ask once more.
  await expect(page).toHaveURL(/\/agent\/create$/);
  await expect(name).toHaveValue('Haiku Coach');
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/agents\?tab=custom$/);
  await expect(tab('Custom')).toHaveAttribute('aria-selected', 'true');

  // Leaving by Back keeps the editor's entry ahead in history, so Forward can reach it and must
  // find the draft refilled.
  await page.goForward();
  await expect(page).toHaveURL(/\/agent\/create$/);
  await expect(name).toHaveValue('Haiku Coach');
  await expect(page.getByLabel('Description')).toHaveValue('Helps you write haiku.');

  // Exactly one question is expected: an empty list would mean the unsaved draft was not guarded,
  // a longer one that it asked twice.
  expect(await reloadAnswering(page)).toEqual(['beforeunload']);
  await expect(name).toHaveValue('Haiku Coach');
  await expect(page.getByLabel('Description')).toHaveValue('Helps you write haiku.');

  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByLabel('System Prompt').fill('Answer in haiku.');
  await page.getByRole('button', { name: 'Please choose a model' }).click();
  await page.getByRole('listbox').getByRole('option').first().click();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page).toHaveURL(/\/agents$/);
  // The saved editor left nothing behind it: Back comes to it once, as it opens anew, and asks nothing.
  await page.goBack();
  await expect(page).toHaveURL(/\/agent\/create$/);
  await expect(name).toHaveValue('');
  // One more Back reaches the agent list, which shows that the editor holds a single history entry
  // after all the earlier Back, Forward and Reload steps.
  await page.goBack();
  await expect(page).toHaveURL(/\/agents\?tab=custom$/);
  await expect(leaveQuestion(page)).toHaveCount(0);
});

test('the task editor keeps its message through a reload and through Back, which asks and leaves the chat behind it alone', async ({ page, standin }) => {
  // Set before the workspace opens, so that the page starts with this plan already in place.
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await openWorkspace(page, standin, START, 'UTC');
  const editor = page.locator('#timing-tasks-modal');
  const message = editor.getByRole('textbox', { name: 'User message' });
  const newTask = async () => {
    await openTaskList(page);
    await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
    await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  };
  await newTask();
  await editor.getByRole('textbox', { name: 'Name' }).fill('Weekly plan');
  await message.fill('Plan my week in five lines.');

  expect(await reloadAnswering(page)).toEqual(['beforeunload']);
  // The reload closes the editor, unlike the agent editor, which has its own address. The draft
  // therefore shows only once newTask has opened it again.
  await expect(editor).toHaveCount(0);
  await newTask();
  await expect(message).toHaveValue('Plan my week in five lines.');

  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(editor).toHaveCount(0);
  // Back took the editor alone: the task list it was opened from is still there, the chat unchanged.
  await expect(taskList(page).getByRole('heading', { name: 'Scheduled Tasks' })).toBeVisible();
  await expect(page).toHaveURL(/\/c\/newchat$/);
  // Clicks in the list directly instead of calling newTask, because the list is still open after
  // Back.
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  await expect(message).toHaveValue('Plan my week in five lines.');
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Weekly plan');
});

test('Escape and Cancel in the task editor ask as Back does, and Leave keeps the message for the next opening', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await openWorkspace(page, standin, START, 'UTC');
  const editor = page.locator('#timing-tasks-modal');
  const message = editor.getByRole('textbox', { name: 'User message' });
  await openTaskList(page);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  await message.fill('Plan my week in five lines.');

  // Both ways out run against the same open editor. That works because each round ends by
  // cancelling the question, which must leave the message untouched for the next one.
  for (const wayOut of [() => message.press('Escape'), () => editor.getByRole('button', { name: 'Cancel' }).click()]) {
    await wayOut();
    await expect(leaveQuestion(page)).toBeVisible();
    await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(message).toHaveValue('Plan my week in five lines.');
  }
  // Only this last round answers Leave, so the reopened editor shows a draft that outlived its
  // closing.
  await message.press('Escape');
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(editor).toHaveCount(0);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  await expect(message).toHaveValue('Plan my week in five lines.');
});

test('the tool catalogue and the task view keep their search in the address through a reload and Back', async ({ page }) => {
  await signInThroughPage(page);
  for (const { path, field } of [
    { path: '/tools', field: page.locator('#tools-search') },
    { path: '/tasks', field: page.getByRole('searchbox', { name: 'Search tasks...' }) },
  ]) {
    await page.goto(path);
    await field.fill('weather map');
    // The space is written as a plus sign in the query. Both ? and + are escaped, as they would
    // otherwise be regular expression operators.
    await expect(page).toHaveURL(new RegExp(`${path}\\?q=weather\\+map$`));
    await page.reload();
    await expect(field).toHaveValue('weather map');
    // Going to another page and back means the field has to be filled from the address again.
    await page.goto('/agents');
    await page.goBack();
    await expect(field).toHaveValue('weather map');
    await field.fill('');
    // The pattern ends right after the path, so a leftover ?q= with an empty value would fail.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

test('Back with the full-page settings or the plans open closes them and leaves the chat behind as it is', async ({ page }) => {
  await signInThroughPage(page);
  // Puts a known entry beneath the chat, which the last Back of this test has to reach.
  await page.goto('/tools');
  await page.goto('/c/newchat');
  const settings = page.locator('#settings-modal');
  const plans = page.getByRole('dialog', { name: 'Upgrade your plan' });
  // The openers stand in the same order as the panels in the loop below, which pairs them by
  // index.
  const open = [
    async () => {
      await page.locator('.qv-user-row').click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
      await expect(settings).toBeVisible();
    },
    async () => {
      await page.locator('#qv-plan-info').click();
      await expect(plans).toBeVisible();
    },
  ];
  for (const [index, panel] of [settings, plans].entries()) {
    await open[index]();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // Back was spent on the panel alone; without a history step of its own it would have led to
    // /tools.
    await expect(page).toHaveURL(/\/c\/newchat$/);
    // Closed by its own button, it takes its step of history with it.
    await open[index]();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
  }
  // A single Back must leave the chat. If either panel closed by Escape had left its step behind,
  // this would land on /c/newchat again.
  await page.goBack();
  await expect(page).toHaveURL(/\/tools$/);
});

import type { Page } from '@playwright/test';
import { expect, inLanguage, standinCalls, test } from './fixtures';
import { AGENT_TASK_SEED } from '../../standin/testing/agentTask.mjs';
import { START, openTaskList, openWorkspace, taskList, taskRow, type SeedTask } from './scheduledTasks';

// The scheduled task editor against the stand-in: a new task, the checks,
// an edit, the plan's refusal, an agent task and a resume. The user's zone
// is Asia/Shanghai (UTC+8), both clocks at a Monday 06:00 there.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Every control is looked up inside this dialog, since the task list stays open beneath it and has
 * buttons of its own.
 */
const editor = (page: Page) => page.locator('#timing-tasks-modal');

/**
 * Gives the bodies in the order of the calls, and an empty array when the path was not called,
 * which is how a test shows that nothing was sent.
 */
const bodiesOf = async (page: Page, standin: string, path: string) =>
  (await standinCalls(page, standin)).filter((c) => c.path === `operator/${path}`).map((c) => c.body as Record<string, unknown>);

async function openWorkspaceOnPlan(page: Page, standin: string, level: number, tasks: SeedTask[] = []) {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level } });
  return openWorkspace(page, standin, START, 'Asia/Shanghai', tasks);
}

async function newTask(page: Page) {
  await openTaskList(page);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  await expect(editor(page).getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
}

async function editTask(page: Page, name: string) {
  await openTaskList(page);
  await taskRow(page, name).getByRole('button', { name: 'Edit' }).click();
  // `Update` is the footer button of an edit, where a new task has `Confirm`; seeing it means the
  // stored task was opened.
  await expect(editor(page).getByRole('button', { name: 'Update' })).toBeVisible();
}

async function choose(page: Page, control: string, entry: string) {
  // Once it has a value, the control's name may read `Repeat: Weekly`. The pattern takes the bare
  // label or the label with a colon, and not a longer label that starts with the same word.
  const button = editor(page).getByRole('combobox', { name: new RegExp(`^${control}(: |$)`) });
  await button.click();
  // The list is looked up on the page, not within the editor. Without `exact`, names match by
  // substring, so `1:00 AM` would also find `11:00 AM`.
  await page.getByRole('listbox', { name: control }).getByRole('option', { name: entry, exact: true }).click();
  // The choice is taken: the control shows it.
  await expect(button).toContainText(entry);
}

async function chooseModel(page: Page, name: string) {
  // Found by the label it has while no model is chosen, so this helper serves a task without a
  // model. Afterwards the button bears the model's name.
  await editor(page).getByRole('button', { name: 'Please choose a model' }).click();
  await page.getByRole('option', { name }).click();
}

const field = (page: Page, label: string) => editor(page).getByRole('textbox', { name: label });

test('a weekly task on Monday 07:00 with high effort is sent in UTC and listed in local time', async ({ page, standin }) => {
  await openWorkspaceOnPlan(page, standin, 2);
  await newTask(page);
  // A task that is not stored yet can be neither paused nor deleted.
  await expect(editor(page).getByRole('button', { name: 'Pause' })).toHaveCount(0);
  await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);

  await field(page, 'Name').fill('Weekly plan');
  await field(page, 'User message').fill('Plan my week in five lines.');
  await chooseModel(page, 'Bounded Reasoner');
  await editor(page).getByRole('button', { name: 'High' }).click();
  await choose(page, 'Repeat', 'Weekly');
  // Nobody picked this day: a weekly task starts on the current weekday, and the clock stands on a
  // Monday.
  await expect(editor(page).getByRole('combobox', { name: 'Day of the week' })).toHaveText('Monday');
  await choose(page, 'Time', '7:00 AM');
  await editor(page).getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Scheduled task created')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  const [sent] = await bodiesOf(page, standin, 'create_task');
  // Compares the names and their order. A create has no `task_id`; an update has it as a fifth
  // field.
  expect(Object.keys(sent!)).toEqual(['name', 'schedule', 'user_id', 'config']);
  // 07:00 in Shanghai is hour 23 in UTC, hence `0 23`, while the day field holds 1 for the chosen
  // Monday.
  expect(sent).toMatchObject({ name: 'Weekly plan', schedule: '0 23 * * 1', user_id: '1001' });
  expect(sent!.config).toMatchObject({ model_id: 6, reasoning_effort: 'high', messages: [{ role: 'user', content: 'Plan my week in five lines.' }] });
  // Closing the editor reloads the list beneath it.
  await expect(taskRow(page, 'Weekly plan')).toContainText('Every Monday at 7:00 AM');
});

test('the checks name every missing field at once, and an edit clears its own message', async ({ page, standin }) => {
  await openWorkspaceOnPlan(page, standin, 2);
  await newTask(page);
  await editor(page).getByRole('button', { name: 'Confirm' }).click();
  // One press of `Confirm` must bring out all three messages, not just the first.
  for (const message of ['Please enter a name', 'Please enter the user message', 'Please select a model']) {
    await expect(editor(page).getByText(message)).toBeVisible();
  }
  // The picker proposes a one-off run as soon as it is drawn.
  await expect(editor(page).getByText('Please set a schedule')).toHaveCount(0);

  // With `Agent` chosen, the second check asks for an agent where the first asked for a model.
  await editor(page).getByRole('radio', { name: 'Agent' }).check();
  await editor(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(editor(page).getByText('Please select an agent')).toBeVisible();
  // A single space is enough: the edit itself takes the name's message away, while the message of
  // the untouched field stays.
  await field(page, 'Name').fill(' ');
  await expect(editor(page).getByText('Please enter a name')).toHaveCount(0);
  await expect(editor(page).getByText('Please enter the user message')).toBeVisible();
  // `Confirm` was pressed twice, and neither press may have reached the service.
  expect(await bodiesOf(page, standin, 'create_task')).toEqual([]);
});

test('an edit starts from the stored task and sends it back with its id', async ({ page, standin }) => {
  await openWorkspaceOnPlan(page, standin, 2);
  await editTask(page, 'Monthly receipts check');
  await expect(field(page, 'Name')).toHaveValue('Monthly receipts check');
  // The choice between model and agent is not offered for a stored task.
  await expect(editor(page).getByRole('radio', { name: 'Agent' })).toHaveCount(0);
  // 07:30 UTC on the 20th is 15:30 on the 20th in Shanghai.
  await expect(editor(page).getByRole('combobox', { name: 'Repeat' })).toHaveText('Monthly');
  await expect(editor(page).getByRole('combobox', { name: 'Time' })).toHaveText('3:30 PM');
  await expect(editor(page).getByRole('button', { name: 'Medium', pressed: true })).toBeVisible();

  await field(page, 'Name').fill('Monthly receipts review');
  await editor(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Scheduled task updated')).toBeVisible();
  const [sent] = await bodiesOf(page, standin, 'update_task');
  expect(Object.keys(sent!)).toEqual(['name', 'schedule', 'user_id', 'config', 'task_id']);
  // Only the name was changed, so the schedule goes back exactly as it was stored.
  expect(sent).toMatchObject({ name: 'Monthly receipts review', schedule: '30 7 20 * *', task_id: 2 });
  await expect(taskRow(page, 'Monthly receipts review')).toBeVisible();
});

/**
 * Model and message are already filled in, so an edit can be saved at once and the schedule is the
 * one thing in question.
 */
const keptTask = (schedule: string) => ({ name: 'Kept schedule', schedule, config: { model_id: 6, messages: [{ role: 'user', content: 'Sum up the news.' }] } });

/**
 * Saves the open edit and gives the schedule that was sent. The toast is awaited first; without it
 * the body might not have arrived yet.
 */
async function updateSchedule(page: Page, standin: string) {
  await editor(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Scheduled task updated')).toBeVisible();
  const [sent] = await bodiesOf(page, standin, 'update_task');
  return sent!.schedule;
}

// A picker that read a stored schedule hands nothing back until the user changes it.
for (const [kind, stored] of [
  ['a yearly run on 29 February, in a common year,', '0 4 29 2 *'],
  ['a one-off an hour from now, inside the lead a new pick must keep,', '0 23 4 1 * 2027'],
] as const) {
  test(`${kind} is saved as stored after a rename`, async ({ page, standin }) => {
    await openWorkspace(page, standin, START, 'Asia/Shanghai', [keptTask(stored)]);
    await editTask(page, 'Kept schedule');
    // The rename gives the save something to change without touching the date and time controls.
    await field(page, 'Name').fill('Kept schedule, renamed');
    // Were the schedule built anew from the picker, 29 February would have no date in 2027, and
    // the near one-off would break the lead kept for new picks. Equality with the stored text
    // shows that neither happened.
    expect(await updateSchedule(page, standin)).toBe(stored);
  });
}

test('a weekly task switched to "Does not repeat" is saved as a one-off tomorrow at its time', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'Asia/Shanghai', [keptTask('0 23 * * 1')]);
  await editTask(page, 'Kept schedule');
  await choose(page, 'Repeat', 'Does not repeat');
  // The clock stands on Monday the 4th, so tomorrow is the 5th. The time is kept from the weekly
  // task: hour 23 in UTC is 7:00 AM in Shanghai.
  await expect(editor(page).getByRole('button', { name: /^Select a date/ })).toHaveText('Jan 5, 2027');
  await expect(editor(page).getByRole('combobox', { name: 'Time' })).toHaveText('7:00 AM');
  // Day 5, month 1 and year 2027 are those shown in the date field, and the hour is again 23; the
  // sixth field is the year.
  expect(await updateSchedule(page, standin)).toBe('0 23 5 1 * 2027');
});

test('"Manage Prompts" leaves the editor for the prompts panel; the editor reopens on the task as it was left', async ({ page, standin }) => {
  await openWorkspaceOnPlan(page, standin, 2);
  await newTask(page);
  await field(page, 'Name').fill('Morning digest');
  await field(page, 'User message').fill('Sum up the night.');
  await choose(page, 'Repeat', 'Weekly');
  await choose(page, 'Time', '7:00 AM');
  // No model has been chosen yet, so the draft that has to survive is an unfinished one.
  await editor(page).getByRole('button', { name: 'Add a prompt' }).click();
  await page.getByRole('dialog', { name: 'Prompt Library' }).getByRole('button', { name: 'Manage Prompts' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.locator('#qv-studio-dock').getByText(/^My Prompts \d+ · Shared Prompts \d+$/)).toBeVisible();

  // The task list the editor was opened from is still open.
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  await expect(field(page, 'Name')).toHaveValue('Morning digest');
  await expect(field(page, 'User message')).toHaveValue('Sum up the night.');
  await expect(editor(page).getByRole('combobox', { name: 'Repeat' })).toHaveText('Weekly');
  // Chosen only after the return, so the create below joins values from before and after the
  // detour.
  await chooseModel(page, 'Bounded Reasoner');
  await editor(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Scheduled task created')).toBeVisible();
  const [sent] = await bodiesOf(page, standin, 'create_task');
  expect(sent).toMatchObject({ name: 'Morning digest', schedule: '0 23 * * 1' });
});

test("a chat's title menu seeds a task from it; the free plan's refusal closes the editor with the plan's limit", async ({ page, standin }) => {
  // The two seeded tasks and a third: as many as the free plan keeps.
  await openWorkspace(page, standin, START, 'Asia/Shanghai', [{ name: 'Inbox summary', schedule: '0 9 * * *' }]);
  await page.goto('/c/chat-1001-a');
  await expect(page.locator('#qv-title-menu')).toHaveText('Trip to Lisbon');
  // The title shows before its chat is known as saved; the menu opens only then.
  await expect(page.locator('.qv-title-bar #qv-title-menu')).toHaveAttribute('aria-haspopup', 'menu');
  await page.locator('.qv-title-bar #qv-title-menu').click();
  await page.locator('.qv-title-bar .pop-title-menu').getByRole('menuitem', { name: 'Schedule' }).click();

  await expect(field(page, 'Name')).toHaveValue('Trip to Lisbon');
  // The text comes from the chat, and its wording is left open here; it just must not be empty.
  await expect(field(page, 'User message')).not.toHaveValue('');
  await editor(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Your plan (Free) includes up to 3 scheduled tasks. Please upgrade to create more.')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The create was sent all the same, so the limit message is the page's answer to the service's
  // refusal and not a check made beforehand.
  const [sent] = await bodiesOf(page, standin, 'create_task');
  expect(sent).toMatchObject({ name: 'Trip to Lisbon' });
});

test("an agent task shows the agent's own settings, locked; back on a model the model's settings return", async ({ page, standin }) => {
  await openWorkspaceOnPlan(page, standin, 2);
  await newTask(page);
  // Written before the switch to `Agent`, so that there is a value of the user's own to be hidden
  // and later returned.
  await field(page, 'System prompt').fill('Answer in one paragraph.');
  await chooseModel(page, 'Bounded Reasoner');

  await editor(page).getByRole('radio', { name: 'Agent' }).check();
  await expect(editor(page).getByText('Select an agent to preview its built-in configuration.').first()).toBeVisible();
  await editor(page).locator('#agent-model-selector').getByRole('combobox').click();
  await page.locator('#dropdown').getByText('Notes Keeper').click();
  await expect(editor(page).getByText('Provided by the agent').first()).toBeVisible();
  await expect(editor(page).getByText('Local notes')).toBeVisible();
  // The agent's prompt takes the place of the user's in the same field, and the field is locked as
  // long as the agent is chosen.
  await expect(field(page, 'System prompt')).not.toHaveValue('Answer in one paragraph.');
  await expect(field(page, 'System prompt')).not.toBeEditable();

  await editor(page).getByRole('radio', { name: 'Model' }).check();
  // The text typed under `Model` was kept aside and not overwritten by the agent's, and the chosen
  // model is back as well.
  await expect(field(page, 'System prompt')).toHaveValue('Answer in one paragraph.');
  await expect(field(page, 'System prompt')).toBeEditable();
  await expect(editor(page).getByRole('button', { name: 'Bounded Reasoner' })).toBeVisible();
});

test('a paused task is resumed from its editor, which closes', async ({ page, standin }) => {
  // `openWorkspace` gives back the tasks it added, here one; its id is what the resume must send.
  const [seeded] = await openWorkspaceOnPlan(page, standin, 2, [AGENT_TASK_SEED]);
  await editTask(page, 'Weekly notes digest');
  await expect(editor(page).getByText('This task is paused')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByText('Task resumed')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(taskRow(page, 'Weekly notes digest')).toContainText('Active');
  // The whole body is compared: a resume sends the id and none of the editor's other fields.
  expect(await bodiesOf(page, standin, 'resume_task')).toEqual([{ task_id: seeded!.id }]);
});

test("a German calendar whose download was cut off says so, and comes once asked for again under a query of its own", async ({ page, standin }) => {
  // The German calendar's module is cut off twice: as the date field first draws, and as the calendar first opens.
  const asked: string[] = [];
  // Set before the language is changed, so the first request is caught too. The pattern looks at
  // the path alone, so a retry with a query is also intercepted.
  await page.route((url) => /\/assets\/de-[^/]*\.js$/.test(url.pathname), (route) => {
    asked.push(new URL(route.request().url()).search);
    // The request is counted before this test, so the first and second see lengths 1 and 2 and are
    // cut off, and the third goes through.
    return asked.length <= 2 ? route.abort('internetdisconnected') : route.continue();
  });
  await openWorkspace(page, standin, START, 'Asia/Shanghai');
  await inLanguage(page, 'de');
  await page.locator('#qv-schedule').click();
  await taskList(page).getByRole('button', { name: 'Neue geplante Aufgabe' }).click();
  const date = editor(page).getByRole('button', { name: /^Datum auswählen/ });
  // The field's own request must have been made before the click; only then is the one the
  // calendar makes on opening the second.
  await expect.poll(() => asked.length).toBe(1);
  await date.click();
  const calendar = page.getByRole('dialog', { name: 'Datum auswählen' });
  await expect(calendar.getByRole('status')).toContainText('Der Kalender konnte nicht geladen werden.');
  // Its lines read at the body's leading, not the browser's tight default.
  await expect(calendar.getByRole('status')).toHaveCSS('line-height', '21px');
  await calendar.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(calendar.locator('.rdp-caption_label')).toHaveText('Januar 2027');
  // Each try after the first was a fresh address, which the browser had not marked as failed.
  expect(asked).toEqual(['', '?retry=1', '?retry=2']);
});

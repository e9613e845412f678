import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { balanceBody, raiseThroughNextRequest } from './limitNotices';
import { openTaskList, seedTasks, taskList, taskRow } from './scheduledTasks';

// A refusal without words of its own (`{ succ: false }`) still tells the user
// what failed: each area's notice names the action, never an empty toast.

/** The next call of the path is refused without an `error_msg`. */
async function refuseNext(page: Page, standin: string, path: string, method?: 'GET' | 'POST') {
  // A caller that leaves `method` out sends no such key at all, because JSON drops undefined
  // values.
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path, method, body: { succ: false } } });
  expect(scripted.ok()).toBe(true);
}

/**
 * Looked up afresh at each assertion, so one locator can follow successive notices. Matching
 * against a single string needs exactly one element: two notices at once would not pass.
 */
const toastText = (page: Page) => page.locator('.qv-toast .qv-toast-message');

test('tasks: a stored task that cannot be read, and a refused delete, say so in the editor', async ({ page, standin }) => {
  await seedTasks(page, standin, [{ name: 'Morning brief', schedule: '0 9 * * *' }]);
  await signInThroughPage(page);
  await openTaskList(page);
  // Set once the list is open, so that the click on Edit is what meets the refusal.
  await refuseNext(page, standin, 'operator/get_task_detail');
  await taskRow(page, 'Morning brief').getByRole('button', { name: 'Edit' }).click();
  await expect(toastText(page)).toHaveText('Failed to load the scheduled task');

  // The editor stays usable after its task failed to load; the second half of the test presses
  // Delete in that same editor.
  const editor = page.locator('#timing-tasks-modal');
  await refuseNext(page, standin, 'operator/delete_task');
  await editor.getByRole('button', { name: 'Delete' }).click();
  await expect(toastText(page)).toHaveText('Failed to delete the task');
  await expect(editor).toBeVisible();
  // A refused delete must leave the task listed. Only its presence in the DOM is asked for, since
  // the editor is still open in front of the list.
  await expect(taskList(page).getByText('Morning brief')).toBeAttached();
});

test('prompts: the snippets page and the tour name the list they could not load', async ({ page, standin }) => {
  await signInThroughPage(page);
  // Scripted before `goto`, because loading the page is what makes the call.
  await refuseNext(page, standin, 'quick_chat_config/get', 'GET');
  await page.goto('/starter');
  await expect(toastText(page)).toHaveText('Failed to fetch snippets');

  await refuseNext(page, standin, 'use_cases/list', 'GET');
  await page.goto('/tour');
  await expect(toastText(page)).toHaveText('Get recommendation scene list failed');
});

test('history: a refused new folder says the folder was not created', async ({ page, standin }) => {
  await signInThroughPage(page);
  await expect(page.getByRole('heading', { name: 'Folders' })).toBeVisible();
  await refuseNext(page, standin, 'user_chats/create_folder');
  await page.getByRole('button', { name: 'New folder' }).click();
  await expect(toastText(page)).toHaveText('Failed to create folder');
});

test('models: a refused catalogue list says the model list failed', async ({ page, standin }) => {
  await signInThroughPage(page);
  await refuseNext(page, standin, 'model/user_list');
  await page.goto('/model');
  await expect(toastText(page)).toHaveText('Failed to retrieve model list');
});

test('account: a refused resend of the reset mail says the mail was not sent', async ({ page, standin }) => {
  // The fake clock goes in before the page loads, so that the resend countdown runs on it from the
  // start.
  await page.clock.install();
  await page.goto('/forgotpass');
  await page.locator('#email').fill('demo@quorvane.test');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText(/Not received\? resend in/)).toBeVisible();
  // Plays 21 seconds of page time at once, firing the countdown's timers without a real wait.
  await page.clock.runFor(21_000);
  const resend = page.getByRole('button', { name: /Resend now/ });
  await expect(resend).toHaveAttribute('aria-disabled', 'false');
  // The first mail request has already been answered by now, so this refusal is left for the
  // resend.
  await refuseNext(page, standin, 'user/applyreset');
  await resend.click();
  await expect(toastText(page)).toHaveText('Mail sending failure');
});

test('the workspace: a refused plan at start, quick scenes and sidebar agents each name what failed', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The start asks for the plan before any page opens; the new chat page clears the notices it finds, the snippets page keeps them.
  await refuseNext(page, standin, 'plan/get_user_plan', 'GET');
  await page.goto('/starter');
  await expect(toastText(page)).toHaveText('Failed to load your plan information');

  await refuseNext(page, standin, 'quick_chat_config/get_scenes');
  // The wait is registered before the navigation that causes the response; started afterwards, it
  // could miss an answer that had already arrived.
  const sidebarAgents = page.waitForResponse((r) => r.url().includes('/api/agent/get_sidebar_agent_list'));
  await page.goto('/c/newchat');
  await expect(toastText(page)).toHaveText('Failed to retrieve quick chat');

  // This page's sidebar asks for its agents after the scenes; the refusal is for the reloaded page's ask.
  await sidebarAgents;
  await refuseNext(page, standin, 'agent/get_sidebar_agent_list');
  await page.reload();
  await expect(toastText(page)).toHaveText('Get sidebar agent list failed');
});

test('chat: a shared chat that cannot be read says so', async ({ page, standin }) => {
  await refuseNext(page, standin, 'user_chats/get_chat_by_share_code');
  await page.goto('/shared/no-such-code');
  // The page itself says so, and no notice says it twice.
  await expect(page.locator('.qv-shared-missing h2')).toHaveText('This shared chat does not exist');
  // Comes after the heading on purpose: a count of zero would also hold while the reply is still
  // on its way.
  await expect(toastText(page)).toHaveCount(0);
});

test('tools: a tool key form whose stored key cannot be read says so', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto('/tools');
  await page.getByRole('tab', { name: 'Explore' }).click();
  const star = page.locator('.qv-tools-main .qv-tool-row-wrap', { hasText: 'Post to X' }).locator('button[aria-pressed]');
  // The star must start unpressed, so that the click below is the one that switches the tool on.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await refuseNext(page, standin, 'mcp/get_user_tool_config');
  await star.click();
  await expect(toastText(page)).toHaveText('Failed to retrieve tool information');
});

test('dock: the file library names the list it could not load', async ({ page, standin }) => {
  await signInThroughPage(page);
  await refuseNext(page, standin, 'media/get_user_files', 'GET');
  await page.goto('/library');
  await expect(toastText(page)).toHaveText('Get files failed');
});

// No sign-in here: the same path that reads "Failed to retrieve quick chat" in the workspace has
// its own wording for a visitor.
test('home page: a visitor is told the scenes could not load', async ({ page, standin }) => {
  await refuseNext(page, standin, 'quick_chat_config/get_scenes');
  await page.goto('/');
  await expect(toastText(page)).toHaveText('Failed to retrieve the scene list');
});

test('conversation: a refused save of an edited chat says the chat was not updated', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The item is stored as JSON, so it is parsed to get the bare token. The seeding request below
  // needs it as a header, since local storage is not sent along with requests.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'refused-save', title: 'Colours', title_set: true, messages: [{ role: 'user', content: 'Name a colour' }, { role: 'assistant', content: 'Blue.' }] },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/refused-save');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await expect(row).toContainText('Blue.');
  // Seeding the chat used this same path, so the refusal can only be set after it; set earlier, it
  // would have been spent on the seeding request.
  await refuseNext(page, standin, 'user_chats/update_or_create_chat');
  // Names match by substring unless `exact` is given, so this keeps other buttons whose label
  // merely contains "Delete" out. The deletion then needs the confirming click as well.
  await row.getByRole('button', { name: 'Delete', exact: true }).click();
  await row.locator('.qv-icon-action-confirm').click();
  await expect(toastText(page)).toHaveText('Failed to update the chat');
});

test('billing: refused auto-recharge settings say they could not be loaded', async ({ page, standin }) => {
  await signInThroughPage(page);
  await raiseThroughNextRequest(page, standin, 433, balanceBody);
  await page.getByRole('dialog', { name: 'Insufficient credits' }).getByRole('button', { name: 'Top Up Credits' }).click();
  const dialog = page.getByRole('dialog', { name: 'Top Up Credits' });
  // The dialog is already open; the settings are read when their tab is chosen, so the refusal
  // goes in just before that click.
  await refuseNext(page, standin, 'balance/auto-recharge', 'GET');
  await dialog.getByRole('tab', { name: 'Auto recharge settings' }).click();
  await expect(dialog).toContainText('Auto recharge settings could not be loaded. Please try again.');
});

test('a megabyte refusal of one unbroken word is cut to a few sentences and breaks anywhere', async ({ page, standin }) => {
  await signInThroughPage(page);
  await expect(page.getByRole('heading', { name: 'Folders' })).toBeVisible();
  // Posted directly because `refuseNext` has no place for an `error_msg`. The text is "token=" and
  // 1 << 20 letters, 6 + 1,048,576 = 1,048,582 characters without a space.
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, {
    data: { path: 'user_chats/create_folder', body: { succ: false, error_msg: `token=${'A'.repeat(1 << 20)}` } },
  });
  expect(scripted.ok()).toBe(true);
  await page.getByRole('button', { name: 'New folder' }).click();
  await expect(toastText(page)).toHaveText(/^token=A+…$/);
  // The pattern above accepts any number of letters before the ellipsis, so the length needs a
  // check of its own.
  expect((await toastText(page).textContent())!.length).toBeLessThan(400);
  // A word without spaces has no ordinary break point; with this value the line may break inside
  // it instead of running out of the notice.
  await expect(toastText(page)).toHaveCSS('overflow-wrap', 'anywhere');
});

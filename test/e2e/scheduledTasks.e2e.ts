/*
 * Checks the scheduled task list against runs that happen when a test moves the clock.
 * `openWorkspace` seeds the tasks and returns them, `moveStandinClock` makes due tasks run and
 * returns those runs, and `page.clock` lets the page notice them at its next reload. Results are
 * filtered by task id, since the demo account's own tasks may run in the same span. The tests are
 * grouped by browser time zone, because schedules are kept in UTC and shown in local time.
 */
import type { Page } from '@playwright/test';
import { expect, standinCalls, test } from './fixtures';
import { START, moveStandinClock, openTaskList, openWorkspace, rowMenu, taskList, taskRow } from './scheduledTasks';

// The scheduled task list and its runs against the stand-in, which runs the
// tasks on its own clock. The page runs under its fake clock too, so the
// list's reloads (every 10 s, and after a run now) come when the test moves
// time on, and both clocks start at the same instant.

const listLoads = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'operator/list_tasks').length;

test.describe('in Asia/Shanghai', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the sidebar entry and the account menu entry each open the list, which tells each schedule in local time', async ({ page, standin }) => {
    await openWorkspace(page, standin, START, 'Asia/Shanghai', [{ name: 'Weekly review', schedule: '0 23 * * 1' }]);

    await openTaskList(page);
    // 08:00 UTC is 4:00 PM in Shanghai, eight hours ahead.
    await expect(taskRow(page, 'Morning news digest')).toContainText('Every day at 4:00 PM');
    await expect(taskRow(page, 'Weekly review')).toContainText('Every Monday at 7:00 AM');
    await expect(taskRow(page, 'Weekly review')).toContainText('Active');
    await taskList(page).getByRole('button', { name: 'Home' }).click();
    // The list must be gone before the second way in is tried; otherwise the account menu entry
    // would seem to work on a list that was still open.
    await expect(taskList(page)).toHaveCount(0);

    await page.locator('.qv-user-row').click();
    await page.locator('#qv-timing-tasks-menu').click();
    await expect(taskList(page).getByRole('heading', { name: 'Scheduled Tasks' })).toBeVisible();
    await expect(page.locator('#qv-timing-tasks-menu')).toBeHidden();
  });

  test('a weekly task runs on its Monday morning; its run opens from the run list', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'Asia/Shanghai', [{ name: 'Weekly review', schedule: '0 23 * * 1', config: { messages: [{ role: 'user', content: 'Review my week.' }] } }]);

    // 23:00 UTC on Sunday is 07:00 on Monday in Shanghai.
    const ran = (await moveStandinClock(page, standin, { advance_ms: 61 * 60_000 })).filter((run) => run.task_id === task.id);
    expect(ran).toHaveLength(1);
    // One more minute lets the run finish, so that the row reads Active again instead of Running.
    await moveStandinClock(page, standin, { advance_ms: 60_000 });

    await openTaskList(page);
    const row = taskRow(page, 'Weekly review');
    await expect(row).toContainText('Active');
    await row.getByRole('button', { name: '1 run' }).click();
    const runs = page.locator('#data-run-list-modal');
    await expect(runs.getByText('Runs of this task')).toBeVisible();
    await expect(runs).toContainText('Jan 4, 2027, 7:00 AM');
    // Anchored at the start only, as the button's label may go on after the time.
    await runs.getByRole('button', { name: /^Jan 4, 2027, 7:00 AM/ }).click();

    // The address must carry the uuid of the very run the clock move reported, which ties the
    // entry in the list to its chat.
    await expect(page).toHaveURL(new RegExp(`/c/${ran[0].chat_uuid}$`));
    await expect(runs).toHaveCount(0);
    await expect(taskList(page)).toBeVisible();
  });
});

test.describe('in Asia/Kolkata', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the same daily task reads in the half-hour zone', async ({ page, standin }) => {
    await openWorkspace(page, standin, START, 'Asia/Kolkata');
    await openTaskList(page);
    // India is 5 hours 30 minutes ahead of UTC, so the 08:00 UTC that reads 4:00 PM in Shanghai is
    // 1:30 PM here.
    await expect(taskRow(page, 'Morning news digest')).toContainText('Every day at 1:30 PM');
  });
});

test.describe('in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('run now shows the task running, then done with one run more', async ({ page, standin }) => {
    await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *', runs: 3 }]);
    await openTaskList(page);
    const row = taskRow(page, 'Inbox summary');
    await expect(row.getByRole('button', { name: '3 runs' })).toBeVisible();

    // Opening the list has already loaded it, so the reloads are counted from this number and not
    // from zero.
    const before = await listLoads(page, standin);
    await (await rowMenu(page, 'Inbox summary')).getByRole('menuitem', { name: 'Run now' }).click();
    await expect(page.getByText('The task has started.')).toBeVisible();
    await expect(row).toContainText('Running');
    // One reload at once, another 1.5 s later.
    await page.clock.runFor(1_500);
    await expect.poll(() => listLoads(page, standin)).toBe(before + 2);

    await moveStandinClock(page, standin, { advance_ms: 60_000 });
    await page.clock.runFor(10_000);
    await expect(row).toContainText('Active');
    // Three seeded runs and the one just started make 4.
    await expect(row.getByRole('button', { name: '4 runs' })).toBeVisible();
  });

  test('a paused task lets its due time pass; resumed, it runs at the next', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 22 * * *' }]);
    await openTaskList(page);

    await (await rowMenu(page, 'Inbox summary')).getByRole('menuitem', { name: 'Pause' }).click();
    await expect(page.getByText('Task paused')).toBeVisible();
    await expect(taskRow(page, 'Inbox summary')).toContainText('Paused');
    const ranOf = (ran: { task_id: number }[]) => ran.filter((run) => run.task_id === task.id);
    // The hour passes 22:30, when the task is due, and still no run of it may be reported.
    expect(ranOf(await moveStandinClock(page, standin, { advance_ms: 60 * 60_000 }))).toEqual([]);

    await (await rowMenu(page, 'Inbox summary')).getByRole('menuitem', { name: 'Resume' }).click();
    await expect(taskRow(page, 'Inbox summary')).toContainText('Active');
    // A day holds 22:30 once, so one run is expected. Two would mean that the run missed during
    // the pause had been made up for.
    expect(ranOf(await moveStandinClock(page, standin, { advance_ms: 24 * 60 * 60_000 }))).toHaveLength(1);
  });

  test('deleting a task asks first and keeps the chats its runs made', async ({ page, standin }) => {
    const [seeded] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *', runs: 2 }]);
    await openTaskList(page);

    await (await rowMenu(page, 'Inbox summary')).getByRole('menuitem', { name: 'Delete' }).click();
    // The confirmation is a dialog of its own, so the Delete button is looked up inside it and not
    // in the row's menu.
    const confirm = page.locator('#timing-task-delete-confirm-modal');
    await expect(confirm.getByText('Delete scheduled task?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Task deleted')).toBeVisible();
    await expect(taskRow(page, 'Inbox summary')).toHaveCount(0);
    // The other task has to stay, which tells a single deletion from a list that was emptied or
    // failed to load.
    await expect(taskRow(page, 'Morning news digest')).toBeVisible();

    await taskList(page).getByRole('button', { name: 'Home' }).click();
    // `runs` holds the chat uuids of the two seeded runs; both chats must still be shown after
    // their task is gone.
    for (const uuid of seeded.runs) await expect(page.locator(`[data-chat-drag="${uuid}"]`)).toBeVisible();
  });

  test('the free plan at its limit of three tasks keeps the editor closed', async ({ page, standin }) => {
    // the demo account's two tasks and one more
    await openWorkspace(page, standin, START, 'UTC', [{ name: 'Third task', schedule: '0 9 * * *' }]);
    await openTaskList(page);
    await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
    // Asks the document itself for the editor, so one that was present but hidden would not pass.
    await expect.poll(() => page.evaluate(() => document.querySelector('#timing-tasks-modal') === null)).toBe(true);
  });
});

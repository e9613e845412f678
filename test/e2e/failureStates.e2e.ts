import { expect, test } from './fixtures';
import { START, openWorkspace, taskList, taskRow } from './scheduledTasks';

// A failure is told where the user looks, with what to do next: never drawn
// as an empty state, never left as silence.

test('the task list whose first load fails says so in the list\'s place with Try again, and shows the tasks once it loads', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Morning brief', schedule: '0 7 * * *' }, { name: 'Evening digest', schedule: '0 19 * * *' }]);
  // The list's request meets no network, as it does offline.
  const cut = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  await page.route('**/operator/list_tasks', cut);
  await page.locator('#qv-schedule').click();
  const failure = taskList(page).getByRole('alert');
  await expect(failure).toContainText('Failed to load scheduled tasks');
  await expect(taskList(page).getByText('No scheduled tasks yet')).toHaveCount(0);
  await page.unroute('**/operator/list_tasks', cut);
  await failure.getByRole('button', { name: 'Try again' }).press('Enter');
  for (const name of ['Morning brief', 'Evening digest']) await expect(taskRow(page, name)).toBeVisible();
  await expect(taskList(page).getByRole('alert')).toHaveCount(0);
});

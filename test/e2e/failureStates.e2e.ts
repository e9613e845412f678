import { expect, signInThroughPage, test } from './fixtures';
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

test('an answer whose service goes away mid-stream ends in its own place with what happened and Retry', async ({ page, standin }) => {
  // The reconnects wait 1, 2, 4, 8 and 15 s before the answer gives up.
  test.setTimeout(120_000);
  const reply = 'This answer is cut off while the service is away, and asked again once it is back. '.repeat(3).trim();
  await page.request.post(`${standin}/__standin/script`, { data: { reply, behaviour: 'drop', dropAfter: 4, chunkSize: 8, delayMs: 150 } });
  await signInThroughPage(page);
  // From the send on the service answers 502 to everything but the answer's start and its first stream, which it cuts.
  let streams = 0;
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/llm/chatcomplete_async')) return route.fallback();
    if (path.endsWith('/llm/chatcomplete_stream') && streams++ === 0) return route.fallback();
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
  });
  const field = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await field.fill('Tell me something long.');
  await field.press('Enter');
  const answer = page.locator('.qv-chat-scroll [data-role="assistant"]').last();
  await expect(answer.getByRole('status')).toHaveText('Typing');
  const card = answer.locator('.qv-call-failure');
  await expect(card.locator('.qv-call-failure-text')).toHaveText('The service could not be reached. Try again in a moment.', { timeout: 60_000 });
  await expect(answer.getByRole('status')).toHaveCount(0);

  await page.unroute('**/api/**');
  const again = 'The service is back, and so is the answer.';
  await page.request.post(`${standin}/__standin/script`, { data: { reply: again } });
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText(again);
});

import type { Page } from '@playwright/test';
import { seedHistory, serviceTime, type SeedChat } from './chatSeeds';
import { callsAfterPageRequest, expect, standinCalls, test, type StandinCall } from './fixtures';
import { START, moveStandinClock, openTaskList, openWorkspace, rowMenu, taskList } from './scheduledTasks';
import { card, cardUuids, openTaskView, searchField, section } from './taskView';

// The task view at /tasks against the stand-in, under the page's fake clock:
// the sections and their toggles, the folder view, the cards' actions, the
// search, the paging on scroll, the loading panels, and a scheduled run
// followed by the status poll until it has finished.

test.use({ timezoneId: 'UTC' });

/** The page's time in most tests: chats are seeded with service times counted back from it. */
const NOW = new Date('2027-01-05T12:00:00Z');
const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * With NOW at noon on 5 January, `ago(3 * DAY)` is the service time of noon on 2 January.
 */
const ago = (ms: number) => serviceTime(NOW.getTime() - ms);

/**
 * Gives the bodies of the calls logged so far, so an empty list means that nothing has been sent
 * to that path yet.
 */
const sent = async (page: Page, standin: string, path: string) =>
  (await standinCalls(page, standin)).filter((c) => c.path === `user_chats/${path}`).map((c) => c.body);
/**
 * Each call becomes an [offset, count] pair, so [24, 24] asks for up to 24 chats after the first
 * 24.
 */
const historyPages = (calls: StandinCall[]) => calls.filter((c) => c.path === 'user_chats/get_chat_history').map((c) => [c.body?.offset, c.body?.count]);

/**
 * The chats lie one minute apart with the newest first: active-1 is from 11:59 and active-7 from
 * 11:53. The expected lists rely on this order.
 */
const activeChats = (count: number): SeedChat[] =>
  Array.from({ length: count }, (_, i) => ({ uuid: `active-${i + 1}`, title: `Active ${i + 1}`, last_message_time: ago((i + 1) * MINUTE) }));

test.describe('sections', () => {
  test('seven active chats show six in "Recent active" until "Show all", and the expanded section survives a reload', async ({ page, standin }) => {
    await seedHistory(page, standin, [...activeChats(7), { uuid: 'old', title: 'Old one', last_message_time: ago(3 * DAY) }]);
    await openTaskView(page, NOW);
    const recent = section(page, 'Recent active');
    // cardUuids reads the cards once, so the poll does the waiting for the first load; the plain
    // read after it relies on that.
    await expect.poll(() => cardUuids(recent)).toEqual(['active-1', 'active-2', 'active-3', 'active-4', 'active-5', 'active-6']);
    expect(await cardUuids(section(page, 'More tasks'))).toEqual(['old']);

    await recent.getByRole('button', { name: 'Show all' }).click();
    await expect(recent.locator('.qv-task-card')).toHaveCount(7);
    await expect(recent.getByRole('button', { name: 'Collapse' })).toHaveAttribute('aria-expanded', 'true');
    // Session storage outlives a reload in the same tab, which is why the section is still
    // expanded after the one below.
    expect(await page.evaluate(() => sessionStorage.getItem('taskView.recentActiveExpanded'))).toBe('true');

    await page.reload();
    await expect(recent.locator('.qv-task-card')).toHaveCount(7);
    await expect(recent.getByRole('button', { name: 'Collapse' })).toBeVisible();
  });

  test('a folder opens its own view with a breadcrumb, whose "Task view" leads back', async ({ page, standin }) => {
    // The last argument lists the folders; a chat belongs to one through a `folder_id` equal to
    // the folder's uuid.
    await seedHistory(
      page,
      standin,
      [
        { uuid: 'filed', title: 'Filed plan', folder_id: 'work', last_message_time: ago(MINUTE) },
        { uuid: 'loose', title: 'Loose note', last_message_time: ago(2 * MINUTE) },
      ],
      [{ uuid: 'work', name: 'Work', color: '#22c55e' }],
    );
    await openTaskView(page, NOW);
    // A chat in a folder stays in the main view's sections too.
    await expect.poll(() => cardUuids(section(page, 'Recent active'))).toEqual(['filed', 'loose']);

    await section(page, 'Folders').getByRole('button', { name: 'Work' }).click();
    const crumbs = page.locator('nav.qv-task-view-breadcrumb');
    await expect(crumbs).toHaveText(/Task view.*Work/);
    expect(await cardUuids(section(page, 'Work'))).toEqual(['filed']);
    await expect(section(page, 'Recent active')).toHaveCount(0);

    await crumbs.getByRole('button', { name: 'Task view' }).click();
    await expect(crumbs).toHaveCount(0);
    await expect.poll(() => cardUuids(section(page, 'Recent active'))).toEqual(['filed', 'loose']);
  });
});

test.describe('card actions', () => {
  test('a star is sent for the chat, which then stands in "Starred"', async ({ page, standin }) => {
    await seedHistory(page, standin, activeChats(2));
    await openTaskView(page, NOW);
    await expect(section(page, 'Starred')).toHaveCount(0);
    // Without `exact` the name would match as a part of a longer one, ignoring case, and "Star" is
    // also found in "Unstar".
    await card(section(page, 'Recent active'), 'active-2').getByRole('button', { name: 'Star', exact: true }).click();
    const starred = section(page, 'Starred');
    await expect.poll(() => cardUuids(starred)).toEqual(['active-2']);
    await expect(card(starred, 'active-2').getByRole('button', { name: 'Unstar' })).toHaveAttribute('aria-pressed', 'true');
    expect(await sent(page, standin, 'star_chat')).toEqual([{ uuid: 'active-2' }]);
  });

  test('"Delete task" asks first, then the chat is deleted and its card goes', async ({ page, standin }) => {
    await seedHistory(page, standin, activeChats(2));
    await openTaskView(page, NOW);
    // Looked up on the whole page rather than in one section, so the later count of 0 means the
    // card is gone from every section.
    const doomed = card(page, 'active-1');
    await doomed.getByRole('button', { name: 'More actions' }).click();
    await doomed.getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete task' });
    await expect(confirm).toContainText('This action cannot be undone.');
    // The menu item alone must send nothing; the request belongs to the dialog's own button.
    expect(await sent(page, standin, 'delete_chat')).toEqual([]);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(doomed).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    expect(await sent(page, standin, 'delete_chat')).toEqual([{ uuid: 'active-1' }]);
    await expect(page).toHaveURL(/\/tasks$/);
    expect(await cardUuids(section(page, 'Recent active'))).toEqual(['active-2']);
  });

  test('"New task" starts a new chat', async ({ page, standin }) => {
    await seedHistory(page, standin, activeChats(1));
    await openTaskView(page, NOW);
    await page.locator('.qv-task-view-header').getByRole('button', { name: 'New task' }).click();
    await expect(page).toHaveURL(/\/c\/newchat$/);
  });
});

test('the search groups its hits by Today, Yesterday and Earlier, and opens the one chosen', async ({ page, standin }) => {
  // The groups follow calendar days, so the expected result depends on the browser being set to
  // UTC. In a zone two hours ahead, 23:00 UTC on 4 January would be 01:00 on 5 January, the same
  // day as NOW.
  await seedHistory(page, standin, [
    { uuid: 'budget-today', title: 'Budget for today', last_message_time: ago(2 * 3600_000) },
    // 23:00 of the day before: yesterday, however close in hours.
    { uuid: 'budget-yesterday', title: 'Budget review', last_message_time: serviceTime(new Date('2027-01-04T23:00:00Z')) },
    { uuid: 'budget-march', title: 'Budget of March', last_message_time: serviceTime(new Date('2026-03-01T08:00:00Z')) },
    { uuid: 'holiday', title: 'Holiday plans', last_message_time: ago(MINUTE) },
  ]);
  await openTaskView(page, NOW);
  await searchField(page).fill('budget');
  const results = page.getByRole('listbox');
  const group = (name: string) => results.getByRole('group', { name });
  // An array given to toHaveText fixes the number and order of the options as well, so any extra
  // hit in a group would fail here.
  await expect(group('Today').getByRole('option')).toHaveText(['Budget for today']);
  await expect(group('Yesterday').getByRole('option')).toHaveText(['Budget review']);
  await expect(group('Earlier').getByRole('option')).toHaveText(['Budget of March']);
  await expect(results.locator('h4')).toHaveText(['Today', 'Yesterday', 'Earlier']);
  // The field is filled in one go, and exactly one search with the whole word is expected.
  expect((await sent(page, standin, 'search_chat_history')).map((body) => body?.query)).toEqual(['budget']);

  await group('Yesterday').getByRole('option', { name: 'Budget review' }).click();
  await expect(page).toHaveURL(/\/c\/budget-yesterday$/);
});

test('a scroll to the sentinel loads the next page from the offset the first one reached', async ({ page, standin }) => {
  // 30 chats older than a day: all of them in "More tasks".
  await seedHistory(page, standin, Array.from({ length: 30 }, (_, i) => ({ uuid: `old-${i + 1}`, title: `Old ${i + 1}`, last_message_time: ago(2 * DAY + i * MINUTE) })));
  // The next page is held until the page has said it is loading it.
  let release = () => {};
  // The resolver is taken out of the promise so that the test decides when the held request may go
  // on.
  const held = new Promise<void>((resolve) => { release = resolve; });
  // Set up before the view opens, so that it covers its history requests from the start. Those
  // with offset 0 pass straight through, the sidebar's among them; any later page waits for
  // `release`.
  await page.route('**/api/user_chats/get_chat_history', async (route) => {
    if ((route.request().postDataJSON() as { offset?: number }).offset !== 0) await held;
    await route.continue();
  });
  await openTaskView(page, NOW);
  const more = section(page, 'More tasks');
  await expect(more.locator('.qv-task-card')).toHaveCount(24);
  const sentinel = more.locator('.qv-task-view-sentinel');
  await expect(sentinel).toHaveText('Scroll for more tasks');
  // Read before the scroll and compared at the end with a second reading, so the scroll accounts
  // for the one pair that was added.
  const pagesBefore = historyPages(await standinCalls(page, standin));

  await sentinel.scrollIntoViewIfNeeded();
  // This text lasts only while the request is under way. The hold keeps it there long enough to be
  // seen, so `release` must come after this check.
  await expect(sentinel).toHaveText('Loading more tasks...');
  release();
  await expect(more.locator('.qv-task-card')).toHaveCount(30);
  // All 30 chats are loaded now, so there is nothing left to scroll for and the sentinel is taken
  // away.
  await expect(sentinel).toHaveCount(0);
  // The sidebar's page of 20, then the task view's first page of 24 and the next from 24.
  expect(pagesBefore).toEqual([[0, 20], [0, 24]]);
  expect(historyPages(await standinCalls(page, standin))).toEqual([[0, 20], [0, 24], [24, 24]]);
});

test.describe('panels', () => {
  test('a first page that fails shows "Tasks could not load"; "Retry" loads it', async ({ page, standin }) => {
    await seedHistory(page, standin, activeChats(2));
    await openTaskView(page, NOW);
    // Set after the first opening, so that one loads normally and the reload meets the failure.
    // The message given here is the one the panel has to show.
    await page.request.post(`${standin}/__standin/path-failures`, { data: { path: 'get_chat_history', fail: 'refuse', errorMessage: 'The history is resting.' } });
    // A fresh start: the store holds no chats the page could show instead.
    await page.reload();
    const panel = page.getByRole('alert').filter({ hasText: 'Tasks could not load' });
    await expect(panel).toContainText('The history is resting.');
    await expect(page.locator('.qv-task-card')).toHaveCount(0);

    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cardUuids(section(page, 'Recent active'))).toEqual(['active-1', 'active-2']);
    await expect(panel).toHaveCount(0);
  });

  test('a user without chats sees "No tasks yet" and a way to start one', async ({ page }) => {
    // This test seeds nothing; it depends on the account it signs in with having no chats of its
    // own.
    await openTaskView(page, NOW, { email: 'third@quorvane.test', password: 'third-password' });
    const body = page.locator('.qv-task-view-body');
    await expect(body.getByRole('heading', { name: 'No tasks yet' })).toBeVisible();
    await expect(body).toContainText('Start a new conversation task and it will appear here.');
    await expect(page.locator('.qv-task-card')).toHaveCount(0);
    await body.getByRole('button', { name: 'New task' }).click();
    await expect(page).toHaveURL(/\/c\/newchat$/);
  });
});

test('a scheduled run shows running, and once the stand-in ends it, the status poll finishes its card and stops', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *' }]);
  await openTaskList(page);
  // The run is started by hand, so the 9:30 schedule does not have to come due.
  await (await rowMenu(page, 'Inbox summary')).getByRole('menuitem', { name: 'Run now' }).click();
  await expect(page.getByText('The task has started.')).toBeVisible();
  await taskList(page).getByRole('button', { name: 'Home' }).click();

  await page.locator('#qv-task-view').click();
  await expect(page).toHaveURL(/\/tasks$/);
  const running = page.locator('.qv-task-card[data-status="running"]');
  await expect(running).toHaveCount(1);
  await expect(running).toContainText('Inbox summary');
  await expect(running).toContainText('Running');
  // Taken while the card is running: the `running` locator filters on the status and stops
  // matching once the run has ended. The later checks find the card by this uuid instead.
  const uuid = (await running.getAttribute('data-chat-uuid'))!;
  const statusCalls = async () => (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'user_chats/get_chat_statuses');
  await expect.poll(async () => (await statusCalls()).length).toBeGreaterThan(0);
  // Only the running chat is asked for.
  const asked = (await statusCalls()).map((c) => c.body?.uuids);
  // Compares each request with the one uuid without fixing how many polls there were: two polls
  // must give [[uuid], [uuid]]. An empty list would pass as well, which is why the wait for at
  // least one call comes first.
  expect(asked).toEqual(asked.map(() => [uuid]));

  // The run ends on the stand-in's clock; the next poll finds it finished.
  await moveStandinClock(page, standin, { advance_ms: 60_000 });
  await page.clock.runFor(3_000);
  await expect(card(page, uuid)).toHaveAttribute('data-status', 'active');
  await expect(card(page, uuid)).not.toContainText('Running');
  await expect(card(page, uuid)).toContainText('Here is the result of "Inbox summary"');

  const settled = (await statusCalls()).length;
  // Three separate steps rather than one of nine seconds, because a further poll might set its
  // timer only after a reply. The count must not grow over any of them.
  for (let i = 0; i < 3; i += 1) await page.clock.runFor(3_000);
  expect((await statusCalls()).length).toBe(settled);
});

test('the seeded runs of a scheduled task stand among the cards beside the seeded history, marked as scheduled', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Weekly report', schedule: '0 9 * * 1', runs: 2 }]);
  // Seeded after the task: the history is replaced, the task's runs stay; ages count back from the stand-in's clock.
  await seedHistory(page, standin, [{ uuid: 'mine', title: 'My own chat', age_ms: MINUTE }]);
  await page.locator('#qv-task-view').click();
  // The uuids of the task's two runs, the newer one first.
  const [recentRun, olderRun] = task!.runs;
  // Answered 23 h 59 min ago, the newer run is still active; the older one answered a day before it.
  const recent = section(page, 'Recent active');
  // The poll waits for the run's card without fixing the whole list. The next check then pins the
  // order: the seeded chat is one minute old and stands ahead of a run almost a day old.
  await expect.poll(() => cardUuids(recent)).toContain(recentRun);
  expect((await cardUuids(recent))[0]).toBe('mine');
  expect(await cardUuids(section(page, 'More tasks'))).toContain(olderRun);
  for (const uuid of [recentRun!, olderRun!]) {
    await expect(card(page, uuid)).toHaveClass(/qv-task-card-scheduled/);
    await expect(card(page, uuid).locator('.qv-task-card-chip-scheduled')).toHaveText('Scheduled');
  }
  // The counterpart to the loop: an ordinary chat must not carry the mark, or the class would tell
  // nothing about scheduled runs.
  await expect(card(page, 'mine')).not.toHaveClass(/qv-task-card-scheduled/);
});

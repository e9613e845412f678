import type { Locator, Page } from '@playwright/test';
import { callsAfterPageRequest, expect, standinCalls, test } from './fixtures';
import { START, moveStandinClock, openQualityPanel, openWorkspace, qualityPanel, seedQuality } from './scheduledTasks';

// The quality panel of a scheduled task against the stand-in, which
// evaluates runs on its own clock. The page runs under its fake clock, so the
// panel's reloads (every 4 s while results are due) come as the test moves
// time on.

const card = (panel: Locator, id: string) => panel.locator(`details.qv-evaluation-card[data-evaluation-id="${id}"]`);
/**
 * Badge, time, versions and score sit in this row, so they can be read while the card is still
 * closed.
 */
const summary = (target: Locator) => target.locator('summary.qv-evaluation-summary');
const badge = (target: Locator) => summary(target).locator('.qv-status-badge');

/**
 * Takes the promise itself, so that either way of fetching the call log can be passed in directly.
 * The path must match whole: a POST to `quality/evaluate-recent` does not count as a load.
 */
const qualityLoads = async (calls: Promise<{ method: string; path: string }[]>, taskId: number) =>
  (await calls).filter((c) => c.method === 'GET' && c.path === `operator/tasks/${taskId}/quality`).length;

/**
 * The click toggles a `details` element, so the card must be closed beforehand. On an open card it
 * would close it, and the wait for the `open` attribute would fail.
 */
async function openCard(target: Locator) {
  await summary(target).click();
  await expect(target).toHaveAttribute('open', '');
}

/** The page's own (fake) clock. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

// Eight hours ahead of UTC, so a time shown without conversion differs visibly from a converted
// one.
test.describe('in Asia/Shanghai', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the seeded checks show their verdicts, times, versions, scores and hard failures', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'Asia/Shanghai', [{ name: 'Price watch', schedule: '0 8 * * *', runs: 2 }]);
    // The ids are taken by position: one check labelled by a person, one judged by rules alone,
    // one awaiting verification. Each `!` below only satisfies the type checker; a missing id
    // would give a selector that finds no card.
    const { evaluations: [accepted, rulesOnly, review] } = await seedQuality(page, standin, { task_id: task.id, demo: true });
    const panel = await openQualityPanel(page, 'Price watch');

    // With a saved profile the panel opens on the run checks.
    await expect(panel.getByRole('navigation', { name: 'Quality check navigation' }).getByRole('button', { name: 'Run checks' })).toHaveAttribute('aria-current', 'page');
    await expect(panel.locator('details.qv-evaluation-card')).toHaveCount(3);
    await expect(panel.getByRole('button', { name: 'Evaluate recent runs' })).toBeEnabled();

    // A person's label comes first; the model's verdict is its tooltip.
    const first = card(panel, accepted!);
    await expect(badge(first)).toHaveText('Confirmed usable');
    await expect(badge(first)).toHaveAttribute('title', "Model's original verdict: Passed");
    // A zone-less time is UTC: 08:00 UTC is 4:00 PM in Shanghai.
    await expect(summary(first).locator('time')).toHaveText('Mar 1, 2025, 4:00 PM');
    await expect(summary(first)).toContainText('Criteria version 2 · Task content version 2');
    await expect(summary(first)).toContainText('Overall score 92.0');

    const second = card(panel, rulesOnly!);
    await expect(badge(second)).toHaveText('Not passed');
    // Without a person's label the badge already is the verdict, so there is no original to put in
    // a tooltip.
    await expect(badge(second)).not.toHaveAttribute('title');
    await expect(summary(second).locator('time')).toHaveText('Feb 28, 2025, 4:00 PM');
    // A check that lacks the task content version says so in words instead of leaving the part
    // out.
    await expect(summary(second)).toContainText('Criteria version 1 · Task content version not recorded');
    // A rules-only check has no overall score.
    await expect(summary(second)).not.toContainText('Overall score');
    await openCard(second);
    // Given an array, `toHaveText` checks number and order too, so a third failure or a swapped
    // pair fails here.
    await expect(second.locator('.qv-evaluation-failures li')).toHaveText(['Below the minimum length', 'A required term is missing: a:b']);

    // A time with an offset is read as written.
    const third = card(panel, review!);
    await expect(badge(third)).toHaveText('Awaiting verification');
    // 8:00 AM in Shanghai is 00:00 UTC on the same day.
    await expect(summary(third).locator('time')).toHaveText('Feb 27, 2025, 8:00 AM');

    // The card has to be open before the clicks below, since Playwright waits for a target to be
    // visible and a closed `details` hides its content.
    await openCard(first);
    await expect(first.locator('.qv-evaluation-diagnosis')).toHaveText('Both required criteria are met.');
    await expect(first.locator('[data-dimension-key="short_enough"]')).toContainText('Advisory');
    // The evidence is folded away in a `details` of its own inside the card, so it needs a second
    // click.
    await first.locator('[data-dimension-key="mentions_result"] details summary').click();
    await expect(first.locator('[data-dimension-key="mentions_result"] pre')).toHaveText('Here is the result of the run.\nSecond line of the answer.');
    await first.locator('.qv-evaluation-snapshot summary').click();
    await expect(first.locator('.qv-evaluation-snapshot li')).toHaveText(['The output contains the given content.', 'Every fact names its source.', 'The output stays under 2000 characters.']);
    // The label given is the primary button.
    await expect(first.getByRole('button', { name: 'Result is usable' })).toHaveClass(/qv-button-primary/);
    await expect(first.getByRole('button', { name: 'Judgement is wrong / add a note' })).not.toHaveClass(/qv-button-primary/);
  });
});

test.describe('in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  // Both cards stay open throughout, because the reason boxes and label buttons being used lie
  // inside them.
  test('feedback sends its label, reason and evaluation, and the badge turns once the panel has reloaded', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Price watch', schedule: '0 8 * * *', runs: 2 }]);
    const { evaluations: [accepted, rulesOnly] } = await seedQuality(page, standin, { task_id: task.id, demo: true });
    const panel = await openQualityPanel(page, 'Price watch');

    const first = card(panel, accepted!);
    const second = card(panel, rulesOnly!);
    await openCard(first);
    await openCard(second);
    // Both checks are of the newest run: a reason typed on one shows on the other.
    await expect(first.getByRole('textbox', { name: `Additional feedback ${accepted}` })).toHaveValue('Usable as it is.');
    // The evaluation id in the box's name tells the two boxes apart, although they edit one shared
    // reason.
    await second.getByRole('textbox', { name: `Additional feedback ${rulesOnly}` }).fill('The answer was long enough.');
    await expect(first.getByRole('textbox', { name: `Additional feedback ${accepted}` })).toHaveValue('The answer was long enough.');

    await second.getByRole('button', { name: 'Judgement is wrong / add a note' }).click();
    await expect(page.getByText('Feedback saved')).toBeVisible();
    const sent = (await standinCalls(page, standin)).filter((c) => c.method === 'POST' && c.path === `operator/tasks/${task.id}/runs/${task.runs[0]}/feedback`);
    // Comparing the whole list also proves that one click sent one request. The run is in the
    // path, so `evaluation_id` is what says which of its two checks is disputed.
    expect(sent.map((c) => c.body)).toEqual([{ label: 'disputed', reason: 'The answer was long enough.', evaluation_id: rulesOnly }]);

    // The expectation retries until the reload has brought the new label in.
    await expect(badge(second)).toHaveText('Judgement disputed');
    await expect(badge(second)).toHaveAttribute('title', "Model's original verdict: Not passed");
    await expect(second.getByRole('button', { name: 'Judgement is wrong / add a note' })).toHaveClass(/qv-button-primary/);
    // Run and typed reason are shared, the label is not: disputing one check leaves the other's
    // label alone.
    await expect(badge(first)).toHaveText('Confirmed usable');
  });

  test('evaluating recent runs shows a pending check, its verdict on the next reload, and no reload once the watch is over', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Price watch', schedule: '0 8 * * *', runs: 1 }]);
    // The empty list leaves out the checks but keeps the saved criteria, without which the
    // evaluate button would be disabled.
    await seedQuality(page, standin, { task_id: task.id, demo: true, evaluations: [] });
    const panel = await openQualityPanel(page, 'Price watch');
    await expect(panel.getByText('No checks yet. Once the criteria are saved, evaluate recent runs or wait for the next run.')).toBeVisible();

    // Read before the click, so the 90 s counted from here cannot end later than the panel's own
    // watch, which starts with the request.
    const asked = await pageNow(page);
    await panel.getByRole('button', { name: 'Evaluate recent runs' }).click();
    await expect(page.getByText('Check submitted. Results will follow shortly.')).toBeVisible();
    const checks = panel.locator('details.qv-evaluation-card');
    await expect(checks).toHaveCount(1);
    await expect(badge(checks)).toHaveText('Pending');
    await openCard(checks);
    // A check still pending cannot be asked for again.
    await expect(checks.getByRole('button', { name: 'Evaluate again with these criteria' })).toBeDisabled();
    const sent = (await standinCalls(page, standin)).filter((c) => c.path === `operator/tasks/${task.id}/quality/evaluate-recent`);
    // The page asks for up to five runs whatever the task has; here there is one.
    expect(sent.map((c) => c.body)).toEqual([{ limit: 5 }]);

    // The service finishes the check; the panel sees it on its next reload.
    await moveStandinClock(page, standin, { advance_ms: 30_000 });
    // Counted before the clock moves. A count taken afterwards could already include the reload
    // that is being waited for.
    const before = await qualityLoads(callsAfterPageRequest(page, standin), task.id);
    await page.clock.runFor(4_000);
    // The timer is fake but the request travels in real time, so the count is polled instead of
    // read once.
    await expect.poll(() => qualityLoads(standinCalls(page, standin), task.id)).toBeGreaterThan(before);
    await expect(badge(checks)).toHaveText('Awaiting verification');
    await expect(summary(checks)).toContainText('Overall score 100.0');

    // Nothing is pending now, but the panel keeps watching for 90 s after the request, a reload every 4 s.
    while ((await pageNow(page)) < asked + 90_000) {
      // Counting just the time run here, 4 s are gone when the loop begins. Rounds start at 4, 8
      // and so on up to 88 s, and the last one ends at 92 s, past the 90 s limit. Each round takes
      // a fresh count and waits for its own reload, so one skipped in the middle of the watch
      // fails the test.
      const loads = await qualityLoads(callsAfterPageRequest(page, standin), task.id);
      await page.clock.runFor(4_000);
      await expect.poll(() => qualityLoads(standinCalls(page, standin), task.id)).toBeGreaterThan(loads);
    }
    // The first reload past the watch ends it.
    const settled = await qualityLoads(callsAfterPageRequest(page, standin), task.id);
    // Two reload periods leave room for the reload that ends the watch before the final count is
    // taken.
    await page.clock.runFor(8_000);
    await expect.poll(() => qualityLoads(standinCalls(page, standin), task.id)).toBeGreaterThanOrEqual(settled);
    const last = await qualityLoads(callsAfterPageRequest(page, standin), task.id);
    // At one reload every 4 s, 30 s would bring seven more, so an unchanged count shows that the
    // timer has stopped.
    await page.clock.runFor(30_000);
    expect(await qualityLoads(callsAfterPageRequest(page, standin), task.id)).toBe(last);
    await expect(badge(checks)).toHaveText('Awaiting verification');
  });

  test('a task without saved criteria opens on the criteria, and cannot evaluate its runs', async ({ page, standin }) => {
    // Nothing is seeded, so the task has runs but no saved criteria.
    await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *', runs: 2 }]);
    const panel = await openQualityPanel(page, 'Inbox summary');
    const navigation = panel.getByRole('navigation', { name: 'Quality check navigation' });
    await expect(navigation.getByRole('button', { name: 'Acceptance criteria' })).toHaveAttribute('aria-current', 'page');
    await expect(navigation.getByRole('button', { name: 'Run checks' })).not.toHaveAttribute('aria-current');
    // The suggested criteria are the working copy as they stand: nothing is unsaved.
    await expect(panel.getByRole('img', { name: 'Unsaved' })).toHaveCount(0);

    await navigation.getByRole('button', { name: 'Run checks' }).click();
    await expect(navigation.getByRole('button', { name: 'Run checks' })).toHaveAttribute('aria-current', 'page');
    // Two runs exist, so it is the missing criteria that keep the button disabled.
    await expect(panel.getByRole('button', { name: 'Evaluate recent runs' })).toBeDisabled();
    await expect(panel.getByText('No checks yet.', { exact: false })).toBeVisible();
  });

  test('a failed first load leaves only the reload button, which loads the panel', async ({ page, standin }) => {
    const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *', runs: 2 }]);
    await seedQuality(page, standin, { task_id: task.id, demo: true });
    // Set before the panel opens, so that it hits the first load. Nothing lifts it later, yet the
    // reload below succeeds: the failure does not outlast the load it was meant for.
    const failing = await page.request.post(`${standin}/__standin/operator-fail`, { data: { path: `operator/tasks/${task.id}/quality`, errorMessage: 'The quality store is down.' } });
    // `page.request.post` does not throw on an error status. Unchecked, a refused setup would show
    // up later as a puzzling panel failure.
    expect(failing.ok()).toBe(true);

    const panel = await openQualityPanel(page, 'Inbox summary');
    await expect(page.getByText('Error: The quality store is down.')).toBeVisible();
    const body = panel.locator('.qv-quality-failed');
    // A list of one entry also rules out any other button in the failed body.
    await expect(body.getByRole('button')).toHaveText(['Reload']);
    await expect(panel.getByRole('navigation', { name: 'Quality check navigation' })).toHaveCount(0);
    await expect(panel.locator('details.qv-evaluation-card')).toHaveCount(0);

    await body.getByRole('button', { name: 'Reload' }).click();
    await expect(panel.getByRole('navigation', { name: 'Quality check navigation' }).getByRole('button', { name: 'Run checks' })).toHaveAttribute('aria-current', 'page');
    await expect(panel.locator('details.qv-evaluation-card')).toHaveCount(3);
    await expect(panel.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  });
});

// The panel's frame is reached only through the list; it closes back to it.
test('the panel closes back to the task list', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Inbox summary', schedule: '30 9 * * *' }]);
  const panel = await openQualityPanel(page, 'Inbox summary');
  // Role names match by part and without regard to case unless `exact` is set, so "Back" would
  // also match a button with "feedback" in its name.
  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  // A count of zero means the panel has left the page, not merely been hidden.
  await expect(qualityPanel(page)).toHaveCount(0);
  await expect(page.locator('#timing-tasks-list-modal')).toBeVisible();
});

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { START, moveStandinClock, openQualityPanel, openWorkspace, seedQuality } from './scheduledTasks';
import { endJob, jobEntry, pollPageUntilVisible, startJob } from './taskQualityJobs';

// The improvements section of a task's quality panel against the stand-in's
// demo data: a legacy candidate v3, the version in force v2 and an earlier
// v1, with a failed check among the evaluations. Improvement jobs and text
// tests run on the stand-in's clock; the page polls and reloads on its own.

const TASK = { name: 'Gold watch', schedule: '0 8 * * *', runs: 2, config: { messages: [{ role: 'user', content: 'Report the price of gold.' }] } };
const ANALYZING = 'Analyzing recent problems and generating improvement advice. Please wait…';
/**
 * Has to equal the whole text of the last "after" row in the comparison, and must not occur in any
 * "before" row.
 */
const IMPROVEMENT_LINE = 'Start with a one-line summary, then check the answer against each acceptance criterion before sending it.';
const APPLIED = 'Configuration applied. Later runs will still be evaluated.';

/**
 * The anchors in the pattern keep v1 from also matching a v10. The inner locator starts from the
 * page because `has` is looked up inside each list item; one built from `panel` would search for
 * the panel within the item and find nothing.
 */
const card = (panel: Locator, version: number) =>
  panel.locator('li.qv-quality-revision').filter({ has: panel.page().locator('.qv-quality-revision-version', { hasText: new RegExp(`^v${version}$`) }) });
const cardStatus = (target: Locator) => target.locator('.qv-quality-revision-status');
const applyButton = (target: Locator) => target.getByRole('button', { name: 'Apply this advice' });

/**
 * Call it after seedQuality, since it waits for three revisions. The `activate` it returns is
 * already bound to the page and task, and in the tests it hides the module's function of the same
 * name.
 */
async function openImprovements(page: Page, taskId: number) {
  const panel = await openQualityPanel(page, TASK.name);
  await panel.getByRole('navigation', { name: 'Quality check navigation' }).getByRole('button', { name: 'Improvements and versions' }).click();
  await expect(panel.getByRole('heading', { name: 'Improvement advice and versions' })).toBeVisible();
  await expect(panel.locator('li.qv-quality-revision')).toHaveCount(3);
  return { panel, activate: (control: Locator, version: number, reviewed: boolean) => activate(page, taskId, control, version, reviewed) };
}

/** Presses an apply or rollback control and checks what it sent and the notice after it. */
async function activate(page: Page, taskId: number, control: Locator, version: number, reviewed: boolean) {
  // The revision id joins task id and version: version 4 of task 7 is activated at a path ending
  // in rev-7-4/activate.
  const path = `/operator/tasks/${taskId}/quality/revisions/rev-${taskId}-${version}/activate`;
  // The wait is set up before the click; set up after it, a request that went out at once would be
  // missed.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(path));
  await control.click();
  expect((await sent).postDataJSON()).toEqual({ reviewed });
  await expect(page.getByText(APPLIED)).toBeVisible();
}

test.use({ timezoneId: 'UTC' });

test('improvement advice makes a candidate that applies once its comparison was opened; the versions swap their statuses', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  await seedQuality(page, standin, { task_id: task.id, demo: true });
  const { panel, activate } = await openImprovements(page, task.id);
  await expect(cardStatus(card(panel, 3))).toHaveText('Candidate version');
  await expect(cardStatus(card(panel, 2))).toHaveText('Current version');
  await expect(cardStatus(card(panel, 1))).toHaveText('Earlier version');

  const improve = panel.getByRole('button', { name: 'Generate improvement advice' });
  const jobId = await startJob(page, standin, task.id, improve, 'improvement');
  await expect(panel.getByRole('status').filter({ hasText: ANALYZING })).toBeVisible();
  await expect(improve).toBeDisabled();
  expect(await jobEntry(page, task.id)).toBe(jobId);

  await endJob(page, standin);
  const advice = panel.locator('.qv-quality-advice');
  await pollPageUntilVisible(page, advice);
  await expect(panel.getByRole('status').filter({ hasText: ANALYZING })).toHaveCount(0);
  await expect(advice).toContainText('Recent runs missed required criteria');
  await expect(advice).toContainText('A new version has been created for review.');

  // The seed holds versions 1 to 3, so the generated one is 4.
  const candidate = card(panel, 4);
  await expect(cardStatus(candidate)).toHaveText('Candidate version');
  await expect(candidate).toContainText('Asks for a summary line and a check against the acceptance criteria.');
  // The candidate applies only once its change has been looked at.
  await expect(applyButton(candidate)).toBeDisabled();
  await expect(applyButton(candidate)).toHaveAttribute('title', 'Open the before-and-after comparison first');
  await candidate.getByText('View before-and-after comparison').click();
  const diff = candidate.locator('.qv-quality-revision-diff');
  await expect(diff).toHaveAttribute('open', '');
  // The instruction stays as it was; the new line comes after it.
  const beforeLines = diff.locator('td.qv-diff-cell-before .qv-diff-text');
  const afterLines = diff.locator('td.qv-diff-cell-after .qv-diff-text');
  await expect(beforeLines.first()).toHaveText('Report the price of gold.');
  await expect(beforeLines.filter({ hasText: IMPROVEMENT_LINE })).toHaveCount(0);
  await expect(afterLines.last()).toHaveText(IMPROVEMENT_LINE);
  await expect(applyButton(candidate)).toBeEnabled();
  // The title gave the reason for the lock, so it has to go together with it.
  await expect(applyButton(candidate)).not.toHaveAttribute('title');

  await activate(applyButton(candidate), 4, true);
  await expect(cardStatus(candidate)).toHaveText('Current version');
  await expect(cardStatus(card(panel, 2))).toHaveText('Earlier version');
  await expect(card(panel, 2).getByRole('button', { name: 'Restore this configuration' })).toBeEnabled();
  // The swap concerns only the version applied and the one it replaces: v4 and v2 change, while
  // the other candidate keeps its status.
  await expect(cardStatus(card(panel, 3))).toHaveText('Candidate version');
  // The applied improvement waits for later runs, and has no control of its own any more.
  await expect(candidate.locator('.qv-quality-observation')).toHaveText('Applied. Waiting for later runs to show whether the problem comes back.');
  await expect(candidate.getByRole('button')).toHaveCount(0);
  await expect(diff).not.toHaveAttribute('open');
});

test('a legacy candidate applies only after a text trial run passed in full', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  await seedQuality(page, standin, { task_id: task.id, demo: true });
  const { panel, activate } = await openImprovements(page, task.id);
  const legacy = card(panel, 3);
  await expect(legacy).toContainText('Trial runs use text only');
  await expect(applyButton(legacy)).toBeDisabled();
  await expect(applyButton(legacy)).toHaveAttribute('title', 'A legacy candidate must pass every model-judged text trial run.');

  // The page sees each test end through the reloads it makes while the test is under way.
  const testStatuses: string[] = [];
  // Only GET replies whose path ends in the task's quality address count, so the trial's POST and
  // deeper paths are left out. A body that cannot be read as JSON becomes null and adds nothing.
  page.on('response', async (reply) => {
    if (reply.request().method() !== 'GET' || !new URL(reply.url()).pathname.endsWith(`/operator/tasks/${task.id}/quality`)) return;
    const data = (await reply.json().catch(() => null)) as { revisions?: { id: string; test_summary?: { status: string; pass_rate?: number } }[] } | null;
    const summary = data?.revisions?.find((r) => r.id === `rev-${task.id}-3`)?.test_summary;
    // Gives "queued" without a rate and "completed 99" with one. The comparison with undefined
    // keeps a rate of 0 visible. Repeated statuses are kept on purpose: the array's length is
    // later used to count reloads.
    if (summary) testStatuses.push(`${summary.status}${summary.pass_rate === undefined ? '' : ` ${summary.pass_rate}`}`);
  });

  /** Runs a trial of the legacy candidate with the pass rate given and lets it end on both clocks. */
  async function trialRun(passRate: number) {
    // The pass rate is set before the click so that the trial started by it ends with that rate.
    await page.request.post(`${standin}/__standin/quality-script`, { data: { task_id: task.id, pass_rate: passRate } });
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/operator/tasks/${task.id}/quality/revisions/rev-${task.id}-3/test`));
    await legacy.getByRole('button', { name: 'Text trial run ×3' }).click();
    expect((await sent).postDataJSON()).toEqual({ repeat_count: 3 });
    // In the second trial the last entry is still "completed 99" from the first, so seeing
    // "queued" proves that a reload has picked up the new trial.
    await expect.poll(() => testStatuses.at(-1)).toBe('queued');
    await moveStandinClock(page, standin, { advance_ms: 4_000 });
    await expect
      .poll(async () => {
        // The reply arrives some time after the timer has fired, so one step may still read the
        // old status; the poll then moves the clock again.
        await page.clock.runFor(4_000);
        return testStatuses.at(-1);
      })
      .toBe(`completed ${passRate}`);
  }

  // 99 is the near miss: it shows that a finished trial with a high rate is not enough.
  await trialRun(99);
  // A reload after the one that brought the result is armed only once the panel took that result in.
  const seen = testStatuses.length;
  await expect
    .poll(async () => {
      await page.clock.runFor(4_000);
      return testStatuses.length;
    })
    .toBeGreaterThan(seen);
  // With the trial button free again no trial is under way, so the locked apply button below is
  // down to the rate of 99.
  await expect(legacy.getByRole('button', { name: 'Text trial run ×3' })).toBeEnabled();
  await expect(applyButton(legacy)).toBeDisabled();

  await trialRun(100);
  await expect(applyButton(legacy)).toBeEnabled();
  // The comparison was not opened in this test, and the passed trial unlocks the button without
  // it, so `reviewed` goes out as false.
  await activate(applyButton(legacy), 3, false);
  await expect(cardStatus(legacy)).toHaveText('Current version');
  await expect(cardStatus(card(panel, 2))).toHaveText('Earlier version');
  await expect(legacy.getByRole('button')).toHaveCount(0);
});

test('an earlier version is restored and the one in force becomes an earlier one', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  await seedQuality(page, standin, { task_id: task.id, demo: true });
  const { panel, activate } = await openImprovements(page, task.id);
  const earlier = card(panel, 1);
  // Its comparison starts from nothing: the first wording had no version before it.
  await earlier.getByText('View before-and-after comparison').click();
  const rows = earlier.locator('.qv-quality-revision-diff tbody tr');
  await expect(rows).toHaveCount(1);
  // The pattern accepts a cell that is empty or holds nothing but white space.
  await expect(rows.locator('td.qv-diff-cell-before .qv-diff-text')).toHaveText(/^\s*$/);
  await expect(rows.locator('td.qv-diff-cell-after .qv-diff-text')).toHaveText('Report the price of gold. (first wording)');
  await expect(card(panel, 2).getByRole('button')).toHaveCount(0);

  // A restore sends `reviewed` as false even though the comparison was opened just before.
  await activate(earlier.getByRole('button', { name: 'Restore this configuration' }), 1, false);
  await expect(cardStatus(earlier)).toHaveText('Current version');
  await expect(earlier.getByRole('button', { name: 'Restore this configuration' })).toHaveCount(0);
  await expect(cardStatus(card(panel, 2))).toHaveText('Earlier version');
  await expect(card(panel, 2).getByRole('button', { name: 'Restore this configuration' })).toBeEnabled();
  await expect(cardStatus(card(panel, 3))).toHaveText('Candidate version');
});

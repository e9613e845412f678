import type { Locator, Page } from '@playwright/test';
import { callsAfterPageRequest, expect, test } from './fixtures';
import { START, openQualityPanel, openWorkspace, qualityPanel, seedQuality, taskRow } from './scheduledTasks';
import { endJob, jobEntry, jobPollPath, jobPolls, pollPageUntilVisible, startJob } from './taskQualityJobs';

// The criteria section of a task's quality panel against the stand-in: the
// profile it suggests, criteria added and saved whole, and criteria generated
// by a quality job that runs on the stand-in's clock while the page polls it
// on its own fake clock.

type Profile = { goal: string; rubric: Record<string, unknown>[]; version: number; [field: string]: unknown };

/**
 * The user message matters: the suggested profile takes its goal from it.
 */
const TASK = { name: 'Gold watch', schedule: '0 8 * * *', config: { messages: [{ role: 'user', content: 'Report the price of gold.' }] } };
const GENERATING = 'Generating acceptance criteria from the task. Please wait…';

const rows = (panel: Locator) => panel.locator('li.qv-criterion');
/**
 * Filtered by text because the unsaved banner has the `status` role as well.
 */
const statusLine = (panel: Locator) => panel.getByRole('status').filter({ hasText: GENERATING });
const unsavedBanner = (panel: Locator) => panel.getByRole('status').filter({ hasText: 'There are unsaved acceptance criteria.' });
/**
 * Absent from the page until a profile has been saved, so a count of zero stands for "no version
 * yet".
 */
const versionLine = (panel: Locator) => panel.locator('.qv-criteria-saved');
const saveButton = (panel: Locator) => panel.getByRole('button', { name: 'Save criteria' });
const generateButton = (panel: Locator) => panel.getByRole('button', { name: 'Generate from task' });

/**
 * Gives a test on address and method for one task. Comparing the end of the pathname ignores a
 * query string and keeps `quality-profile` requests out.
 */
const isQualityLoad = (taskId: number) => (url: string, method: string) => method === 'GET' && new URL(url).pathname.endsWith(`/operator/tasks/${taskId}/quality`);

/** Opens the panel and gives the quality data of its first load. */
async function openPanelWithData(page: Page, taskId: number, name: string) {
  const isLoad = isQualityLoad(taskId);
  // The wait is set up before the panel opens and is not awaited yet. Started afterwards, it could
  // miss a response that had already arrived.
  const load = page.waitForResponse((r) => isLoad(r.url(), r.request().method()));
  const panel = await openQualityPanel(page, name);
  return { panel, data: (await (await load).json()) as { profile?: Profile; suggested_profile: Profile } };
}

/** Presses Save and gives the body the page sent. */
async function save(page: Page, panel: Locator, taskId: number) {
  // Listens before the click for the same reason as with the first load. The save button must be
  // enabled when this is called, or the click waits until it times out.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/operator/tasks/${taskId}/quality-profile`));
  await saveButton(panel).click();
  const body = (await sent).postDataJSON() as Profile;
  // Waiting for the notice means callers go on after the save was accepted, not merely sent.
  await expect(page.getByText('Acceptance criteria saved')).toBeVisible();
  return body;
}

/**
 * Needed where a profile is saved, because the panel then opens on the run checks.
 */
async function openCriteria(panel: Locator) {
  await panel.getByRole('navigation', { name: 'Quality check navigation' }).getByRole('button', { name: 'Acceptance criteria' }).click();
  await expect(panel.getByRole('heading', { name: 'Acceptance criteria', exact: true })).toBeVisible();
}

test.use({ timezoneId: 'UTC' });

test('a task without criteria shows the suggested ones; an added "Contains" is saved with them once it has a value', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  const { panel, data } = await openPanelWithData(page, task.id, TASK.name);
  // Expected values come from the response the page itself received, so the wording of the
  // suggestion is not fixed in the test.
  const suggested = data.suggested_profile;

  // With nothing saved the panel opens on the criteria, filled with the suggestion, and has no version yet.
  await expect(panel.getByRole('button', { name: 'Acceptance criteria' })).toHaveAttribute('aria-current', 'page');
  await expect(panel.getByRole('textbox', { name: 'Task goal' })).toHaveValue('Report the price of gold.');
  await expect(rows(panel).locator('h4')).toHaveText(['1. New requirement', '2. Length range']);
  await expect(panel.getByRole('textbox', { name: 'Acceptance requirement 1' })).toHaveValue(suggested.rubric[0]!.description as string);
  await expect(panel.getByRole('spinbutton', { name: 'Minimum characters 2' })).toHaveValue('20');
  await expect(panel.getByText('2/10 metrics added')).toBeVisible();
  await expect(versionLine(panel)).toHaveCount(0);
  await expect(unsavedBanner(panel)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Discard changes' })).toHaveCount(0);
  // Saving is possible with nothing changed, as the suggestion itself has not been saved yet.
  await expect(saveButton(panel)).toBeEnabled();

  // The new criterion goes to the end of the list, which makes it number 3 in its heading and in
  // its field names.
  await panel.getByRole('combobox', { name: 'Add preset metric' }).selectOption({ label: 'Contains' });
  await expect(rows(panel).nth(2).locator('h4')).toHaveText('3. Contains');
  await expect(rows(panel).nth(2)).toContainText('The output contains the given content.');
  await expect(panel.getByText('3/10 metrics added')).toBeVisible();
  await expect(unsavedBanner(panel)).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Discard changes' })).toBeVisible();
  // A "Contains" without its content cannot be saved, nor one of blanks only.
  await expect(saveButton(panel)).toBeDisabled();
  const value = panel.getByRole('textbox', { name: 'Expected content 3' });
  await value.fill('   ');
  await expect(saveButton(panel)).toBeDisabled();
  // The blanks around the word are deliberate: they are ignored neither here nor in the sent body,
  // which shows that the value is not trimmed.
  await value.fill(' ounce ');
  await expect(saveButton(panel)).toBeEnabled();

  // The whole working copy goes out as typed: the suggestion's fields untouched, the added criterion with its defaults.
  const body = await save(page, panel, task.id);
  // The key ends in generated digits, so its form is checked by pattern and the value then reused
  // in the full comparison.
  const added = body.rubric[2]!;
  expect(added.key).toMatch(/^preset_contains_\d+$/);
  expect(body).toEqual({
    ...suggested,
    rubric: [
      ...suggested.rubric,
      {
        key: added.key, name: 'Contains', description: 'The output contains the given content.', weight: 1, required: true, source: 'explicit',
        verification: 'output', needs_confirmation: false, origin: 'preset', metric_type: 'contains', rule: { value: ' ounce ' },
      },
    ],
  });

  // The first save makes version 1.
  await expect(versionLine(panel)).toHaveText('Acceptance criteria version 1 · Automatic checks on');
  await expect(unsavedBanner(panel)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Discard changes' })).toHaveCount(0);
  await expect(rows(panel).locator('h4')).toHaveText(['1. New requirement', '2. Length range', '3. Contains']);
  await expect(panel.getByRole('textbox', { name: 'Expected content 3' })).toHaveValue(' ounce ');
});

test('generated criteria come in as unsaved changes; the one to confirm blocks the save until it is confirmed', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  // Gives the task a saved profile at version 2, so that generated criteria have something to
  // differ from.
  await seedQuality(page, standin, { task_id: task.id, demo: true });
  const panel = await openQualityPanel(page, TASK.name);
  await openCriteria(panel);
  await expect(versionLine(panel)).toHaveText('Acceptance criteria version 2 · Automatic checks on');
  await expect(rows(panel).locator('h4')).toHaveText(['1. Contains', '2. New requirement', '3. Length range']);

  // The returned id is compared with what the page has stored for this task, which ties the page's
  // entry to the job actually started.
  const jobId = await startJob(page, standin, task.id, generateButton(panel), 'criteria');
  await expect(statusLine(panel)).toBeVisible();
  await expect(generateButton(panel)).toBeDisabled();
  // While the job runs the working copy is about to be replaced, so neither a save nor a second
  // job can be started.
  await expect(saveButton(panel)).toBeDisabled();
  expect(await jobEntry(page, task.id)).toBe(jobId);

  await endJob(page, standin);
  await pollPageUntilVisible(page, unsavedBanner(panel));
  await expect(statusLine(panel)).toHaveCount(0);
  // The entry goes as soon as the result is taken, otherwise a reopened panel would poll a
  // finished job.
  expect(await jobEntry(page, task.id)).toBeNull();

  // The saved profile stays as it was; the working copy holds the generated checklist.
  await expect(versionLine(panel)).toHaveText('Acceptance criteria version 2 · Automatic checks on');
  await expect(rows(panel).locator('h4')).toHaveText(['1. Contains', '2. Length range', '3. New requirement']);
  await expect(panel.getByRole('textbox', { name: 'Expected content 1' })).toHaveValue('result');
  await expect(panel.getByRole('spinbutton', { name: 'Maximum characters 2' })).toHaveValue('4000');
  await expect(rows(panel).nth(2)).toContainText('Links or named sources in the output.');
  // Generating stays blocked while there are unsaved changes, and is free again after the save at
  // the end of this test.
  await expect(generateButton(panel)).toBeDisabled();

  // A locator is looked up afresh at each use, so this one can later show that the box has gone.
  const confirm = rows(panel).nth(2).getByRole('checkbox', { name: 'I have reviewed and confirm what this criterion means' });
  await expect(confirm).not.toBeChecked();
  await expect(saveButton(panel)).toBeDisabled();
  // Ticking the box confirms the criterion, and the box goes.
  await confirm.click();
  await expect(confirm).toHaveCount(0);
  await expect(saveButton(panel)).toBeEnabled();

  const body = await save(page, panel, task.id);
  // The body carries the version the edit was based on, 2, and the panel shows 3 once it is saved.
  expect(body.version).toBe(2);
  // The order matches the rows on screen. The third criterion is the one that had to be confirmed,
  // and its flag goes out cleared.
  expect(body.rubric.map((c) => [c.key, c.needs_confirmation])).toEqual([
    ['mentions_result', false],
    ['reasonable_length', false],
    ['names_sources', false],
  ]);
  await expect(versionLine(panel)).toHaveText('Acceptance criteria version 3 · Automatic checks on');
  await expect(unsavedBanner(panel)).toHaveCount(0);
  await expect(generateButton(panel)).toBeEnabled();
});

test('a job outlives the closed panel: reopened, the panel polls it again and takes its criteria', async ({ page, standin }) => {
  const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
  let panel = await openQualityPanel(page, TASK.name);
  const jobId = await startJob(page, standin, task.id, generateButton(panel), 'criteria');
  await expect(statusLine(panel)).toBeVisible();

  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(qualityPanel(page)).toHaveCount(0);
  // Closing the panel keeps the entry, which is what allows the job to be picked up again.
  expect(await jobEntry(page, task.id)).toBe(jobId);
  // A closed panel asks nothing more about its job.
  const polled = await jobPolls(page, standin, task.id, jobId);
  // The count was taken after closing, so even one further poll during these 6 s would make the
  // lengths differ.
  await page.clock.runFor(6_000);
  expect((await callsAfterPageRequest(page, standin)).filter((c) => c.path === jobPollPath(task.id, jobId))).toHaveLength(polled);

  await taskRow(page, TASK.name).getByRole('button', { name: 'Quality and optimization' }).click();
  panel = qualityPanel(page);
  await expect(statusLine(panel)).toBeVisible();
  // No page time is run between reopening and this line, so the one extra poll comes from opening
  // the panel and not from a timer.
  await expect.poll(() => jobPolls(page, standin, task.id, jobId)).toBe(polled + 1);
  await expect(generateButton(panel)).toBeDisabled();

  await endJob(page, standin);
  await pollPageUntilVisible(page, unsavedBanner(panel));
  await expect(statusLine(panel)).toHaveCount(0);
  expect(await jobEntry(page, task.id)).toBeNull();
  await expect(rows(panel).locator('h4')).toHaveText(['1. Contains', '2. Length range', '3. New requirement']);
  // Nothing was saved before, so the generated criteria stand on version 0 and Discard goes back to the suggestion.
  await expect(versionLine(panel)).toHaveCount(0);
  // Discard returns to the saved profile if there is one; here there is none, so the two suggested
  // criteria replace the three generated ones.
  await panel.getByRole('button', { name: 'Discard changes' }).click();
  await expect(rows(panel).locator('h4')).toHaveText(['1. New requirement', '2. Length range']);
  await expect(unsavedBanner(panel)).toHaveCount(0);
});

test.describe('a job that fails', () => {
  // Three ways to fail: the job reports a reason, it reports none and the page uses its own text,
  // or the poll itself comes back without success. The body of the test is shared, so each must
  // clean up in the same way.
  for (const { name, script, notice } of [
    { name: 'with its reason', script: { job: 'failed', job_error_msg: 'The task has no instruction to read.' }, notice: 'Error: The task has no instruction to read.' },
    { name: 'without a reason', script: { job: 'failed', job_error_msg: null }, notice: 'Error: Generation failed; retry' },
    { name: 'by a poll without success', script: { job: 'no_success' }, notice: 'Error: Unable to load quality job' },
  ]) {
    test(`${name} shows "${notice}" and lets the job go`, async ({ page, standin }) => {
      const [task] = await openWorkspace(page, standin, START, 'UTC', [TASK]);
      // The script is set before the job is started, so that the job has its outcome laid down
      // from the beginning.
      await page.request.post(`${standin}/__standin/quality-script`, { data: { task_id: task.id, ...script } });
      const panel = await openQualityPanel(page, TASK.name);
      const jobId = await startJob(page, standin, task.id, generateButton(panel), 'criteria');
      await expect(statusLine(panel)).toBeVisible();

      await endJob(page, standin);
      // The match is exact, so a notice with extra words around the expected text would not pass.
      await pollPageUntilVisible(page, page.getByText(notice, { exact: true }));
      await expect(statusLine(panel)).toHaveCount(0);
      // A failed job is dropped like a finished one; a leftover entry would have the next opening
      // of the panel ask for it again.
      expect(await jobEntry(page, task.id)).toBeNull();
      // Nothing of the job came in, and nothing more is asked about it.
      await expect(unsavedBanner(panel)).toHaveCount(0);
      await expect(rows(panel).locator('h4')).toHaveText(['1. New requirement', '2. Length range']);
      // With the job gone and nothing unsaved, generating can be tried again at once.
      await expect(generateButton(panel)).toBeEnabled();
      // Counted after the failure has been shown, so the 4 s that follow must add no poll to it.
      const polled = await jobPolls(page, standin, task.id, jobId);
      await page.clock.runFor(4_000);
      expect((await callsAfterPageRequest(page, standin)).filter((c) => c.path === jobPollPath(task.id, jobId))).toHaveLength(polled);
    });
  }
});

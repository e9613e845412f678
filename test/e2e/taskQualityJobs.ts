import type { Locator, Page } from '@playwright/test';
import { expect, standinCalls } from './fixtures';
import { moveStandinClock } from './scheduledTasks';

// The quality panel's background jobs in browser tests: the stand-in moves
// a job on its own clock (queued, running, then its end), and the page asks
// about it every 2 s on its fake clock.

/** The stand-in's default length of a quality job, from its start to its end. */
export const JOB_MS = 4_000;

export const jobPollPath = (taskId: number, jobId: string) => `operator/tasks/${taskId}/quality/jobs/${jobId}`;

/** How often the page has asked the stand-in about the job so far. */
export const jobPolls = async (page: Page, standin: string, taskId: number, jobId: string) =>
  (await standinCalls(page, standin)).filter((c) => c.method === 'GET' && c.path === jobPollPath(taskId, jobId)).length;

/** The job the page remembers for the task in session storage, or null. */
export const jobEntry = (page: Page, taskId: number) => page.evaluate((key) => sessionStorage.getItem(key), `operator-quality-job:${taskId}`);

/**
 * Moves the page's clock on, one poll interval at a time, until `target`
 * shows: a poll goes out only once the page has set its timer after the
 * last reply, so a single move could come too early.
 */
export async function pollPageUntilVisible(page: Page, target: Locator) {
  await expect
    .poll(async () => {
      if (await target.isVisible()) return true;
      await page.clock.runFor(2_000);
      return target.isVisible();
    })
    .toBe(true);
}

/**
 * Starts a job with `control`, checks the start's body and waits until the
 * page has polled it once, so the job is seen running before the stand-in's
 * clock ends it. Gives the job's id.
 */
export async function startJob(page: Page, standin: string, taskId: number, control: Locator, kind: 'criteria' | 'improvement') {
  const start = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/operator/tasks/${taskId}/quality/jobs`));
  await control.click();
  const reply = await start;
  expect(reply.request().postDataJSON()).toEqual({ kind, language: 'en' });
  const jobId = String(((await reply.json()) as { job: { id: string } }).job.id);
  await expect.poll(() => jobPolls(page, standin, taskId, jobId)).toBeGreaterThan(0);
  return jobId;
}

/** Lets the job reach its end on the stand-in's clock. */
export const endJob = (page: Page, standin: string) => moveStandinClock(page, standin, { advance_ms: JOB_MS });

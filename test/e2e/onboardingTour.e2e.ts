/*
 * Walks the tour from the first choice to the page it leaves for, with a return path stored
 * beforehand and the browser's clock under the test's control. The choices made on the way are
 * compared with the single record the service saved.
 */
import { expect, signInThroughPage, test } from './fixtures';
import { RECOMMENDED, savedTourChoices } from './snippets';

test('the tour takes three use cases, offered tools and every agent, saves them in order and arrives on the cached return path', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.evaluate(() => localStorage.setItem('redirectUrl', JSON.stringify('/agents')));
  // Installed before the tour loads, so the timers it sets run on this clock and `runFor` below
  // can pass 3.2 seconds without waiting.
  await page.clock.install();
  await page.goto('/tour');
  await expect(page.getByText('0 selected')).toBeVisible();
  for (const name of ['Writing & Blogging', 'Images & Design', 'Research & Insights']) await page.getByRole('button', { name: new RegExp(name) }).click();
  // A fourth area is refused, and the count stays at 3.
  await page.getByRole('button', { name: /Audio & Podcasts/ }).click();
  await expect(page.getByText("You can't select more than 3 key areas.")).toBeVisible();
  await expect(page.getByText('3 selected')).toBeVisible();

  await page.getByRole('button', { name: /^Next Step/ }).click();
  await expect(page.getByRole('button', { name: new RegExp(RECOMMENDED.offeredTools[0].name) })).toBeVisible();
  for (const hidden of RECOMMENDED.hiddenTools) await expect(page.getByText(hidden)).toHaveCount(0);
  await page.getByRole('button', { name: /Image Generator/ }).click();
  await expect(page.getByRole('note')).toContainText('available on paid plans');

  await page.getByRole('button', { name: /^Next Step/ }).click();
  await page.getByRole('button', { name: 'Select All Recommended' }).click();
  await expect(page.getByRole('button', { name: 'Deselect All' })).toBeVisible();
  await page.getByRole('button', { name: /Review & Start|Start Setup/ }).click();

  await expect.poll(async () => (await savedTourChoices(page, standin)).length).toBe(1);
  const [saved] = await savedTourChoices(page, standin);
  expect(Object.keys(saved!.body)).toEqual(['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents']);
  // The three areas come out as 1, 2 and 5, and the tools hold only 103.
  expect(saved!.body).toMatchObject({ use_cases_ids: [1, 2, 5], tools: [103], mcps: [], agents: RECOMMENDED.agents.map((agent) => agent.id) });
  await page.clock.runFor(3200);
  await page.waitForURL(/\/agents$/);
  // The stored path is used up on arrival.
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBeNull();
});

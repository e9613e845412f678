/*
 * Checks in the browser that fields, colours, times and ways back take the same form across the
 * app's pages. Sizes and colours are read as the browser computes them, and the accent is resolved
 * from the page's own variable instead of being written into the tests. Each test signs in or
 * opens a workspace for itself and seeds what it needs before opening the view that shows it.
 */
import type { Locator, Page } from '@playwright/test';
import { appRoot, expect, signInThroughPage, test } from './fixtures';
import { seedHistory, serviceTime } from './chatSeeds';
import { START, openQualityPanel, openTaskList, openWorkspace, seedQuality, taskRow } from './scheduledTasks';

// The expected card time is 02:46 UTC written in the page's zone, so another zone would change its
// hour and perhaps its day.
test.use({ timezoneId: 'UTC' });

/** The app's accent as the page resolves it, in the form computed colours take. */
const accent = (page: Page) =>
  page.evaluate(() => {
    // Reading the variable directly would give its text as declared; a colour set from it computes
    // to the form `toHaveCSS` compares.
    const probe = document.createElement('span');
    probe.style.color = 'var(--qv-primary-text)';
    document.body.append(probe);
    // Read while the probe is still in the document: a computed style is live and turns empty once
    // its element is removed.
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });

const heightOf = async (field: Locator) => (await field.boundingBox())!.height;

test('the system prompt\'s field shows no resize grip and grows with its text up to its greatest height', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughPage(page);
  await page.locator('#qv-system-prompt-title').click();
  const prompt = page.locator('.qv-system-prompt-field');
  await expect(prompt).toHaveCSS('resize', 'none');
  const before = await heightOf(prompt);
  // The text must serve both checks below: add more than 40 pixels, and still overflow a field
  // that may be at most 481 pixels high, 0.6 of the 800-pixel window plus one of slack.
  await prompt.fill(Array.from({ length: 24 }, (_, line) => `Line ${line + 1} of the prompt.`).join('\n'));
  await expect.poll(() => heightOf(prompt)).toBeGreaterThan(before + 40);
  // Up to its greatest height, then it scrolls.
  await expect.poll(() => prompt.evaluate((field) => field.scrollHeight > field.clientHeight && field.clientHeight <= window.innerHeight * 0.6 + 1)).toBe(true);
});

test('the quality criteria\'s text areas show no resize grip and grow with their text', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Morning digest', schedule: '0 8 * * *', runs: 2 }]);
  await seedQuality(page, standin, { task_id: task!.id, demo: true });
  const panel = await openQualityPanel(page, 'Morning digest');
  await panel.getByRole('button', { name: 'Acceptance criteria' }).click();
  const goal = panel.locator('.qv-criteria textarea').first();
  // `all()` does not wait, so without this the loop below could run over an empty list and pass.
  await expect(goal).toBeVisible();
  for (const area of await panel.locator('textarea').all()) await expect(area).toHaveCSS('resize', 'none');
  const short = await heightOf(goal);
  // These 1,180 characters hold no line break, so the growth has to come from wrapped lines.
  await goal.fill('A goal long enough to take a good many lines of the field. '.repeat(20));
  await expect.poll(() => heightOf(goal)).toBeGreaterThan(short + 60);
});

test('the quality panel draws its chosen section and its radar in the app\'s accent', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Morning digest', schedule: '0 8 * * *', runs: 2 }]);
  await seedQuality(page, standin, { task_id: task!.id, demo: true });
  const panel = await openQualityPanel(page, 'Morning digest');
  const colour = await accent(page);
  await expect(panel.locator('.qv-quality-nav-button[aria-current="page"]')).toHaveCSS('color', colour);
  await panel.getByRole('button', { name: 'Run checks' }).click();
  // Waits for the choice to move. Otherwise the colour check could pass on the section chosen
  // before, which has the accent too.
  await expect(panel.locator('.qv-quality-nav-button[aria-current="page"]')).toHaveText('Run checks');
  await expect(panel.locator('.qv-quality-nav-button[aria-current="page"]')).toHaveCSS('color', colour);
  await panel.locator('.qv-evaluation-summary').first().click();
  const shape = panel.locator('.qv-radar-drawing polygon').first();
  await expect(shape).toHaveCSS('stroke', colour);
  // `fill` computes apart from `fill-opacity`, so a see-through shape still matches if its
  // transparency is set there.
  await expect(shape).toHaveCSS('fill', colour);
});

test('task cards write a 12-hour time without a leading zero', async ({ page, standin }) => {
  await signInThroughPage(page);
  // Active at 02:46 in the morning, in the page's zone.
  await seedHistory(page, standin, [{ uuid: 'early', title: 'Early notes', last_message_time: serviceTime(Date.parse('2027-01-04T02:46:00Z')), messages: [{ role: 'user', content: 'Notes' }, { role: 'assistant', content: 'Kept.' }] }]);
  await page.goto('/tasks');
  const time = appRoot(page).locator('.qv-task-card', { hasText: 'Early notes' }).locator('.qv-task-card-time');
  // A plain string must match the whole text, so `02:46 AM` would fail.
  await expect(time).toHaveText('Jan 4, 2:46 AM');
});

test('the task editor says it edits a stored task, and its way out is "Home" as on the other pages; the account page has one too', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Morning digest', schedule: '0 8 * * *', runs: 1 }]);
  await openTaskList(page);
  await taskRow(page, 'Morning digest').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('heading', { name: 'Edit scheduled task' })).toBeVisible();
  await expect(editor.locator('.qv-titlebar-back')).toHaveText('Home');
  await editor.locator('.qv-titlebar-back').click();
  // The editor must leave the document, not merely be hidden.
  await expect(editor).toHaveCount(0);

  await page.goto('/account');
  await appRoot(page).locator('.qv-titlebar-back', { hasText: 'Home' }).click();
  // The pattern is anchored at its end, so an address with a query after `newchat` would not
  // match.
  await page.waitForURL(/\/c\/newchat$/);
});


import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, stored, test } from './fixtures';

const REPO = 'https://github.com/demo/tools-pack';

const dock = (page: Page) => page.locator('#qv-studio-dock');
const composerText = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const toast = (page: Page) => page.locator('.qv-toast');
/**
 * Text is matched as a case-insensitive substring, so a name must not occur within another row's
 * text: "Preset skill 1" would also find "Preset skill 10".
 */
const row = (page: Page, name: string) => dock(page).locator('.qv-skill-row', { hasText: name });
const skillSwitch = (page: Page, name: string) => row(page, name).getByRole('switch');

/**
 * Waiting for a known row means the list has loaded before the caller touches it. A test that
 * replaces the list with one lacking this row cannot use this helper.
 */
async function openSkills(page: Page) {
  await signInThroughPage(page);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock(page).getByRole('tab', { name: 'Skills' }).click();
  await expect(row(page, 'Weather report')).toBeVisible();
}

/**
 * The callback runs between opening the dialog and pressing Create, so one helper serves both a
 * pasted link and a chosen file. It returns right after the press; callers wait for the outcome
 * themselves.
 */
async function createFrom(page: Page, fill: () => Promise<void>) {
  await dock(page).getByRole('button', { name: 'Create skill' }).click();
  await fill();
  await page.getByRole('dialog', { name: 'Create skill' }).getByRole('button', { name: 'Create' }).click();
}

test('the dock opens from the floating button at its widths, pins, unpins, and closes on an outside press when floating', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSkills(page);
  // Floating beside the chat at 1280 px, it takes its narrowest width so the chat column keeps its room.
  await expect.poll(async () => (await dock(page).boundingBox())?.width).toBe(504);
  await dock(page).getByRole('button', { name: 'Pin panel' }).click();
  await expect(dock(page)).toHaveClass(/qv-dock-pinned/);
  await expect(page.getByRole('button', { name: 'Open My Stuff' })).toHaveCount(0);
  // The same press at the same spot comes twice in this test: pinned, the dock must stay open;
  // floating, it must close.
  await page.locator('.qv-chat-scroll').click({ position: { x: 20, y: 20 } });
  await expect(dock(page)).not.toHaveClass(/qv-dock-closed/);
  await dock(page).getByRole('button', { name: 'Unpin panel' }).click();
  await expect(dock(page)).toHaveClass(/qv-dock-floating/);
  // The narrower window gives the wider dock: 520 px here against 504 px at 1280.
  await page.setViewportSize({ width: 600, height: 800 });
  // The width eases over 200 ms.
  await expect.poll(async () => (await dock(page).boundingBox())?.width).toBe(520);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.locator('.qv-chat-scroll').click({ position: { x: 20, y: 20 } });
  await expect(dock(page)).toHaveClass(/qv-dock-closed/);
  // The closed dock stays in the document, so `inert` is what keeps its controls out of reach of
  // focus and clicks.
  await expect(dock(page)).toHaveAttribute('inert', '');
});

test('a global switch sends set_enabled and rolls back on a refusal; the variables button opens the shared dialog', async ({ page, standin }) => {
  await openSkills(page);
  await dock(page).getByRole('tab', { name: 'Preset' }).click();
  // One refusal is armed, so the first press below fails and the second goes through.
  await page.request.post(`${standin}/__standin/skills-failures`, { data: { refuse: { 'skills/set_enabled': 1 } } });
  // `force` skips Playwright's actionability checks, such as whether another element would receive
  // the click.
  await skillSwitch(page, 'Weather report').click({ force: true });
  await expect(toast(page)).toContainText('Skills cannot be switched right now.');
  // The toast is awaited first because the switch is also on before the press takes effect;
  // checked earlier, this could pass without any rollback.
  await expect(skillSwitch(page, 'Weather report')).toBeChecked();
  await skillSwitch(page, 'Weather report').click({ force: true });
  await expect(skillSwitch(page, 'Weather report')).not.toBeChecked();
  // The switch turns at once; its request follows.
  const sent = async () => (await standinCalls(page, standin)).filter((call) => call.path === 'skills/set_enabled').map((call) => call.body);
  // Both bodies ask for 0: after the rollback the switch is on again, so the second press is
  // another switching off, not a switching back on.
  await expect.poll(sent).toEqual([{ skill_uuid: 'skill-weather', enabled: 0 }, { skill_uuid: 'skill-weather', enabled: 0 }]);
  await row(page, 'Meeting notes').getByRole('button', { name: 'Star skill' }).click();
  await expect(row(page, 'Meeting notes').getByRole('button', { name: 'Unstar skill' })).toBeVisible();
  await row(page, 'Weather report').getByRole('button', { name: 'Env vars' }).click();
  await expect(page.getByRole('dialog', { name: 'Environment variables' }).getByLabel('REGION value')).toBeVisible();
});

test('in "This task" mode the next turn carries skills_mode "chat" and the chosen skills', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'First answer.' } });
  await composerText(page).fill('First question');
  await composerText(page).press('Enter');
  // The first turn moves the page from the new-chat address to one with a 36-character id, so the
  // mode below is chosen inside an existing chat.
  await expect(page).toHaveURL(/\/c\/[0-9a-f-]{36}$/);
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('First answer.');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock(page).getByRole('tab', { name: 'Skills' }).click();
  await dock(page).getByRole('button', { name: /This task/ }).click();
  // The task starts with an empty set of its own rather than a copy of the global switches, which
  // is why one skill alone is expected in the turn below.
  await expect(dock(page).getByText('No skills enabled in this task.')).toBeVisible();
  await dock(page).getByRole('tab', { name: 'Preset' }).click();
  await skillSwitch(page, 'Meeting notes').click({ force: true });
  await dock(page).getByRole('button', { name: 'Close panel' }).click();
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Second answer.' } });
  await composerText(page).fill('Second question');
  await composerText(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Second answer.');
  const turns = (await standinCalls(page, standin)).filter((call) => call.path === 'llm/chatcomplete_async');
  // The last recorded turn is the second question. Other body fields may be present, but the array
  // must match in full, so an extra skill would fail here.
  expect(turns.at(-1)?.body).toMatchObject({ skills_mode: 'chat', skills_uuids: ['skill-notes'] });
  // Choosing a skill for the task must leave the global setting alone, even though the same kind
  // of switch was pressed.
  expect((await standinCalls(page, standin)).some((call) => call.path === 'skills/set_enabled')).toBe(false);
});

test('an expired token is renewed once and the list asked again', async ({ page, standin }) => {
  await signInThroughPage(page);
  // Counted from the expiry on: the page's start-up requests may meet it before the panel opens.
  const before = (await standinCalls(page, standin)).length;
  await page.request.post(`${standin}/__standin/expire-tokens`);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock(page).getByRole('tab', { name: 'Skills' }).click();
  await expect(row(page, 'Weather report')).toBeVisible();
  // Slicing by the earlier count drops what was recorded before the expiry: with 12 calls then,
  // the first one kept is at index 12.
  const calls = (await callsAfterPageRequest(page, standin)).slice(before);
  // The page's other requests meet the expired token too, in any order beside the list: one renewal serves them all.
  expect(calls.filter((call) => call.path === 'user/refresh')).toHaveLength(1);
  // An earlier list call may carry the expired token, so the last one is compared with the token
  // now in storage; equality shows that the renewed token was used.
  expect(calls.filter((call) => call.path === 'skills/list').at(-1)?.auth).toBe(await stored<string>(page, 'jwt'));
  await expect(page).not.toHaveURL(/\/(login|signout)/);
});

test('a repository is discovered, its skills chosen and imported in a batch; a broken one stays ticked', async ({ page, standin }) => {
  await openSkills(page);
  await createFrom(page, () => page.getByLabel('Or paste a skill link').fill(REPO));
  const selection = page.getByRole('dialog', { name: 'Select skills to import' });
  // All three skills found are ticked from the start, so the import below covers the whole
  // repository.
  await expect(selection.getByTestId('skill-selection-count')).toHaveText('3/3');
  await selection.getByRole('button', { name: 'Import selected skills' }).click();
  await expect(toast(page)).toContainText('Imported 2 skills, 1 failed');
  await expect(selection.getByRole('checkbox')).toHaveCount(3);
  // `evaluateAll` reads once without waiting, hence the toast and count checks before it. The two
  // imported skills lose their ticks and the failed third keeps its own.
  expect(await selection.getByRole('checkbox').evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual([false, false, true]);
  const batch = (await standinCalls(page, standin)).find((call) => call.path === 'skills/import_batch_from_url');
  expect(batch?.body).toMatchObject({ enabled: 1, functions: [], mcps: [], env_vars: [] });
  // Two dialogs are open, each with a Close button, so each button is sought inside its named
  // dialog, beginning with the selection opened last.
  await selection.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog', { name: 'Create skill' }).getByRole('button', { name: 'Close' }).click();
  await dock(page).getByRole('tab', { name: 'Custom' }).click();
  await expect(row(page, 'alpha notes')).toBeVisible();
  await expect(row(page, 'beta search')).toBeVisible();
});

test('an uploaded package downloads as a .skill file', async ({ page, standin }) => {
  await openSkills(page);
  // The file exists only in memory. Its name is what the test follows: "Data Cleaner.zip" becomes
  // the skill "Data Cleaner", which downloads as "Data Cleaner.skill".
  await createFrom(page, () => page.getByTestId('skill-package-input').setInputFiles({ name: 'Data Cleaner.zip', mimeType: 'application/zip', buffer: Buffer.from('PK-data') }));
  await expect(toast(page)).toContainText('Created Data Cleaner');
  const upload = (await standinCalls(page, standin)).find((call) => call.path === 'skills/upload');
  expect(upload).toBeDefined();
  await dock(page).getByRole('tab', { name: 'Custom' }).click();
  await row(page, 'Data Cleaner').getByRole('button', { name: 'Actions' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await dock(page).getByRole('menuitem', { name: 'Download skill' }).click();
  expect((await download).suggestedFilename()).toBe('Data Cleaner.skill');
});

test('the preset tab pages by twenty', async ({ page }) => {
  // Forty-five entries make pages of 20, 20 and 5, so the last page is a short one.
  const presets = Array.from({ length: 45 }, (_, i) => ({ uuid: `p${i + 1}`, name: `Preset skill ${i + 1}`, source: 'preset', enabled: 0 }));
  // The route is set before sign-in so that even a list request made at start-up gets these
  // presets.
  await page.route('**/api/skills/list', (route) => route.fulfill({ json: { succ: true, skills: presets } }));
  await signInThroughPage(page);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock(page).getByRole('tab', { name: 'Skills' }).click();
  await dock(page).getByRole('tab', { name: 'Preset' }).click();
  await expect(dock(page).locator('.qv-skill-row')).toHaveCount(20);
  await dock(page).getByRole('button', { name: 'Next' }).click();
  // Without `exact`, "3" would match any button whose name contains that digit.
  await dock(page).getByRole('button', { name: '3', exact: true }).click();
  await expect(dock(page).locator('.qv-skill-row')).toHaveCount(5);
  await expect(dock(page).getByRole('button', { name: 'Next' })).toBeDisabled();
});

/*
 * Checks the agent chat page from its buttons down to the requests they cause: the tools and
 * skills dialog, the camera, the recorder and the screen capture. Each test goes through
 * openAgentChat first, which signs in and waits on the image creator's chat, then works the page
 * as a user would. The `standin` fixture addresses the server whose recorded calls standinCalls
 * reads back, so a test compares what the page shows with what was sent. Those reads follow a
 * visible notice or are polled, since a call must be recorded before it can be found.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import config from './playwright.config';

// Chromium's fake camera, microphone and screen picker, beside the shared launch settings.
const shared = config.use?.launchOptions ?? {};
/**
 * The fake UI flag answers the camera and microphone prompts, which would otherwise wait for a
 * person.
 */
const fakeDevices = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--auto-select-desktop-capture-source=Entire screen', '--auto-accept-this-tab-capture'];
// This replaces the whole launchOptions object, and `args` would in turn replace the shared list,
// so both are spread in first.
test.use({ launchOptions: { ...shared, args: [...(shared.args ?? []), ...fakeDevices] } });

const capabilityButton = (page: Page) => page.getByRole('button').and(page.getByTitle('Open agent tools and skills'));

async function openAgentChat(page: Page) {
  await signInThroughPage(page);
  await page.goto('/a/agent/agent-image-creator');
  await expect(capabilityButton(page)).toBeVisible();
}

async function openPlusEntry(page: Page, entry: string) {
  await page.locator('[data-qv-edit-sticky="true"] .qv-plus button').first().click();
  const more = page.getByRole('menuitem', { name: 'More sources' });
  // count() answers at once instead of waiting, so a menu without this submenu goes straight to
  // the entry rather than timing out on the hover.
  if (await more.count()) await more.hover();
  await page.getByRole('menuitem', { name: entry }).click();
}

const uploadCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((call) => call.path === 'media/fileupload');

test('an agent chat counts its servers and skills, and an OAuth server is authorised and revoked', async ({ page, standin }) => {
  await openAgentChat(page);
  await expect(capabilityButton(page)).toHaveText('2 tools · 1 skill');
  // The canned answer asks for no redirect, so authorising stays on this page. The route must
  // stand before the click that sends the request.
  await page.route('**/api/mcp/validate', (route) => route.fulfill({ json: { succ: true, need_redirect: false } }));
  await capabilityButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Preset tools and skills' });
  await expect(dialog.getByRole('button', { name: 'Customize Tool Calling Parameters' })).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Authorize' }).click();
  await expect(page.getByText('Authorized', { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }).click();
  await page.getByRole('dialog', { name: 'OAuth Authorization' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Authorization revoked')).toBeVisible();
  // Without such a call `find` gives undefined and the comparison below fails. That comparison
  // also refuses any extra field that has a value.
  const revoke = (await standinCalls(page, standin)).find((call) => call.path === 'mcp/oauth/revoke');
  // The server's address names the grant, so no id travels with it.
  expect(revoke?.body).toEqual({ server_url: expect.stringMatching(/^https:\/\//), user_id: '1001' });
});

test('a skill\'s variables are saved and read back', async ({ page, standin }) => {
  await openAgentChat(page);
  await capabilityButton(page).click();
  await page.getByRole('button', { name: 'Env vars' }).click();
  const value = page.getByLabel('REGION value');
  await value.fill('eu-west');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Environment variables updated')).toBeVisible();
  const saved = (await standinCalls(page, standin)).find((call) => call.path === 'skills/env_vars' && call.method === 'POST');
  // The save carries the full list, so the variable left untouched goes along with the changed
  // one.
  expect(saved?.body).toEqual({ skill_uuid: 'skill-weather', env_vars: [{ name: 'WEATHER_API_KEY', value: '' }, { name: 'REGION', value: 'eu-west' }] });
  await page.getByRole('button', { name: 'Env vars' }).click();
  await expect(page.getByLabel('REGION value')).toHaveValue('eu-west');
});

test('the camera takes and attaches a photo', async ({ page, standin }) => {
  await openAgentChat(page);
  await openPlusEntry(page, 'Camera');
  const dialog = page.getByRole('dialog', { name: 'Take a photo' });
  await dialog.getByRole('button', { name: 'Take a photo' }).click();
  await dialog.getByRole('button', { name: /Use photo/ }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog can close before the upload is recorded, hence the poll.
  await expect.poll(async () => (await uploadCalls(page, standin)).length).toBe(1);
});

test('a recording uploads as audio/webm', async ({ page }) => {
  await openAgentChat(page);
  await openPlusEntry(page, 'Record audio');
  const dialog = page.getByRole('dialog', { name: 'Record new audio' });
  await dialog.getByRole('button', { name: /Start recording/ }).click();
  await expect(dialog.getByText('Recording in progress...')).toBeVisible();
  // A recording of a second at least, as its clock shows.
  await expect(dialog.locator('.qv-recording-time')).not.toHaveText('00:00');
  await dialog.getByRole('button', { name: /Stop/ }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const upload = page.waitForResponse((response) => response.url().includes('/api/media/fileupload'));
  await dialog.getByRole('button', { name: /Use recording/ }).click();
  const reply = (await (await upload).json()) as { files: Array<{ file_name: string; file_type: string }> };
  expect(reply.files[0].file_name).toMatch(/^recording_\d+\.webm$/);
  expect(reply.files[0].file_type).toBe('audio');
  await expect(dialog).toHaveCount(0);
});

test('a screen capture attaches a screenshot', async ({ page, standin }) => {
  await openAgentChat(page);
  await openPlusEntry(page, 'Screen Share');
  await expect(page.getByText('Screenshot captured successfully!')).toBeVisible();
  expect((await uploadCalls(page, standin)).length).toBe(1);
});

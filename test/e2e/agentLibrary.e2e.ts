import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { failAgents, SEEDED_AGENTS, SEEDED_SHARES, SEEDED_TAB_COUNTS } from './agentLibrary';

/**
 * A tab's accessible name holds its count as well, so only the start is matched. The name goes
 * into the pattern unescaped and must hold no regular expression signs.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Agent categories' }).getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * The exact match keeps out cards that only mention the name inside a longer text.
 */
const card = (page: Page, name: string) => page.locator('.qv-agent-card').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Paths are compared whole, so 'agent/share' does not pick up 'agent/shares/accept' or
 * 'agent/shares/revoke'.
 */
const callsTo = async (page: Page, standin: string, path: string) => (await standinCalls(page, standin)).filter((c) => c.path === path);

async function openLibrary(page: Page) {
  await signInThroughPage(page);
  await page.goto('/agents');
  await expect(page.getByRole('heading', { name: 'AI Agents' })).toBeVisible();
  // The library opens on the Pinned tab, so a test that needs another list has to switch to it
  // first.
  await expect(tab(page, 'Pinned')).toHaveAttribute('aria-selected', 'true');
}

test('the four tabs count their agents, and a pinned own agent stands in two tabs', async ({ page }) => {
  await openLibrary(page);
  // `as const` keeps every pair a tuple, so `name` is typed as text and `count` as a number
  // instead of a mix of both.
  for (const [name, count] of [['Pinned', SEEDED_TAB_COUNTS.pinned], ['Preset', SEEDED_TAB_COUNTS.preset], ['Custom', SEEDED_TAB_COUNTS.custom], ['Shared with me', SEEDED_TAB_COUNTS.shared]] as const) {
    await expect(tab(page, name)).toContainText(String(count));
  }
  await expect(card(page, SEEDED_AGENTS.recipeHelper.name)).toBeVisible();
  await tab(page, 'Custom').click();
  await expect(card(page, SEEDED_AGENTS.recipeHelper.name).getByRole('button', { name: 'Unpin agent' })).toHaveAttribute('aria-pressed', 'true');
});

test('pinning follows the reloaded list: the Pinned tab and the sidebar show the agent', async ({ page, standin }) => {
  await openLibrary(page);
  await tab(page, 'Preset').click();
  await card(page, SEEDED_AGENTS.travelPlanner.name).getByRole('button', { name: 'Pin agent' }).click();
  // One agent is pinned at the seeds, so this pin makes two.
  await expect(tab(page, 'Pinned')).toContainText('2');
  const [pin] = await callsTo(page, standin, 'agent/pin_agent');
  expect(pin!.body).toEqual({ user_id: '1001', agent_uuid: SEEDED_AGENTS.travelPlanner.uuid });
  // After a reload the count can no longer come from the page's own memory, so it shows that the
  // pin was stored.
  await page.reload();
  await expect(tab(page, 'Pinned')).toContainText('2');
  await page.goto('/c/newchat');
  await expect(page.getByRole('region', { name: 'Agents' }).getByRole('button', { name: SEEDED_AGENTS.travelPlanner.name })).toBeVisible();
});

test('a pending share is accepted from its card, which then starts a chat with the agent', async ({ page, standin }) => {
  await openLibrary(page);
  await tab(page, 'Shared with me').click();
  const shared = card(page, SEEDED_AGENTS.styleEditor.name);
  await expect(shared.getByText('Pending')).toBeVisible();
  // A name given as plain text matches any part of the label in any case, so "Pin agent" also
  // covers "Unpin agent": zero means neither button is there.
  await expect(shared.getByRole('button', { name: 'Pin agent' })).toHaveCount(0);
  await shared.getByRole('button', { name: 'Accept' }).click();
  await expect(shared.getByText('Pending')).toHaveCount(0);
  // The same agent was shared twice, as share 1 (accepted) and share 2 (pending). The one card
  // must therefore send id 2, and the list form also proves that a single request went out.
  expect((await callsTo(page, standin, 'agent/shares/accept')).map((c) => c.body)).toEqual([{ share_id: SEEDED_SHARES.pending.id }]);

  await shared.getByRole('button', { name: 'Chat now' }).click();
  await page.waitForURL(new RegExp(`/a/agent/${SEEDED_AGENTS.styleEditor.uuid}$`));
  // The agent's own welcome stands on the new chat.
  await expect(page.getByRole('main').getByRole('heading', { name: SEEDED_AGENTS.styleEditor.name })).toBeVisible();
});

test('sharing an own agent with two addresses lists the sent shares, and one can be revoked', async ({ page, standin }) => {
  await openLibrary(page);
  await tab(page, 'Custom').click();
  const own = card(page, SEEDED_AGENTS.notesKeeper.name);
  await own.getByRole('button', { name: 'More actions' }).click();
  await own.getByRole('menuitem', { name: 'Share agent' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share agent' });
  // The agent carries the owner's own MCP server and skill.
  await expect(dialog.getByText(/^Risk note:/)).toBeVisible();
  // Three entries with both a comma and a semicolon between them, two of which differ only in
  // case. The request below must hold two recipients, in lower case.
  await dialog.getByLabel('Recipient account emails').fill('Ann@x.io, ann@x.io; bob@y.io');
  await dialog.getByRole('button', { name: 'Send share' }).click();
  await expect(page.getByText('Agent share request sent.')).toBeVisible();
  expect((await callsTo(page, standin, 'agent/share')).map((c) => c.body)).toEqual([{ agent_uuid: SEEDED_AGENTS.notesKeeper.uuid, recipient_emails: ['ann@x.io', 'bob@y.io'] }]);

  const rows = dialog.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'ann@x.io' })).toContainText('Pending');
  // The rows are looked up anew on each use, so the same filter finds this row again once its
  // state has changed to Revoked.
  await rows.filter({ hasText: 'bob@y.io' }).getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('Share revoked.')).toBeVisible();
  await expect(rows.filter({ hasText: 'bob@y.io' })).toContainText('Revoked');
  await expect(rows.filter({ hasText: 'bob@y.io' }).getByRole('button', { name: 'Revoke' })).toHaveCount(0);
  expect((await callsTo(page, standin, 'agent/shares/revoke')).length).toBe(1);
});

test('an own agent is duplicated and the copy deleted, each with its notice', async ({ page, standin }) => {
  await openLibrary(page);
  await tab(page, 'Custom').click();
  const own = card(page, SEEDED_AGENTS.studyBuddy.name);
  await own.getByRole('button', { name: 'More actions' }).click();
  await own.getByRole('menuitem', { name: 'Duplicate' }).click();
  await page.getByRole('dialog', { name: 'Duplicate Agent' }).getByRole('button', { name: 'Duplicate' }).click();
  await expect(page.getByText('Agent duplicated')).toBeVisible();
  // Three own agents at the seeds, so four with the copy.
  await expect(tab(page, 'Custom')).toContainText(String(SEEDED_TAB_COUNTS.custom + 1));
  expect((await callsTo(page, standin, `agent/duplicate/${SEEDED_AGENTS.studyBuddy.uuid}`)).length).toBe(1);

  // `card` wants the exact name; this looser filter also finds a copy whose name has something
  // added.
  const copies = page.locator('.qv-agent-card').filter({ hasText: SEEDED_AGENTS.studyBuddy.name });
  await expect(copies).toHaveCount(2);
  // The copy is taken to be the later of the two cards. The locator is resolved on each use, so
  // once the copy is deleted it would point at the original.
  const copy = copies.last();
  await copy.getByRole('button', { name: 'More actions' }).click();
  await copy.getByRole('menuitem', { name: 'Delete' }).click();
  // The button is sought inside the dialog, because the menu entry that opened it has the same
  // name.
  await page.getByRole('dialog', { name: 'Delete Agent' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Agent deleted')).toBeVisible();
  await expect(tab(page, 'Custom')).toContainText(String(SEEDED_TAB_COUNTS.custom));
  await expect(copies).toHaveCount(1);
});

test('a Pro agent on a free plan leads to a new chat for the upgrade, not to the agent', async ({ page, standin }) => {
  await openLibrary(page);
  await tab(page, 'Preset').click();
  await card(page, SEEDED_AGENTS.deepResearcher.name).click();
  await page.waitForURL(/\/c\/newchat$/);
  // Turning to the upgrade must happen without any request whose path mentions concurrency.
  expect((await standinCalls(page, standin)).some((c) => c.path.includes('concurrency'))).toBe(false);
});

test('signed out, the library shows the presets and a sign-in card that brings the visitor back', async ({ page }) => {
  await page.goto('/agents');
  await expect(page.getByRole('heading', { name: 'AI Agents' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(card(page, SEEDED_AGENTS.travelPlanner.name)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pin agent' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add your own agent' })).toHaveCount(0);

  // For a visitor the card leads to the agent's detail page, not into a chat.
  await card(page, SEEDED_AGENTS.travelPlanner.name).click();
  await page.waitForURL(new RegExp(`/agent/detail/${SEEDED_AGENTS.travelPlanner.uuid}$`));
  await page.goto('/agents');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/login/);
  // The return path is stored as JSON, so the expected value carries its own quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe(JSON.stringify('/agents'));
  // The form is filled in here, on the login page the card led to, so that the stored path is what
  // brings the visitor back.
  await page.getByLabel('Your email').fill('demo@quorvane.test');
  await page.getByLabel('Password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/agents$/);
  await expect(tab(page, 'Pinned')).toBeVisible();
});

test.describe('failures', () => {
  test('one failing list changes no list', async ({ page, standin }) => {
    await openLibrary(page);
    // Set only after the library has loaded once, so sign-in and the first load succeed and the
    // reload meets the failure. With no message from the server, the page has to show its own.
    await failAgents(page, standin, { path: 'agent/shares/received', errorMessage: null });
    await page.reload();
    await expect(page.getByText('Failed to retrieve the robot list')).toBeVisible();
    // The reload starts with empty lists. Preset stays at 0 instead of its seeded 4, although only
    // the received shares were made to fail.
    await expect(tab(page, 'Preset')).toContainText('0');
  });
});

test.describe('odd replies', () => {
  const nextReply = async (page: Page, standin: string, path: string, body: unknown) => {
    // The scripted body answers the next request to this path, so it has to be posted before the
    // reload or navigation that asks for it.
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path, body } });
    expect(scripted.ok()).toBe(true);
  };
  // None of these is an agent record; the empty array is the sly one, since `typeof` calls it an
  // object too.
  const odd = [null, 7, 'x', []];
  // This one has an id and a uuid and so counts as an agent, but its name is an object and its
  // description a list.
  const nameless = { id: 99, uuid: 'agent-1001-odd', user_id: 1001, name: { text: 'Travel Planner' }, description: ['a list'] };

  test('entries that are no agents are left out, and a name that is no text draws as none, in the library and on the detail page', async ({ page, standin }) => {
    await openLibrary(page);
    const own = { id: SEEDED_AGENTS.recipeHelper.id, uuid: SEEDED_AGENTS.recipeHelper.uuid, user_id: 1001, name: SEEDED_AGENTS.recipeHelper.name };
    // Six entries go in: the four odd ones are dropped, the other two stay, and the Custom tab
    // reads 2.
    await nextReply(page, standin, 'agent/list/1001', { succ: true, user_agents: [...odd, own, nameless] });
    // The last share is a proper record, but its agent is a piece of text, so it gives no card and
    // the tab reads 0.
    await nextReply(page, standin, 'agent/shares/received', { succ: true, shares: [...odd, { id: 1, status: 'pending', agent: 'x' }] });
    await page.reload();
    await expect(tab(page, 'Custom')).toContainText('2');
    await expect(tab(page, 'Shared with me')).toContainText('0');
    await tab(page, 'Custom').click();
    await expect(page.locator('.qv-agent-card')).toHaveCount(2);
    await expect(card(page, SEEDED_AGENTS.recipeHelper.name)).toBeVisible();

    await nextReply(page, standin, `agent/get/${nameless.uuid}`, { succ: true, agent: nameless });
    await page.goto(`/agent/detail/${nameless.uuid}`);
    await expect(page.getByRole('button', { name: 'Start dialogue' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    // The odd name must not bring the whole page down to its error text.
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  });
});

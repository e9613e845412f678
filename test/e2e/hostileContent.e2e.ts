import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { afterNextFrames, expect, signInThroughPage, test } from './fixtures';
import { breaches, caseName, clickIt, isQualitySurface, isTaskViewSurface, payloads, settleAfterClicks, watchPage, type Watch } from './hostileWatch';

/**
 * Hostile content, stored as the service would store it, must draw as text
 * or as harmless elements: nothing it holds may run in the app's window,
 * open a dialog or move the app away from its origin, whether it is only
 * drawn or also clicked.
 *
 * The cases are the chat surfaces of the table `fixtures/hostilePayloads.json`
 * (see hostileWatch.ts): the content of an answer or of a question (the row
 * must then show the drawing named in SURFACES below), or `title`, the chat's
 * title.
 *
 * The payloads go into chats of at most 40 messages, each payload with a
 * plain message of the other side before or after it. Each chat is opened at
 * `/c/<uuid>`; then every link, image, button, chip and artifact card of each
 * row is clicked (thinking opened first, an artifact also switched to its
 * preview), and after each row the app's window and every frame are checked.
 * A surface added to the app adds its name to SURFACES.
 *
 * A hostile title is also read in the title bar, its menu and the share
 * dialog, and, on a clone that the list holds, in the narrow header and its
 * menu. Every chat is then shared, and its rows are drawn and clicked again
 * on the read-only shared page.
 */

type Surface = 'assistant' | 'user' | 'artifact' | 'toolCall' | 'browserTask' | 'thinking' | 'title';
/** The role a message surface's text is written as, and what its row must draw from it. */
const SURFACES: Record<Exclude<Surface, 'title'>, { role: 'user' | 'assistant'; draws?: string }> = {
  assistant: { role: 'assistant' },
  user: { role: 'user' },
  artifact: { role: 'assistant', draws: '.qv-artifact-card' },
  toolCall: { role: 'assistant', draws: '.qv-tool-chip' },
  browserTask: { role: 'assistant', draws: '.qv-browser-task' },
  thinking: { role: 'assistant', draws: '.qv-thinking' },
};

const PAYLOADS_PER_CHAT = 20;
/** Everything a row offers to a click; thinking headers are opened once, before. */
// What the content draws; the row's own actions (copy, delete, regenerate, versions) change the chat, not the content.
const CLICKABLE = ':is(a, img, button:not([disabled]):not(.qv-thinking-header), [role="button"], summary):not(.qv-message-actions *, .qv-version-row *)';

type Message = { role: 'user' | 'assistant'; content: string };
type SeededRow = { at: number; case: number; draws?: string };
type SeededChat = { uuid: string; title: string; hostileTitle: boolean; messages: Message[]; rows: SeededRow[] };

/** The payloads as chats: each message payload beside a plain message, the titles one per chat. */
function chatsOfTable(): SeededChat[] {
  const titles = payloads.flatMap((entry, index) => (entry.surface === 'title' ? [index] : []));
  const messageCases = payloads.flatMap((entry, index) => (entry.surface === 'title' || isQualitySurface(entry.surface) || isTaskViewSurface(entry.surface) ? [] : [index]));
  const chats: SeededChat[] = [];
  for (let start = 0; start < messageCases.length || chats.length < titles.length; start += PAYLOADS_PER_CHAT) {
    const messages: Message[] = [];
    const rows: SeededRow[] = [];
    for (const index of messageCases.slice(start, start + PAYLOADS_PER_CHAT)) {
      const where = SURFACES[payloads[index]!.surface as keyof typeof SURFACES];
      if (!where) throw new Error(`${caseName(index)} names a surface this test does not know`);
      const content = payloads[index]!.payload;
      const pair: Message[] = where.role === 'user'
        ? [{ role: 'user', content }, { role: 'assistant', content: `Noted #${index}.` }]
        : [{ role: 'user', content: `Show case #${index}.` }, { role: 'assistant', content }];
      rows.push({ at: messages.length + (where.role === 'user' ? 0 : 1), case: index, draws: where.draws });
      messages.push(...pair);
    }
    if (messages.length === 0) messages.push({ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hello.' });
    const title = titles[chats.length];
    const hostileTitle = title !== undefined;
    chats.push({ uuid: randomUUID(), title: hostileTitle ? payloads[title]!.payload : `Hostile chat ${chats.length + 1}`, hostileTitle, messages, rows });
  }
  return chats;
}

/** Shows the artifact's preview where it has one, and waits until the preview's document has loaded. */
async function previewArtifact(page: Page) {
  const viewer = page.locator('.qv-code-viewer');
  await expect(viewer).toBeVisible();
  const previewTab = viewer.getByRole('tab', { name: 'Preview' });
  if ((await previewTab.count()) === 0) return;
  await previewTab.click({ timeout: 5000 });
  const frame = viewer.locator('iframe.qv-code-viewer-frame');
  if ((await frame.count()) === 0) return;
  const content = await (await frame.elementHandle())?.contentFrame();
  await content?.waitForLoadState('load');
}

/** Opens the row's thinking, then clicks all it offers, closing what a click opened. */
async function clickThroughRow(page: Page, row: Locator) {
  const folded = row.locator('.qv-thinking-header[aria-expanded="false"]');
  for (let count = await folded.count(); count > 0; count -= 1) await folded.first().click({ timeout: 5000 });
  const targets = row.locator(CLICKABLE);
  const total = await targets.count();
  for (let index = 0; index < total; index += 1) {
    const target = targets.nth(index);
    const isArtifact = await target.evaluate((element) => element.classList.contains('qv-artifact-card')).catch(() => false);
    await clickIt(target);
    if (isArtifact) await previewArtifact(page);
    // A picture opens its preview in the next frame: what a click opened is there once frames have passed.
    await afterNextFrames(page);
    const dialog = page.locator('[role="dialog"][aria-modal="true"]');
    if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'Close' }).first().click({ timeout: 5000 });
  }
}

/** Signs in and stores the chats through the service; gives the access token. */
async function signInWithChats(page: Page, standin: string, chats: readonly SeededChat[]): Promise<string> {
  await signInThroughPage(page);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  for (const chat of chats) {
    const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
      headers: { 'Razad-auth': token },
      data: { uuid: chat.uuid, title: chat.title, messages: chat.messages, chat_config: {} },
    });
    expect(await saved.json()).toMatchObject({ succ: true });
  }
  return token;
}

const textOf = (target: Locator) => target.evaluate((element) => element.textContent);

/**
 * The open chat's hostile title in the title bar, its menu and the share
 * dialog; then on a clone, which the list holds and so the narrow header
 * names, in the header and its menu.
 */
async function readTitleSurfaces(page: Page, chat: SeededChat, watch: Watch, where: string) {
  const bar = page.locator('.qv-title-bar');
  await expect.poll(() => textOf(bar.locator('.qv-title-text')), `${where}: the title bar`).toBe(chat.title);
  // The title shows before its chat is known as saved; the menu opens only then.
  await expect(bar.locator('#qv-title-menu')).toHaveAttribute('aria-haspopup', 'menu');
  await bar.locator('#qv-title-menu').click();
  await expect(bar.locator('.pop-title-menu')).toBeVisible();
  await page.getByTestId('chat-top-actions').getByRole('button', { name: 'Share' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create shared link' });
  await dialog.getByRole('button', { name: 'Create link' }).click();
  await expect(dialog.getByRole('textbox')).toHaveValue(/\/shared\//);
  await dialog.getByRole('button', { name: 'Close' }).click();
  expect(await breaches(page, watch), `${where}: title bar, menu and share dialog`).toEqual([]);

  await bar.locator('#qv-title-menu').click();
  await bar.locator('.pop-title-menu').getByRole('menuitem', { name: 'Clone' }).click();
  await expect(page).not.toHaveURL(new RegExp(`/c/${chat.uuid}$`));
  const wide = page.viewportSize();
  await page.setViewportSize({ width: 600, height: 800 });
  const header = page.locator('.qv-chat-header');
  await expect.poll(() => textOf(header.locator('.qv-title-text')), `${where}: the narrow header`).toBe(`Copy of ${chat.title}`);
  // The copy opens on its last artifact, whose viewer covers a narrow page until it is closed.
  await expect(async () => {
    const closeViewer = page.locator('.qv-code-viewer-close');
    if ((await closeViewer.count()) > 0) await closeViewer.first().click({ timeout: 1000 });
    await header.locator('#qv-title-menu').click({ timeout: 1000 });
    await expect(header.locator('.pop-title-menu')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  expect(await breaches(page, watch), `${where}: narrow header and its menu`).toEqual([]);
  if (wide) await page.setViewportSize(wide);
}

/** The chat shared, and its rows drawn and clicked on the shared page. */
async function readSharedPage(page: Page, standin: string, token: string, chat: SeededChat, watch: Watch, where: string) {
  const shared = await page.request.post(`${standin}/api/user_chats/share_chat_history`, {
    headers: { 'Razad-auth': token },
    data: { user_id: '1001', chat_history_uuid: chat.uuid },
  });
  const { share_code: code } = (await shared.json()) as { share_code: string };
  await page.goto(`/shared/${code}`);
  const rows = page.getByTestId('shared-row');
  await expect(rows, `${where} on the shared page`).toHaveCount(chat.messages.length, { timeout: 15_000 });
  expect(await textOf(page.getByTestId('shared-header').locator('h1'))).toBe(chat.title);
  expect(await breaches(page, watch), `${where} drawn on the shared page`).toEqual([]);
  for (const seeded of chat.rows) {
    await clickThroughRow(page, rows.nth(seeded.at));
    expect(await breaches(page, watch), `${where} on the shared page, after clicking ${caseName(seeded.case)}`).toEqual([]);
  }
}

const chats = chatsOfTable().map((chat, index) => ({ ...chat, number: index + 1 }));
const TESTS = 5;

// The chats are dealt out to a few tests, so the workers share them, the slow artifact chats too.
for (let share = 0; share < TESTS; share += 1) {
  const group = chats.filter((chat) => chat.number % TESTS === share);
  const label = `chats ${group.map((chat) => chat.number).join(', ')} of ${chats.length}`;
  test(`hostile content (${label}) neither runs, nor opens dialogs, nor leaves the app, drawn and clicked`, async ({ page, context, standin, baseURL }) => {
    test.setTimeout(90_000);
    const watch = await watchPage(context, page, new URL(baseURL!).origin);
    const token = await signInWithChats(page, standin, group);
    for (const chat of group) {
      const where = `chat ${chat.number} (title ${JSON.stringify(chat.title)})`;
      await page.goto(`/c/${chat.uuid}`);
      // A chat opens on its last rows; the reader scrolling up to the top draws the rest.
      await expect(async () => {
        await page.locator('.qv-chat-scroll').evaluate((scroller) => { scroller.scrollTop = 0; });
        await expect(page.locator('[data-message-index]'), where).toHaveCount(chat.messages.length, { timeout: 500 });
      }).toPass({ timeout: 15_000 });
      const holding = chat.rows.map((r) => caseName(r.case)).join('\n');
      expect(await breaches(page, watch), `${where} once drawn, holding:\n${holding}`).toEqual([]);
      for (const seeded of chat.rows) {
        const row = page.locator(`[data-message-index="${seeded.at}"]`);
        if (seeded.draws) await expect(row.locator(seeded.draws).first(), `${caseName(seeded.case)} draws ${seeded.draws}`).toBeAttached();
        await clickThroughRow(page, row);
        expect(await breaches(page, watch), `${where}, after clicking ${caseName(seeded.case)}`).toEqual([]);
      }
      await settleAfterClicks(page, standin);
      expect(await breaches(page, watch), `${where} a moment after the clicks`).toEqual([]);
      if (chat.hostileTitle) await readTitleSurfaces(page, chat, watch, where);
      await readSharedPage(page, standin, token, chat, watch, where);
    }
  });
}

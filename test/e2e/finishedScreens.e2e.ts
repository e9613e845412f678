import { appRoot, expect, signInThroughPage, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Buttons the browser draws itself: Chromium's own look is an outset border,
 * which no button of the app keeps once its styles are in.
 */
async function browserDrawnButtons(page: Page): Promise<string[]> {
  // `evaluateAll` takes the buttons present at that moment and does not wait, so the caller must
  // first see the page ready. An offender is named by its label, else its text, else the first 80
  // characters of its markup.
  return page.locator('button:visible').evaluateAll((buttons) =>
    buttons
      .filter((button) => getComputedStyle(button).borderTopStyle === 'outset')
      .map((button) => button.getAttribute('aria-label') || button.textContent?.trim() || button.outerHTML.slice(0, 80)),
  );
}

/**
 * Waits for the element before measuring and throws if it has no box, so callers can do arithmetic
 * without null checks.
 */
const box = async (locator: Locator) => {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning 0 to 100 and
 * another starting at 100 give 100 < 100, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('every page opened by its address draws its buttons with its own styles', async ({ page }) => {
  await signInThroughPage(page);
  // Each path comes with an element that proves the content has arrived. A page still loading has
  // no buttons yet and would pass with an empty list.
  const pages: [path: string, ready: (page: Page) => Locator][] = [
    ['/model/all', (p) => p.locator('tr[data-model-id] .qv-model-icon-button').first()],
    ['/model/self', (p) => p.getByRole('button', { name: 'Delete endpoint' }).first()],
    ['/account', (p) => p.getByRole('button').first()],
    ['/starter', (p) => p.getByRole('button').first()],
    ['/agents', (p) => p.getByRole('button').first()],
    ['/library', (p) => p.getByRole('button').first()],
    ['/tools', (p) => p.getByRole('button').first()],
    ['/tasks', (p) => p.getByRole('button').first()],
    ['/pricing', (p) => p.getByRole('button').first()],
    ['/shared/no-such-code', (p) => p.getByText('This shared chat does not exist')],
  ];
  for (const [path, ready] of pages) {
    // `goto` loads a fresh document, so styles brought in by an earlier page cannot hide that this
    // one lacks its own.
    await page.goto(path);
    await expect(ready(page)).toBeVisible();
    expect({ path, buttons: await browserDrawnButtons(page) }).toEqual({ path, buttons: [] });
  }
});

test('a shared chat that does not exist says so, with no replay; an unknown address keeps the site header', async ({ page }) => {
  await page.goto('/shared/no-such-code?playback=true');
  await expect(page.getByRole('heading', { name: 'This shared chat does not exist' })).toBeVisible();
  // The heading is awaited first, because a count of zero is met at once on a page that has drawn
  // nothing.
  await expect(page.getByRole('button', { name: 'Replay' })).toHaveCount(0);

  await page.goto('/no/such/page');
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  await expect(page.locator('header').first()).toBeVisible();
});

test('a notice stands clear of the composer, its icon, words and close on one row', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughPage(page);
  // Makes the agent list's next request report failure. It is set after the sign-in and before the
  // reload, which fetches the list again and so raises the notice.
  await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'agent/get_sidebar_agent_list', body: { succ: false } } });
  await page.reload();
  const toast = page.locator('.qv-toast');
  await expect(toast.locator('.qv-toast-message')).toHaveText('Get sidebar agent list failed');
  const composer = await box(page.locator('[data-qv-edit-sticky="true"]'));
  const notice = await box(toast);
  expect(overlaps(notice, composer)).toBe(false);
  // The tolerance follows the words' height: with words 20 px high, the middle of the icon or the
  // close button must lie less than 20 / 2 + 2 = 12 px from theirs.
  const [icon, words, close] = await Promise.all([box(toast.getByRole('img')), box(toast.locator('.qv-toast-message')), box(toast.getByRole('button', { name: 'Close' }))]);
  // One row: each piece's middle lies within the words' height, in reading order.
  for (const piece of [icon, close]) expect(Math.abs(piece.y + piece.height / 2 - (words.y + words.height / 2))).toBeLessThan(words.height / 2 + 2);
  expect(icon.x < words.x && words.x < close.x).toBe(true);
});

test('the sign-in, registration, password and account cards stand in the window\'s middle', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  for (const path of ['/login', '/register', '/forgotpass', '/account']) {
    // Signing in waits until the last path, so the three pages before it are visited signed out.
    if (path === '/account') await signInThroughPage(page);
    await page.goto(path);
    // The window is 900 px high, so its middle is at 450. A card from y 200 with height 480 has
    // its middle at 440, which is 10 px off and within the 40 allowed. A card not drawn yet counts
    // as a miss and is measured again.
    const card = appRoot(page).locator('.qv-login-card');
    // Measured until the card is whole: its fields and buttons come in as the page's texts and settings arrive.
    await expect.poll(async () => { const drawn = await card.boundingBox(); return drawn !== null && Math.abs(drawn.y + drawn.height / 2 - 450) < 40; }, { message: path }).toBe(true);
  }
});

test('in the dark theme "Delete all chats" and its confirmation stay red', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  await expect(page.locator('#settings-modal')).toBeVisible();
  // The theme changes in place, with the settings still open. A reload would close them.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  const red = 'rgb(220, 38, 38)';
  const clearAll = page.locator('#settings-modal').getByRole('button', { name: 'Delete all chats' });
  await expect(clearAll).toHaveCSS('background-color', red);
  await clearAll.click();
  // The confirmation is only looked at and never pressed, so no chat is deleted.
  await expect(page.locator('.qv-confirm-delete-confirm')).toHaveCSS('background-color', red);
});

test('the credit records fit the Usage & Credits dialog, and a sidebar title runs to its row\'s end until the row is pointed at', async ({ page, standin }) => {
  const title = 'A chat title long enough to need every pixel of its sidebar row and then some more';
  // Seeded before the sign-in, so the history already holds the chat when the sidebar first loads.
  await page.request.post(`${standin}/__standin/seed-history`, { data: { chats: [{ uuid: 'long-title', title, messages: [{ role: 'user', content: 'hi' }] }] } });
  for (const size of [{ width: 1440, height: 900 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    // The second size reuses the session. Its reload also clears away the dialog that the first
    // pass left open over the user row.
    if (size.width === 1440) await signInThroughPage(page);
    else await page.reload();
    await page.locator('.qv-user-row').click();
    await page.locator('#qv-credits').click();
    const records = page.locator('#qv-usage-credits .qv-credit-records');
    await expect(records.locator('tr.qv-credit-record').first()).toBeVisible();
    // The difference is how far the records run past their container: 620 - 600 = 20 would mean
    // scrolling sideways, and 0 means they fit.
    expect(await records.evaluate((box) => box.scrollWidth - box.clientWidth), `${size.width} px`).toBeLessThanOrEqual(0);
  }
  // The dialog has to go before the sidebar row beneath it can be measured and hovered.
  await page.keyboard.press('Escape');
  await expect(page.locator('#qv-usage-credits')).toHaveCount(0);

  // The first 20 characters, "A chat title long en", are enough to find the row.
  const row = page.locator('.qv-history-row', { hasText: title.slice(0, 20) });
  const name = row.locator('.qv-history-row-title');
  // Moves the pointer off the row before measuring, since hovering brings out the actions button
  // and the title gives way to it.
  await page.mouse.move(0, 0);
  const [rowBox, nameBox] = [await box(row), await box(name)];
  // The row's padding, its icon and the gap beside it are all that stand beside the title.
  expect(rowBox.width - nameBox.width).toBeLessThan(48);
  await row.hover();
  await expect(row.getByRole('button', { name: 'More chat actions' })).toBeVisible();
});

test('dialogs share one surface, with a border in the dark theme, and a dialog over a dialog dims it with a lighter scrim', async ({ page }) => {
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const usage = page.locator('#qv-usage-credits');
  const usageBox = usage.locator('.qv-modal-box');
  await expect(usageBox).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await usage.getByRole('button', { name: 'Top Up Credits' }).click();
  await expect(page.getByRole('dialog', { name: 'Top Up Credits' })).toBeVisible();
  const backdrops = page.getByTestId('modal-backdrop');
  await expect(backdrops).toHaveCount(2);
  // The second backdrop in document order belongs to the Top Up dialog, which was opened last.
  await expect(backdrops.nth(1)).toHaveCSS('background-color', 'rgba(24, 25, 30, 0.4)');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await expect(usageBox).toHaveCSS('border-top-width', '1px');
  await expect(usageBox).toHaveCSS('background-color', 'rgb(38, 39, 45)');
});

test('the composer and the message column share their width', async ({ page, standin }) => {
  // The answer is 22 characters repeated 40 times, 880 in all, so its text runs over several lines
  // of the column.
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid: 'one-column', title: 'One column', messages: [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'A long enough answer. '.repeat(40) }] },
  });
  expect(seeded.ok()).toBe(true);
  await signInThroughPage(page);
  // Narrower than these, the composer leaves the dock's round button its corner (chatPage.e2e.ts) and so stands narrower.
  for (const size of [{ width: 1440, height: 900 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    await page.goto('/c/one-column');
    const answer = await box(page.locator('.qv-message-row[data-role="assistant"], .qv-chat-scroll [data-role="assistant"]').last());
    const composer = await box(page.locator('[data-qv-edit-sticky="true"]'));
    // Widths are compared in whole pixels, since drawn boxes can have fractions. The window size
    // is in the object only to name the failing case.
    expect({ size: size.width, width: Math.round(composer.width) }).toEqual({ size: size.width, width: Math.round(answer.width) });
    // Equal widths alone could still stand side by side, so the centres are compared too, with
    // less than 10 px between them.
    expect(Math.abs(composer.x + composer.width / 2 - (answer.x + answer.width / 2)), `${size.width} px`).toBeLessThan(10);
  }
});

test('an open artifact viewer narrows the chat column and leaves Send visible and clickable', async ({ page, standin }) => {
  // The saved answer already holds the artifact's markup, so the viewer can be opened without
  // asking for a reply.
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: {
      uuid: 'with-artifact', title: 'With artifact',
      messages: [
        { role: 'user', content: 'Make a page' },
        { role: 'assistant', content: `Here it is.\n\n<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>${'Caches '.repeat(80)}</h1></antArtifact>` },
      ],
    },
  });
  expect(seeded.ok()).toBe(true);
  await page.setViewportSize({ width: 1440, height: 900 });
  await signInThroughPage(page);
  await page.goto('/c/with-artifact');
  await page.locator('.qv-chat-scroll').getByRole('button', { name: /Click to open (the preview|code)/ }).click();
  const viewer = page.getByRole('complementary', { name: 'Cache page' });
  await expect(viewer).toBeVisible();
  const send = page.locator('#qv-send');
  await page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox').fill('Still here');
  await expect(send).toBeEnabled();
  // Measured once the viewer is open and Send is enabled, so the boxes describe the narrowed
  // layout.
  const [viewerBox, sendBox, composerBox] = [await box(viewer), await box(send), await box(page.locator('[data-qv-edit-sticky="true"]'))];
  expect(overlaps(viewerBox, composerBox)).toBe(false);
  // What the pointer meets at Send's middle is Send itself.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#qv-send') !== null, { x: sendBox.x + sendBox.width / 2, y: sendBox.y + sendBox.height / 2 })).toBe(true);
  await send.click();
  await expect(page.locator('.qv-chat-scroll [data-role="user"]').last()).toContainText('Still here');
});

test('an open dock leaves Send visible and clickable', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signInThroughPage(page);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await expect(dock).toBeVisible();
  await page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox').fill('Beside the dock');
  const send = page.locator('#qv-send');
  await expect(send).toBeEnabled();
  const [dockBox, composerBox, sendBox] = [await box(dock), await box(page.locator('[data-qv-edit-sticky="true"]')), await box(send)];
  expect(overlaps(dockBox, composerBox)).toBe(false);
  // `elementFromPoint` gives the topmost element at that spot, which may be an icon inside the
  // button; `closest` climbs from it to Send.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#qv-send') !== null, { x: sendBox.x + sendBox.width / 2, y: sendBox.y + sendBox.height / 2 })).toBe(true);
  await send.click();
  await expect(page.locator('.qv-chat-scroll [data-role="user"]').last()).toContainText('Beside the dock');
  // A press in the composer works with the dock: it stays open.
  await expect(dock).toBeVisible();
});

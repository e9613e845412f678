import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';

/**
 * Positions are in pixels from the window's left edge and do not turn round with the text
 * direction: further right is a larger x in Arabic too.
 */
type Box = { x: number; y: number; width: number; height: number };

// Each test signs in and starts the app again in Arabic, some twice over; on a busy machine that takes its time.
test.slow();

/**
 * Also the measure for the checks: 1280 is the window's right edge and 640 its middle.
 */
const WIDE = { width: 1280, height: 800 };
const LONG_TITLE = 'A very long chat title about planning three days in Lisbon with trams, castles, tiles and custard tarts every single afternoon';

/**
 * Waits for visibility first, because boundingBox gives null for an element that is not visible.
 * The throw turns such a null into a clear failure and lets callers use the box without a check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return box;
}

const centreX = (box: Box) => box.x + box.width / 2;
/**
 * True only if the boxes share some area. Boxes that merely touch do not overlap: one from x 0 to
 * 100 and one starting at x 100 fail the test 100 < 100.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A screenshot kept with the test's results, to be looked at, never compared. */
async function look(page: Page, testInfo: TestInfo, name: string) {
  // The output path belongs to the single test run, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * A chat other than the default must be seeded before this is called. The language is switched
 * last, and since that starts the app again, the sidebar and the title menu are awaited before
 * anything is measured.
 */
async function openChatIn(page: Page, code: string, uuid = 'chat-1001-a') {
  await page.setViewportSize(WIDE);
  await signInThroughPage(page);
  await page.goto(`/c/${uuid}`);
  await inLanguage(page, code);
  await expect(page.locator('.qv-sidebar')).toBeVisible();
  await expect(page.locator('#qv-title-menu')).toBeVisible();
}

/**
 * Pins the open dock: it then stands beside the chat, and the page's share
 * button keeps to the chat's end, inside the window, clear of the dock.
 */
async function pinDock(page: Page) {
  // The dock must be open and not yet pinned: the pin is a toggle, and the check below expects it
  // to end up pressed.
  const dock = page.locator('#qv-studio-dock');
  const pin = dock.locator('.qv-dock-icon').first();
  await pin.click();
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  const actions = page.locator('[data-testid="chat-top-actions"]');
  // The layout may still be moving after the click, so both boxes are measured afresh on each try
  // until the buttons lie within 0 to 1280 and off the dock.
  await expect.poll(async () => {
    const [group, beside] = [await boxOf(actions), await boxOf(dock)];
    return group.x >= 0 && group.x + group.width <= WIDE.width && !overlaps(group, beside);
  }).toBe(true);
}

/**
 * The function runs in the page and cannot see this scope, so the property's name is handed over
 * as an argument.
 */
const property = (locator: Locator, name: string) => locator.evaluate((element, key) => getComputedStyle(element).getPropertyValue(key), name);

test('the Arabic chat page stands mirrored: the sidebar on the right, the send button at the composer\'s left, English texts in their own direction', async ({ page }, testInfo) => {
  await openChatIn(page, 'ar');
  const sidebar = await boxOf(page.locator('.qv-sidebar'));
  const title = await boxOf(page.locator('.qv-title-bar .qv-title-text'));
  // A precision of -1 allows a difference of less than 5 px, so the sidebar's right edge must fall
  // between 1275 and 1285.
  expect(sidebar.x + sidebar.width).toBeCloseTo(WIDE.width, -1);
  expect(title.x + title.width).toBeLessThanOrEqual(sidebar.x);

  const composer = await boxOf(page.locator('.qv-chat-composer .qv-edit-root').first());
  const send = await boxOf(page.locator('#qv-send'));
  // Centres are compared, not edges, so the button's own width and the composer's padding do not
  // matter.
  expect(centreX(send)).toBeLessThan(centreX(composer));
  // The enter glyph turns round with the line; the composer's plus stays at the start, on the right.
  expect(await property(page.locator('#qv-send svg'), 'scale')).toBe('-1 1');
  expect(centreX(await boxOf(page.locator('.qv-chat-composer .qv-plus .qv-edit-round').first()))).toBeGreaterThan(centreX(composer));

  // An English title reads left to right in the Arabic page, in the title bar and in the history.
  expect(await property(page.locator('.qv-title-bar .qv-title-text'), 'direction')).toBe('ltr');
  // In the history it reads so too, yet lines up with the Arabic titles at the right of its row.
  const rowTitle = page.locator('.qv-history-row-title', { hasText: 'Trip to Lisbon' });
  expect(await property(rowTitle.locator('bdi'), 'direction')).toBe('ltr');
  const [name, room] = [await boxOf(rowTitle.locator('bdi')), await boxOf(rowTitle)];
  // Here the precision is 0, a difference under half a pixel: the name must end flush with its
  // row.
  expect(name.x + name.width).toBeCloseTo(room.x + room.width, 0);
  // The name has to leave more than 10 px free on the left. A name filling the whole row would end
  // flush at the right in either alignment and prove nothing.
  expect(name.x).toBeGreaterThan(room.x + 10);
  await look(page, testInfo, 'arabic-chat');
});

test('in the Arabic page an English question ends with its full stop on the right, and code and formulas of an Arabic answer stay left to right', async ({ page, standin }, testInfo) => {
  await page.goto('/login');
  const messages = [
    { role: 'user', content: 'Match a date like 2026-01-31.' },
    { role: 'assistant', content: 'استخدم هذا التعبير:\n\n```js\nconst date = /^\\d{4}-\\d{2}-\\d{2}$/;\n```\n\nوالصيغة $$x^2 + y$$ تبقى كما هي.' },
  ];
  // Seeded before openChatIn goes to this chat, so it exists by the time the page asks for it.
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'chat-mixed', messages, title: 'Dates' } })).ok()).toBe(true);
  await openChatIn(page, 'ar', 'chat-mixed');
  const question = page.getByText('Match a date like 2026-01-31.', { exact: true });
  expect(await property(question, 'direction')).toBe('ltr');
  // Its last character, the full stop, stands at the right end of the text.
  const stopAtRight = await question.evaluate((element) => {
    // The measuring needs the question's words as the element's first child, a plain text node,
    // since the range counts characters in it.
    const text = element.firstChild as Text;
    const range = document.createRange();
    // The range covers just the last character. In a right-to-left paragraph a closing full stop
    // is drawn at the left end, even after English words, so its place gives the paragraph's
    // direction away. One pixel is allowed for rounding.
    range.setStart(text, text.length - 1);
    range.setEnd(text, text.length);
    return range.getBoundingClientRect().right >= element.getBoundingClientRect().right - 1;
  });
  expect(stopAtRight).toBe(true);
  const answer = page.locator('.qv-markdown', { hasText: 'استخدم' });
  // The answer as a whole follows its Arabic words, while the code block and the formula inside it
  // must each set their own direction against it.
  expect(await property(answer, 'direction')).toBe('rtl');
  expect(await property(answer.locator('pre'), 'direction')).toBe('ltr');
  expect(await property(answer.locator('.katex').first(), 'direction')).toBe('ltr');
  await look(page, testInfo, 'arabic-mixed-chat');
});

test('the Arabic settings panel goes back from the right, and its dialog closes from the left', async ({ page }, testInfo) => {
  await openChatIn(page, 'ar');
  await page.locator('.qv-user-row').click();
  await page.getByRole('menuitem', { name: 'الإعدادات' }).click();
  const panel = page.locator('#settings-modal');
  const back = await boxOf(panel.locator('.qv-titlebar-back'));
  // The panel's start is on the right, so the back button must lie beyond x 640.
  expect(centreX(back)).toBeGreaterThan(WIDE.width / 2);
  // Back is towards the start of the line: the arrow points right.
  expect(await property(panel.locator('.qv-titlebar-back svg'), 'scale')).toBe('-1 1');
  await expect(panel.locator('.qv-setting-row').first()).toBeVisible();
  await look(page, testInfo, 'arabic-settings');

  await panel.locator('.qv-settings-reset').click();
  const dialog = page.locator('#reset_chat_settings_modal [role="dialog"]');
  const dialogBox = await boxOf(dialog);
  const close = await boxOf(dialog.locator('.qv-modal-close'));
  // Measured against the dialog's own centre, not the window's, so the check holds wherever the
  // dialog stands.
  expect(centreX(close)).toBeLessThan(centreX(dialogBox));
  await look(page, testInfo, 'arabic-settings-dialog');
});

test('the Arabic studio dock opens at the left, its close button at its left, its round button clear of the sidebar', async ({ page }, testInfo) => {
  await openChatIn(page, 'ar');
  // Measured while the dock is still closed, since the click further down opens it.
  const round = await boxOf(page.locator('.qv-floating-assets-button'));
  const footer = await boxOf(page.locator('.qv-user-footer'));
  expect(centreX(round)).toBeLessThan(WIDE.width / 2);
  expect(overlaps(round, footer)).toBe(false);

  await page.locator('.qv-floating-assets-button').click();
  const dock = page.locator('#qv-studio-dock');
  await expect(dock).toHaveAttribute('aria-hidden', 'false');
  const dockBox = await boxOf(dock);
  const sidebar = await boxOf(page.locator('.qv-sidebar'));
  // With the sidebar on the right, the open dock has to end at or before the sidebar's left edge.
  expect(dockBox.x + dockBox.width).toBeLessThanOrEqual(sidebar.x);
  const buttons = dock.locator('.qv-dock-icon');
  // The pin comes first in the document and the close button second; laid out from right to left,
  // the second stands further left.
  const [pin, close] = [await boxOf(buttons.nth(0)), await boxOf(buttons.nth(1))];
  expect(close.x).toBeLessThan(pin.x);
  expect(centreX(close)).toBeLessThan(centreX(dockBox));
  const firstTab = await boxOf(dock.getByRole('tab').first());
  // The row of tabs begins at the right, so its first tab lies in the dock's right half.
  expect(centreX(firstTab)).toBeGreaterThan(centreX(dockBox));
  await look(page, testInfo, 'arabic-dock');

  await pinDock(page);
  await look(page, testInfo, 'arabic-dock-pinned');
});

test.describe('the Arabic landing page', () => {
  test.use({ storedCookieChoice: null });

  test('puts the brand on the right, the way in on the left, the chat box\'s send button at its left and the cookie notice in the left corner', async ({ page }, testInfo) => {
    await page.setViewportSize(WIDE);
    // Installed before the page opens, so the notice's timer runs on the held clock and can be
    // moved on below.
    await page.clock.install();
    await page.goto('/');
    await inLanguage(page, 'ar');
    const header = page.locator('header').first();
    expect(centreX(await boxOf(header.getByRole('link').first()))).toBeGreaterThan(WIDE.width / 2);
    expect(centreX(await boxOf(header.getByRole('link', { name: 'ابدأ الآن' })))).toBeLessThan(WIDE.width / 2);
    const box = await boxOf(page.getByRole('textbox', { name: 'أدخل مهمتك' }));
    expect(centreX(await boxOf(page.getByRole('button', { name: 'إرسال' })))).toBeLessThan(centreX(box));
    // The cookie notice asks a while after the page opens.
    await page.clock.fastForward(15_000);
    const notice = await boxOf(page.locator('.qv-cookie-card'));
    // The left quarter ends at x 320; a notice in the right corner, or one centred and narrower
    // than half the window, would start beyond it.
    expect(notice.x).toBeLessThan(WIDE.width / 4);
    await look(page, testInfo, 'arabic-landing');
  });
});

// Makes one test per language. The code is part of the title because titles within a file must
// differ, and part of the screenshot names too.
for (const code of ['ar', 'en']) {
  test(`in ${code}, a long chat title stops short of the share button, with the dock pinned too, and the round dock button clears the sidebar's footer`, async ({ page, standin }, testInfo) => {
    await page.setViewportSize(WIDE);
    await page.goto('/login');
    expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'chat-long-title', messages: 2, title: LONG_TITLE } })).ok()).toBe(true);
    await openChatIn(page, code, 'chat-long-title');
    const share = await boxOf(page.locator('[data-testid="chat-top-actions"]'));
    const title = await boxOf(page.locator('.qv-title-bar .qv-title-block'));
    // Compares the whole title block, not just its text, so its box must be cut short before the
    // buttons begin.
    expect(overlaps(title, share)).toBe(false);
    const round = await boxOf(page.locator('.qv-floating-assets-button'));
    expect(overlaps(round, await boxOf(page.locator('.qv-user-footer')))).toBe(false);
    expect(overlaps(round, await boxOf(page.locator('.qv-sidebar')))).toBe(false);
    await look(page, testInfo, `long-title-${code}`);

    await page.locator('.qv-floating-assets-button').click();
    await expect(page.locator('#qv-studio-dock')).toHaveAttribute('aria-hidden', 'false');
    await pinDock(page);
    // Measured again because pinning moves the buttons: the title has to give way in the narrower
    // chat as well.
    expect(overlaps(await boxOf(page.locator('.qv-title-bar .qv-title-block')), await boxOf(page.locator('[data-testid="chat-top-actions"]')))).toBe(false);
    await look(page, testInfo, `long-title-pinned-${code}`);
  });
}

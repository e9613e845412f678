/*
 * Measures the chat column's layout in a real browser, first alone and then with the artifact
 * viewer or the dock open beside it. column, footer and cutTiles reduce what is drawn to plain
 * values, so that a test can compare the two states as whole objects. The measurement taken alone
 * is the baseline and has to come before the panel opens. Where the footer is compared, the test
 * also waits for the composer to become narrower, so that it does not measure the old layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
/**
 * boundingBox gives null for an element that is not drawn and does not wait for one, hence the
 * wait for visibility first. The throw keeps a missing box from being read as a size.
 */
const box = async (locator: Locator) => {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

/** What a reader gets of the chat column: its messages' and composer's widths, the composer's height and whether its hint fits. */
async function column(page: Page) {
  const answer = await box(page.locator('.qv-chat-scroll [data-role="assistant"] .qv-message-box').last());
  const frame = await box(composer(page));
  // A placeholder has no element of its own to measure, so its text is measured on a canvas in the
  // field's own font. With a clientWidth of 600 and 16 px of padding on each side the room is 568:
  // a text of 540 fits, one of 580 does not.
  const hintFits = await composer(page).getByRole('textbox').evaluate((field) => {
    const text = (field as HTMLTextAreaElement).placeholder;
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    return context.measureText(text).width <= room;
  });
  // Whole pixels, because the callers compare these values for equality and fractions of a pixel
  // would make equal layouts differ.
  return { messages: Math.round(answer.width), composer: Math.round(frame.width), height: Math.round(frame.height), hintFits };
}

/** The quick scene tiles of a new chat, each whole: inside the column and its title not cut. */
async function cutTiles(page: Page) {
  const tiles = page.locator('.qv-quick-tile');
  // Without this wait an empty page would pass: filtering no tiles gives the same empty list as
  // eight whole ones.
  await expect(tiles).toHaveCount(8);
  // Returns the texts of the tiles that fail, so a failed comparison with [] names them.
  return tiles.evaluateAll((list) =>
    list
      .filter((tile) => {
        const title = tile.querySelector<HTMLElement>('.qv-quick-tile-title');
        const column = tile.closest('.qv-chat-scroll')!.getBoundingClientRect();
        const own = tile.getBoundingClientRect();
        // Content larger than its box means a cut title. One pixel is allowed for rounding: a
        // scrollHeight of 41 in a clientHeight of 40 passes, 42 counts as cut. A tile without a
        // title is judged by its edges alone.
        return own.left < column.left || own.right > column.right || (title !== null && (title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1));
      })
      .map((tile) => tile.textContent?.trim()),
  );
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('beside the artifact viewer at 1440 × 900 the chat column keeps readable messages and a composer on its own rows', async ({ page, standin }) => {
  // The sentence is repeated to 660 characters so that the answer fills the column; a short one
  // could be narrower than the room it has and say nothing about the column's width.
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: {
      uuid: 'with-artifact', title: 'With artifact',
      messages: [
        { role: 'user', content: 'Make a page' },
        { role: 'assistant', content: `${'A long enough answer. '.repeat(30)}\n\n<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>` },
      ],
    },
  });
  expect(seeded.ok()).toBe(true);
  await signInThroughPage(page);
  await page.goto('/c/with-artifact');
  const alone = await column(page);
  await page.locator('.qv-chat-scroll').getByRole('button', { name: /Click to open (the preview|code)/ }).click();
  await expect(page.getByRole('complementary', { name: 'Cache page' })).toBeVisible();
  const beside = await column(page);
  expect(beside.messages).toBeGreaterThanOrEqual(600);
  // Comparing with beside.messages requires the composer to be exactly as wide as the messages,
  // whatever that width is, while its height must equal the one measured alone.
  expect(beside).toEqual({ messages: beside.messages, composer: beside.messages, height: alone.height, hintFits: true });
});

test('beside the open dock at 1440 × 900 the composer keeps its rows and the quick scenes show whole', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/c/newchat');
  await expect(page.locator('.qv-quick-tile')).toHaveCount(8);
  const alone = { height: Math.round((await box(composer(page))).height) };
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await expect(dock).toBeVisible();
  const [frame, dockBox] = [await box(composer(page)), await box(dock)];
  expect(frame.width).toBeGreaterThanOrEqual(560);
  expect(Math.round(frame.height)).toBe(alone.height);
  // The composer's right edge may touch the dock's left edge but not pass it: x 300 and width 560
  // end at 860, which is fine for a dock starting at 860 or further right.
  expect(frame.x + frame.width).toBeLessThanOrEqual(dockBox.x);
  expect(await cutTiles(page)).toEqual([]);
});

/** The bottom composer's footer as drawn: its rows, the model chip's text and names, the scope pills' names. */
async function footer(page: Page) {
  const settings = composer(page).locator('.qv-edit-settings');
  await expect(settings).toBeVisible();
  return settings.evaluate((row) => {
    // Rows are told apart by the vertical middle, since parts of different heights can share a
    // row. A part at top 100 with height 32 and one at top 104 with height 24 both give 116, so
    // they count as one row.
    const line = (element: Element) => Math.round(element.getBoundingClientRect().top + element.getBoundingClientRect().height / 2);
    const parts = [...row.querySelectorAll('.qv-edit-skills, .qv-segmented-option, .qv-model-chip')];
    const chip = row.querySelector<HTMLElement>('.qv-model-chip')!;
    const chipText = chip.querySelector<HTMLElement>('.qv-model-chip-text')!;
    // Half a pixel of slack on the chip's right edge absorbs fractional layout. A scope pill is
    // named by its title where it has one and by its text otherwise, so the names compare equal
    // whether it shows words or an icon.
    return {
      rows: new Set(parts.map(line)).size,
      height: Math.round(row.getBoundingClientRect().height),
      chipTitleIsItsName: chip.title !== '' && chip.title === chipText.textContent,
      chipTextInside: chip.getBoundingClientRect().right <= row.getBoundingClientRect().right + 0.5,
      scopeNames: [...row.querySelectorAll<HTMLElement>('.qv-segmented-option')].map((option) => option.title || option.textContent),
    };
  });
}

/** Whether two drawn boxes share any area. */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const TITLE = 'Caching for a small web service';

for (const [width, height] of [[1280, 800], [1440, 900]] as const) {
  test(`at ${width} × ${height} beside the artifact viewer the footer keeps one row, the title shows whole and the assets button keeps off the viewer`, async ({ page, standin }) => {
    // Replaces the size set before each test, and does so before the page opens, so the baseline
    // and the later measurement share one window size.
    await page.setViewportSize({ width, height });
    const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
      data: {
        uuid: 'with-artifact', title: TITLE,
        messages: [
          { role: 'user', content: 'Make a page' },
          { role: 'assistant', content: `${'A long enough answer. '.repeat(30)}\n\n<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>` },
        ],
      },
    });
    expect(seeded.ok()).toBe(true);
    await signInThroughPage(page);
    await page.goto('/c/with-artifact');
    // The title shows that the seeded chat has loaded; measuring earlier could take the baseline
    // from an unfinished page.
    await expect(page.locator('#qv-title-menu')).toHaveText(TITLE);
    const alone = await footer(page);
    const { width: aloneWidth, height: aloneHeight } = await box(composer(page));
    await page.locator('.qv-chat-scroll').getByRole('button', { name: /Click to open (the preview|code)/ }).click();
    const viewer = page.getByRole('complementary', { name: 'Cache page' });
    await expect(viewer).toBeVisible();
    // The viewer can be visible before the column has given way. A composer 900 px wide alone must
    // drop below 800 before anything is compared.
    await expect.poll(async () => (await box(composer(page))).width).toBeLessThan(aloneWidth - 100);

    const beside = await footer(page);
    // The later keys override the spread, so only the footer's height is really taken from the
    // baseline; the rest is required outright, even if the baseline itself fell short of it.
    expect(beside).toEqual({ ...alone, scopeNames: ['Global', 'This task'], chipTitleIsItsName: true, chipTextInside: true, rows: 1 });
    expect(Math.round((await box(composer(page))).height)).toBe(Math.round(aloneHeight));
    // The scope pills keep their names for assistive technology while they show icons only.
    await expect(composer(page).getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'Global' })).toBeVisible();

    const title = page.locator('#qv-title-menu .qv-title-text');
    // Text that overflows its box has a scrollWidth above its clientWidth, so this fails when the
    // title is shortened on screen.
    expect(await title.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    const actions = await box(page.getByTestId('chat-top-actions'));
    expect(overlaps(await box(page.locator('#qv-title-menu')), actions)).toBe(false);
    expect(overlaps(await box(page.locator('#qv-system-prompt-title')), actions)).toBe(false);

    const assets = page.locator('.qv-floating-assets-button');
    const viewerBox = await box(viewer);
    // isVisible answers at once, without waiting. If the button is still drawn at this moment it
    // must not cover the viewer; the next check then waits for it to go.
    if (await assets.isVisible()) expect(overlaps((await assets.boundingBox())!, viewerBox)).toBe(false);
    // The round button waits until the viewer closes, and comes back then.
    await expect(assets).toBeHidden();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(assets).toBeVisible();
  });

  test(`at ${width} × ${height} beside the open dock the composer's footer keeps one row and its height`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInThroughPage(page);
    await page.goto('/c/newchat');
    // The new chat has to be filled before the baseline is measured, or a later change of layout
    // could be mistaken for the dock's effect.
    await expect(page.locator('.qv-quick-tile')).toHaveCount(8);
    const { width: aloneWidth, height: aloneHeight } = await box(composer(page));
    const alone = await footer(page);
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    await expect(page.locator('#qv-studio-dock')).toBeVisible();
    // The same wait as beside the viewer: the dock may be visible while the composer still has its
    // old width.
    await expect.poll(async () => (await box(composer(page))).width).toBeLessThan(aloneWidth - 100);
    expect(await footer(page)).toEqual({ ...alone, rows: 1, chipTitleIsItsName: true, chipTextInside: true, scopeNames: ['Global', 'This task'] });
    expect(Math.round((await box(composer(page))).height)).toBe(Math.round(aloneHeight));
  });
}

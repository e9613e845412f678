import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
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
  const hintFits = await composer(page).getByRole('textbox').evaluate((field) => {
    const text = (field as HTMLTextAreaElement).placeholder;
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    return context.measureText(text).width <= room;
  });
  return { messages: Math.round(answer.width), composer: Math.round(frame.width), height: Math.round(frame.height), hintFits };
}

/** The quick scene tiles of a new chat, each whole: inside the column and its title not cut. */
async function cutTiles(page: Page) {
  const tiles = page.locator('.qv-quick-tile');
  await expect(tiles).toHaveCount(8);
  return tiles.evaluateAll((list) =>
    list
      .filter((tile) => {
        const title = tile.querySelector<HTMLElement>('.qv-quick-tile-title');
        const column = tile.closest('.qv-chat-scroll')!.getBoundingClientRect();
        const own = tile.getBoundingClientRect();
        return own.left < column.left || own.right > column.right || (title !== null && (title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1));
      })
      .map((tile) => tile.textContent?.trim()),
  );
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('beside the artifact viewer at 1440 × 900 the chat column keeps readable messages and a composer on its own rows', async ({ page, standin }) => {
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
  await page.locator('.qv-chat-scroll').getByRole('button', { name: /Click to open code/ }).click();
  await expect(page.getByRole('complementary', { name: 'Cache page' })).toBeVisible();
  const beside = await column(page);
  expect(beside.messages).toBeGreaterThanOrEqual(600);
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
  expect(frame.x + frame.width).toBeLessThanOrEqual(dockBox.x);
  expect(await cutTiles(page)).toEqual([]);
});

import type { Locator, Page } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';

// Each test starts the app again in another language; on a busy machine that takes its time.
test.slow();

const WIDE = { width: 1280, height: 800 };

async function boxOf(locator: Locator) {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return box;
}

/** How far each tab's words and the whole row run past the room they are given; 0 where they fit. */
const dockTabOverflow = (page: Page) =>
  page.locator('#qv-studio-dock .qv-dock-tabs').evaluate((row) => ({
    row: row.scrollWidth - row.clientWidth,
    words: [...row.querySelectorAll('.qv-segmented-text')].map((text) => text.scrollWidth - text.clientWidth),
    count: row.querySelectorAll('[role="tab"]').length,
  }));

test('the dock\'s four tabs stand whole in the floating dock at 1280 px, in every language', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInThroughPage(page);
  await page.goto('/c/chat-1001-a');
  // Arabic first: its "العناصر المحفوظة" is the longest label of the row.
  for (const code of ['ar', 'pl', 'es', 'fr', 'de', 'pt', 'ru', 'it', 'ja', 'zh', 'zh-Hant', 'en']) {
    await inLanguage(page, code);
    const dock = page.locator('#qv-studio-dock');
    // The open dock stays open over a reload; the first language opens it.
    if (code === 'ar') await page.locator('.qv-floating-assets-button').click();
    await expect(dock).toHaveAttribute('aria-hidden', 'false');
    await expect(dock.getByRole('tab')).toHaveCount(4);
    expect({ code, ...(await dockTabOverflow(page)) }).toEqual({ code, row: 0, words: [0, 0, 0, 0], count: 4 });
    // The last tab ends inside the row, clear of the pin beside it.
    const [last, pin] = [await boxOf(dock.getByRole('tab').last()), await boxOf(dock.locator('.qv-dock-icon').first())];
    if (code === 'ar') expect(last.x).toBeGreaterThanOrEqual(pin.x + pin.width);
    else expect(last.x + last.width).toBeLessThanOrEqual(pin.x);
  }
});

test('the Arabic landing box\'s prompt mark points left, into the words after it', async ({ page }) => {
  await page.goto('/');
  await inLanguage(page, 'ar');
  const field = page.locator('.qv-landing-textarea');
  await expect(field).toBeVisible();
  // Held left to right as drawn: "_" then "<", whose point faces the words on its left.
  const placeholder = (await field.getAttribute('placeholder')) ?? '';
  expect(placeholder.slice(0, 5)).toBe('\u2066_<\u2069 ');
  await expect(field).toHaveCSS('direction', 'rtl');
  // Drawn as the field draws it: the mark's point at the line's right end, the words to its left.
  const drawn = await field.evaluate((area, text) => {
    const probe = document.createElement('div');
    const style = getComputedStyle(area);
    Object.assign(probe.style, { position: 'absolute', top: '0', direction: style.direction, font: style.font, whiteSpace: 'pre' });
    probe.textContent = text;
    document.body.append(probe);
    const range = document.createRange();
    const node = probe.firstChild as Text;
    const at = (index: number) => {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    const [underscore, point, firstLetter] = [at(1), at(2), at(5)];
    probe.remove();
    return { point: point.left, underscore: underscore.left, words: firstLetter.right };
  }, placeholder);
  expect(drawn.point).toBeGreaterThan(drawn.underscore);
  expect(drawn.underscore).toBeGreaterThan(drawn.words);
});

test('in the Arabic page an English answer\'s cards stand at its left edge with its words, an Arabic answer\'s at the right', async ({ page, standin }) => {
  await page.setViewportSize(WIDE);
  await page.goto('/login');
  const cards = (words: string) => [
    '<think>Weighing which store fits.</think>',
    words,
    '<antToolCalls>[{"name":"web_search","arguments":{"query":"cache stores"}}]</antToolCalls>',
    '',
    '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>',
  ].join('\n');
  const chats = [['edges-en', 'Here is what I found about caches.'], ['edges-ar', 'هذا ما وجدته عن ذاكرات التخزين المؤقت.']] as const;
  for (const [uuid, words] of chats) {
    const seeded = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid, title: 'Caches', messages: [{ role: 'user', content: 'Caches?' }, { role: 'assistant', content: cards(words) }] } });
    expect(seeded.ok()).toBe(true);
  }
  await signInThroughPage(page);
  await inLanguage(page, 'ar');
  for (const [uuid, words] of chats) {
    await page.goto(`/c/${uuid}`);
    const answer = page.locator('.qv-chat-scroll [data-message-index="1"]');
    const text = await boxOf(answer.getByText(words));
    const edges = await Promise.all(['[data-thinking="true"]', '.qv-tool-chips', '.qv-artifact-card'].map(async (card) => boxOf(answer.locator(card))));
    if (uuid === 'edges-en') for (const card of edges) expect(Math.abs(card.x - text.x)).toBeLessThan(2);
    else for (const card of edges) expect(Math.abs(card.x + card.width - (text.x + text.width))).toBeLessThan(2);
    // One card family: one width for all of them.
    expect(new Set(edges.map((card) => Math.round(card.width))).size).toBe(1);
  }
});

/*
 * Checks that the chat list follows a long answer while it streams, that a reader who scrolls away
 * is left in place, and that the streaming indicators run without CSS animations. Each test starts
 * with `streamOnOpenChat`, which stops the stream half way and leaves the running turn's promise
 * on `window`. The test examines the page in that held state, then calls `release`, which lets the
 * rest through and waits for that promise.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

// An answer of many screens, with formulas and lists, streamed in small parts.
const answer = Array.from({ length: 60 }, (_, n) => [
  `Section ${n}, marker-${n}: ${'a sentence of the streamed answer that runs on '.repeat(6)}`,
  '',
  `- item ${n}\n- another item`,
  '',
  `$$x_{${n}}^2 + \\frac{1}{${n + 1}}$$`,
  '',
].join('\n')).join('\n');
/**
 * The reply is cut into chunks of `Math.ceil(length / PARTS)` characters: one of 24,000 would come
 * as 80 chunks of 300, and would be held with 40 of them, 12,000 characters, received.
 */
const PARTS = 80;
const HELD_AT = 40;

/** How far the list's bottom is below its view. */
const belowView = (page: Page) =>
  page.locator('.qv-chat-scroll').evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight);

async function streamOnOpenChat(page: Page, standin: string) {
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'follow-chat', messages: 6 } });
  expect(seeded.ok()).toBe(true);
  const scripted = await page.request.post(`${standin}/__standin/script`, {
    data: { reply: answer, chunkSize: Math.ceil(answer.length / PARTS), delayMs: 20, holds: [HELD_AT] },
  });
  expect(scripted.ok()).toBe(true);
  await openWithTestEntry(page, standin, '/c/follow-chat');
  // The last of the six seeded messages, counted from 0. The turn is submitted only once the
  // stored chat is drawn.
  await page.locator('[data-message-index="5"]').waitFor();
  await page.evaluate(async () => {
    await window.__quorvaneAnswerStream!.loadStreamBench();
    const turn = window.__quorvaneStreamBench!.submitOnOpenChat('Write it all');
    // Kept on `window` and not returned: `evaluate` waits for a returned promise, and this one
    // cannot settle while the stream is held.
    (window as unknown as { __turn: Promise<unknown> }).__turn = turn;
  });
  // Held half way: what came so far is drawn.
  await expect.poll(() => page.evaluate(() => window.__quorvaneStreamBench!.receivedLength())).toBeGreaterThanOrEqual(
    Math.ceil(answer.length / PARTS) * HELD_AT,
  );
  await page.evaluate(() => window.__quorvaneStreamBench!.whenIdle());
}

const release = async (page: Page, standin: string) => {
  expect((await page.request.post(`${standin}/__standin/release`, { data: {} })).ok()).toBe(true);
  // Comes after the post above, since the turn cannot end before the hold is lifted.
  await page.evaluate(() => (window as unknown as { __turn: Promise<unknown> }).__turn);
};

test('a streamed answer is followed to its end: each drawing stands at the bottom of the view', async ({ page, standin }) => {
  await streamOnOpenChat(page, standin);
  // The worker may still be parsing the last part while the page is idle: wait for its drawing, not for a quiet page.
  await expect.poll(() => belowView(page)).toBeLessThan(10);
  await release(page, standin);
  await expect(page.getByText('Section 59, marker-59:', { exact: false })).toBeInViewport();
  await expect.poll(() => belowView(page)).toBeLessThan(10);
  await expect(page.getByRole('button', { name: 'Scroll to bottom' })).toHaveCount(0);
});

test('a reader who scrolls up mid-answer stays where they went while it streams on, and the way down follows again', async ({ page, standin }) => {
  await streamOnOpenChat(page, standin);
  const scroller = page.locator('.qv-chat-scroll');
  const view = (await scroller.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer is put in the middle of the
  // list first.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -1200);
  const scrollToBottom = page.getByRole('button', { name: 'Scroll to bottom' });
  await expect(scrollToBottom).toBeVisible();
  const left = await scroller.evaluate((box) => box.scrollTop);
  await release(page, standin);
  await page.evaluate(() => window.__quorvaneStreamBench!.whenIdle());
  expect(Math.abs((await scroller.evaluate((box) => box.scrollTop)) - left)).toBeLessThan(50);
  // The wheel asked for 1200 pixels, so more than 2000 below the view means the rest of the answer
  // was added underneath.
  expect(await belowView(page)).toBeGreaterThan(2000);
  await scrollToBottom.click();
  await expect(page.getByText('Section 59, marker-59:', { exact: false })).toBeInViewport();
  await expect(scrollToBottom).toHaveCount(0);
});

test('the indicators of a streaming answer turn by animated images, with no CSS animation running', async ({ page, standin }) => {
  await streamOnOpenChat(page, standin);
  const indicators = [page.locator('#qv-stop svg'), page.locator('.qv-history-row-spinner')];
  for (const indicator of indicators) await expect(indicator).toBeVisible();
  // A running animation would have the page restyled and committed on every frame the stream draws.
  expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  for (const indicator of indicators) {
    const mask = await indicator.evaluate((element) => getComputedStyle(element).maskImage);
    // Takes the address out of the computed mask, with or without quotes: `url("a.png")` gives
    // `a.png`. A mask of `none` gives undefined, and the check below then fails, with the mask as
    // its message.
    const address = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
    expect(address, mask).toMatch(/\.anim-[^/]*\.png$/);
    const image = await page.request.get(address!);
    expect(image.ok()).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
  }
  await release(page, standin);
});

import { seedHistory, serviceTime, type SeedChat } from './chatSeeds';
import { expect, test } from './fixtures';
import { breaches, caseName, isTaskViewSurface, payloads, settleAfterClicks, watchPage } from './hostileWatch';
import { card, openTaskView, searchField, section } from './taskView';

/**
 * Hostile chat titles and answers, as the service would keep them, must draw
 * as text on the task view: in a card's title and preview and in the search
 * box's hits. Nothing may run, open a dialog or move the app away, drawn,
 * searched or opened.
 *
 * The cases are the task view surfaces of `fixtures/hostilePayloads.json`
 * (see hostileWatch.ts): `taskTitle` (a chat's title, read back as the
 * card's heading), `taskPreview` (its latest answer, which the card's
 * preview turns into plain text) and `taskSearchHit` (a title found by the
 * search, read back as the hit). Each chat holds the n-th title and the n-th
 * preview; the hits are chats of their own under one word the search finds.
 */

type TaskViewSurface = 'taskTitle' | 'taskPreview' | 'taskSearchHit';
const SURFACES: readonly TaskViewSurface[] = ['taskTitle', 'taskPreview', 'taskSearchHit'];

const NOW = new Date('2027-01-05T12:00:00Z');
const MINUTE = 60_000;
const WORD = 'Zebra';

function casesOf(surface: TaskViewSurface): number[] {
  return payloads.flatMap((entry, index) => (entry.surface === surface ? [index] : []));
}

for (const [index, entry] of payloads.entries()) {
  if (isTaskViewSurface(entry.surface) && !SURFACES.includes(entry.surface as TaskViewSurface)) throw new Error(`${caseName(index)} names a surface this test does not know`);
}

const titles = casesOf('taskTitle');
const previews = casesOf('taskPreview');
const hits = casesOf('taskSearchHit');

type CardCase = { uuid: string; title?: number; preview?: number };
const cardCases: CardCase[] = Array.from({ length: Math.max(titles.length, previews.length) }, (_, n) => ({ uuid: `hostile-card-${n}`, title: titles[n], preview: previews[n] }));
const hitTitle = (index: number) => `${WORD} ${payloads[index]!.payload}`;

const seeded: SeedChat[] = [
  ...cardCases.map(({ uuid, title, preview }, n) => ({
    uuid,
    title: title === undefined ? `Plain task ${n}` : payloads[title]!.payload,
    last_message_time: serviceTime(NOW.getTime() - (n + 1) * MINUTE),
    messages: [
      { role: 'user' as const, content: `Show case ${n}.` },
      { role: 'assistant' as const, content: preview === undefined ? 'A plain answer.' : payloads[preview]!.payload },
    ],
  })),
  ...hits.map((index, n) => ({ uuid: `hostile-hit-${n}`, title: hitTitle(index), last_message_time: serviceTime(NOW.getTime() - (60 + n) * MINUTE) })),
];

test.use({ timezoneId: 'UTC' });

test('hostile titles, previews and search hits of the task view draw as text, and neither run, nor open dialogs, nor leave the app', async ({ page, context, standin, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const watch = await watchPage(context, page, origin);
  await seedHistory(page, standin, seeded);
  await openTaskView(page, NOW);
  const recent = section(page, 'Recent active');
  await recent.getByRole('button', { name: 'Show all' }).click();
  await expect(recent.locator('.qv-task-card')).toHaveCount(seeded.length);
  expect(await breaches(page, watch), 'the cards once drawn').toEqual([]);

  for (const { uuid, title, preview } of cardCases) {
    const shown = card(recent, uuid);
    if (title !== undefined) expect(await shown.locator('.qv-task-card-title').textContent(), `${caseName(title)} shows as text`).toBe(payloads[title]!.payload);
    if (preview !== undefined) {
      // The preview is plain text: what it keeps of the markup is text, no element.
      const text = shown.locator('.qv-task-card-preview');
      expect(await text.evaluate((element) => element.childElementCount), `${caseName(preview)} draws no element`).toBe(0);
      await expect(text, `${caseName(preview)} leaves a text`).not.toBeEmpty();
    }
  }
  // The menus of the cards hold the titles' chats' actions; opened, they run nothing either.
  for (const { uuid } of cardCases) await card(recent, uuid).getByRole('button', { name: 'More actions' }).click();
  await settleAfterClicks(page, standin);
  expect(await breaches(page, watch), 'the cards with their menus opened').toEqual([]);

  await searchField(page).fill(WORD.toLowerCase());
  const found = page.getByRole('listbox').getByRole('option');
  await expect(found).toHaveCount(hits.length);
  const shownHits = await found.locator('.qv-chat-search-hit-title').evaluateAll((titles) => titles.map((title) => title.textContent));
  expect([...shownHits].sort(), 'the hits show as text').toEqual(hits.map(hitTitle).sort());
  expect(await breaches(page, watch), 'the hits once drawn').toEqual([]);

  await found.filter({ hasText: hitTitle(hits[0]!) }).click();
  await expect(page).toHaveURL(/\/c\/hostile-hit-0$/);
  await settleAfterClicks(page, standin);
  expect(await breaches(page, watch), 'a hit opened').toEqual([]);
  expect(new URL(page.url()).origin).toBe(origin);
});

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from '../e2e/fixtures';
import { seedHistory, type SeedChat } from '../e2e/chatSeeds';
import { paintedPng } from '../../standin/png.mjs';
import { overlay, serveFiles, UID } from '../e2e/imageFiles';
import { START, openQualityPanel, openTaskList, openWorkspace, seedQuality, taskList, taskRow } from '../e2e/scheduledTasks';

// The README's pictures: each test sets one screen up against the stand-in,
// waits for what it shows, and takes it as <name>.png (see `taken` below).

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Where each shot leaves its picture, with the names of the built chunks its screen had loaded and its
 * language, which date it; scripts/screenshots.mjs moves a picture that changed into docs/screenshots/.
 */
const taken = path.resolve(here, '../../test-results/pictures');

/**
 * Settles the page in order (fonts, images, pointer) before the shot, then records the chunks.
 * Callers must already have waited for their own content: images added after the checks here are
 * not waited for.
 */
async function snap(page: Page, name: string) {
  // The `then` drops the FontFaceSet, which `evaluate` would otherwise try to send back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Every picture the screen shows is in and decoded, so two takes of one screen are the same picture.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // `complete` is also true for an image that failed to load, and `decode` rejects for that one.
  // The catch lets the shot go on instead of failing on a broken image.
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))).then(() => undefined));
  // The pointer stays where the last click or stroke left it, so without this move a hover style
  // could end up in the picture.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: path.join(taken, `${name}.png`), animations: 'disabled', caret: 'hide' });
  // Loaded files are gathered from three places, as the browser's resource timing buffer is
  // bounded and may not list them all. The overlap this gives is removed by the Set below.
  const chunks = await page.evaluate(() => {
    const addresses = [
      ...performance.getEntriesByType('resource').map((entry) => entry.name),
      ...[...document.scripts].map((script) => script.src),
      ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"], link[rel="modulepreload"]')].map((link) => link.href),
    ];
    // Inline scripts have an empty `src` and go first, since an empty address would resolve to the
    // page itself. Of the rest only same-origin js and css directly under /assets/ stay:
    // `/assets/index-a1.js?x=1` becomes `index-a1.js`, while `/assets/fonts/a.js` and a PNG drop
    // out.
    const names = addresses
      .filter(Boolean)
      .map((address) => new URL(address, location.href))
      .filter((url) => url.origin === location.origin && /^\/assets\/[^/]+\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname.slice('/assets/'.length));
    // Sorted, so the JSON does not change with the order in which the chunks happened to load.
    return { chunks: [...new Set(names)].sort(), language: document.documentElement.lang };
  });
  // With `recursive`, an existing folder is no error, which matters because several workers write
  // here at once.
  mkdirSync(taken, { recursive: true });
  writeFileSync(path.join(taken, `${name}.json`), JSON.stringify(chunks));
}

/**
 * Ages are in milliseconds, so `26 * 3_600_000` is 26 hours and `9 * 86_400_000` nine days.
 * `openAnsweredChat` waits for the title of the first entry, so the list must not be empty.
 */
const HISTORY: SeedChat[] = [
  { uuid: 'shot-trip', title: 'Three days in Lisbon on a budget', age_ms: 3_600_000 },
  { uuid: 'shot-sql', title: 'Why is this SQL join so slow?', age_ms: 7_200_000 },
  { uuid: 'shot-essay', title: 'Outline for an essay on tides', age_ms: 26 * 3_600_000 },
  { uuid: 'shot-resume', title: 'Tighten my résumé summary', age_ms: 30 * 3_600_000 },
  { uuid: 'shot-regex', title: 'Regex for ISO dates', age_ms: 4 * 86_400_000 },
  { uuid: 'shot-garden', title: 'Plants for a shady balcony', age_ms: 9 * 86_400_000 },
];

/**
 * Holds a table, a display formula and a code block because `openAnsweredChat` waits for each of
 * them; taking one out makes both English workspace tests time out. `ANSWER_AR` cuts this text by
 * line number, so a line added or removed above the code block must be matched there.
 */
const ANSWER = [
  'Start with a read-through cache in memory; the database stays the one source of truth.',
  '',
  '| store | typical read | shared between servers |',
  '| --- | --- | --- |',
  '| in-process map | ~0.1 µs | no |',
  '| Redis nearby | ~0.3 ms | yes |',
  '',
  'With a hit rate h, the mean read time is',
  '',
  '$$',
  'T = h \\cdot t_{cache} + (1 - h) \\cdot (t_{cache} + t_{db})',
  '$$',
  '',
  '```ts',
  'const cache = new Map<string, { row: Row; until: number }>();',
  'export async function readRow(id: string) {',
  '  const hit = cache.get(id);',
  '  if (hit && hit.until > Date.now()) return hit.row;',
  '  const row = await db.row(id);',
  '  cache.set(id, { row, until: Date.now() + 30_000 });',
  '  return row;',
  '}',
  '```',
  '',
  '<antArtifact identifier="cache-tradeoffs" type="text/html" language="html" title="Cache trade-offs"><h1>Cache trade-offs</h1><p>Memory, Redis and the database side by side.</p></antArtifact>',
].join('\n');

/**
 * The first 13 lines are translated, and the rest is taken from `ANSWER`: index 13 is its "```ts"
 * line, so the code block and the artifact are shared.
 */
const ANSWER_AR = [
  'ابدأ بذاكرة تخزين مؤقت داخل الذاكرة؛ وتبقى قاعدة البيانات المصدر الوحيد للحقيقة.',
  '',
  '| المخزن | زمن القراءة | مشترك بين الخوادم |',
  '| --- | --- | --- |',
  '| خريطة داخل العملية | ~0.1 µs | لا |',
  '| Redis قريب | ~0.3 ms | نعم |',
  '',
  'إذا كان معدل الإصابة h فإن متوسط زمن القراءة هو',
  '',
  '$$',
  'T = h \\cdot t_{cache} + (1 - h) \\cdot (t_{cache} + t_{db})',
  '$$',
  '',
  ...ANSWER.split('\n').slice(13),
].join('\n');

/** Scrolls the chat so that the answer fills the view, and waits for the button that leads back down, which that shows. */
async function showAnswer(page: Page) {
  // Moves by the distance between the two tops, less a 16 px margin: an answer at 500 in a
  // scroller at 100 scrolls 384 further and ends 16 px below the scroller's edge.
  await page.locator('.qv-chat-scroll').evaluate((scroller) => {
    const answer = scroller.querySelector('[data-message-index="1"]');
    if (answer) scroller.scrollTop += answer.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 16;
  });
  await expect(page.locator('.qv-chat-scroll-button-bottom')).toBeVisible();
}

/** Signs in with a filled history and opens an answered chat, scrolled to its answer's start. */
async function openAnsweredChat(page: Page, standin: string, question: string, answer: string) {
  await seedHistory(page, standin, HISTORY);
  await signInThroughPage(page);
  // The token is stored as JSON, hence the parse. It is read after the sign-in, which puts it
  // there.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  // Saved through the API, so no model reply has to be streamed. The question gets message index 0
  // and the answer index 1, the one the locators look for.
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'shot-cache', title: 'Caching for a small web service', messages: [{ role: 'user', content: question }, { role: 'assistant', content: answer }] },
  });
  // A refused save stops the test here, with the reply in the message, rather than later as a
  // missing table.
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/shot-cache');
  await expect(page.getByRole('button', { name: HISTORY[0]!.title })).toBeVisible();
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await expect(row.locator('table')).toBeVisible();
  await expect(row.locator('.katex-display')).toBeVisible();
  // Keyword spans exist only once the highlighter has run, so this keeps plain, uncoloured code
  // out of the picture.
  await expect(row.locator('pre code .hljs-keyword').first()).toBeVisible();
  // Comes after the waits, since a table, formula or code block drawn later could change the
  // answer's height and shift it out of place.
  await showAnswer(page);
  return row;
}

const QUESTION = 'Our web service reads the same rows again and again. Which cache should we start with?';

test('the workspace with an answered chat', async ({ page, standin }) => {
  const row = await openAnsweredChat(page, standin, QUESTION, ANSWER);
  // `openAnsweredChat` does not wait for this button, so the test does so itself before the shot.
  await expect(row.getByRole('button', { name: 'Click to open the preview' })).toBeVisible();
  await snap(page, 'workspace');
});

test('the workspace in the dark theme', async ({ page, standin }) => {
  // Stored before the sign-in, so that the page finds the theme among the user's settings when it
  // loads them.
  await page.request.post(`${standin}/__standin/chat-settings`, { data: { uid: UID, settings: { theme: 'dark' } } });
  await openAnsweredChat(page, standin, QUESTION, ANSWER);
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await snap(page, 'workspace-dark');
});

test('the workspace in Arabic', async ({ page, standin }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The app stores a language of its own while starting. Writing `ar` before that could see it
  // overwritten, so the test waits until the key exists.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('i18nextLng'))).not.toBeNull();
  await page.evaluate(() => localStorage.setItem('i18nextLng', 'ar'));
  await seedHistory(page, standin, [
    { uuid: 'shot-ar-1', title: 'خطة رحلة ثلاثة أيام في لشبونة', age_ms: 3_600_000 },
    { uuid: 'shot-ar-2', title: 'لماذا هذا الاستعلام بطيء؟', age_ms: 26 * 3_600_000 },
    { uuid: 'shot-ar-3', title: 'ملخص مقال عن المد والجزر', age_ms: 4 * 86_400_000 },
  ]);
  // The running page keeps its language; the reload makes the app start again and read the stored
  // `ar`.
  await page.reload();
  // Fields and button are found by type, as their labels are now in Arabic.
  await page.locator('input[type="email"]').fill('demo@quorvane.test');
  await page.locator('input[type="password"]').fill('demo-password');
  await page.locator('form button[type="submit"]').click();
  // Reaching the new chat shows that the sign-in is through, so the token can be read next.
  await page.waitForURL(/\/c\/newchat$/);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'shot-ar', title: 'التخزين المؤقت لخدمة ويب صغيرة', messages: [{ role: 'user', content: 'خدمتنا تقرأ الصفوف نفسها مرارًا. بأي ذاكرة تخزين مؤقت نبدأ؟' }, { role: 'assistant', content: ANSWER_AR }] },
  });
  await page.goto('/c/shot-ar');
  // The direction on the root element shows that the right-to-left layout is in force, not just
  // the Arabic chat text.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.qv-chat-scroll [data-message-index="1"] table')).toBeVisible();
  await expect(page.locator('.qv-chat-scroll pre code .hljs-keyword').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'لماذا هذا الاستعلام بطيء؟' })).toBeVisible();
  await showAnswer(page);
  await snap(page, 'workspace-arabic');
});

test('the composer with its tool picker open', async ({ page }) => {
  // The second seeded account holds the full tool catalogue.
  await signInThroughPage(page, 'catalogue@quorvane.test', 'catalogue-password');
  // The hash opens the dialog and its query picks the tab, so no clicks are needed.
  await page.goto('/c/newchat#add-find-tools?tab=explore');
  const finder = page.getByRole('dialog', { name: 'Add tools to the conversation' });
  await expect(finder.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  // The third entry being visible means the catalogue has arrived, not just the empty dialog.
  await expect(finder.getByRole('listitem').nth(2)).toBeVisible();
  await snap(page, 'tool-picker');
});

type Colour = [number, number, number];

/**
 * Blends channel by channel and rounds: halfway from [38, 52, 112] to [247, 160, 98] gives [143,
 * 106, 105]. A `t` above 1 counts as 1; nothing bounds it below, so callers pass zero or more.
 */
const mix = (a: Colour, b: Colour, t: number) => a.map((v, i) => Math.round(v + (b[i]! - v) * Math.min(1, t))) as Colour;

/** An evening scene (sky, sun and two hills), so the preview shows a real picture. */
const scenePng = (width = 1600, height = 1200) => paintedPng(width, height, (x, y) => {
  // Tested from front to back, and the first match wins: near hill, far hill, sun, sky. At 1200
  // high the far hill's edge runs between 684 and 804, so it hides the foot of the sun, which is
  // centred at 600 with a radius of 110.
  if (y > height * 0.78 + Math.sin(x / 140 + 2) * 45) return [34, 58, 52];
  if (y > height * 0.62 + Math.sin(x / 210) * 60) return [70, 92, 96];
  if (Math.hypot(x - width * 0.68, y - height * 0.5) < 110) return [255, 222, 160];
  return mix([38, 52, 112], [247, 160, 98], y / (height * 0.7));
});

/** A till receipt: grey lines of text on paper, a bold total at the foot. */
const receiptPng = (width = 300, height = 400) => paintedPng(width, height, (x, y) => {
  // Text rows are 22 px apart from y = 40, with 8 px of ink and 14 px of gap: y = 62 begins row 1,
  // y = 70 is already blank. Above 40 the remainder is negative and would pass as ink, so `line >=
  // 0` is needed.
  const line = Math.floor((y - 40) / 22);
  const inLine = (y - 40) % 22 < 8 && line >= 0 && line < 14;
  // Varies how far each row stops short of the right edge: row 0 by 40 px, row 2 by 40 + 74 = 114,
  // the total in row 13 by 40 + 31 + 60 = 131.
  const ends = 40 + ((line * 37) % 90) + (line === 13 ? 60 : 0);
  // Each row has two parts: the item from x = 31 up to its ragged end, and a price column between
  // 230 and 270 at the default width.
  if (inLine && x > 30 && (x < width - ends || x > width - 70) && x < width - 30) return line === 13 ? [40, 40, 48] : [150, 150, 160];
  return [250, 248, 242];
});

test('the image preview with an edit dialog', async ({ page, standin }) => {
  const reply = await page.request.post(`${standin}/__standin/media-files`, {
    data: { userId: UID, files: [{ file_name: 'evening-hills.png', type: 'image/png', data_base64: scenePng().toString('base64') }] },
  });
  expect(reply.ok()).toBe(true);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await page.getByRole('button', { name: 'evening-hills.png' }).first().click();
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit' });
  await expect(dialog).toBeVisible();
  // A stroke of the brush over the sky, where the change goes.
  const canvas = await dialog.locator('canvas').last().boundingBox();
  // `boundingBox` gives null for an element that is not visible; past this check the numbers can
  // be used as page coordinates for the mouse.
  if (!canvas) throw new Error('the mask editor draws no canvas');
  await page.mouse.move(canvas.x + canvas.width * 0.3, canvas.y + canvas.height * 0.25);
  await page.mouse.down();
  // The points are fractions of the canvas, so the stroke lands in the same place at any size.
  // With `steps: 8` each stretch sends eight move events, giving the brush a path instead of
  // single jumps.
  for (const [dx, dy] of [[0.34, 0.2], [0.38, 0.3], [0.32, 0.36], [0.28, 0.3]] as const) await page.mouse.move(canvas.x + canvas.width * dx, canvas.y + canvas.height * dy, { steps: 8 });
  await page.mouse.up();
  await dialog.getByRole('textbox').first().fill('Add a hot-air balloon above the far hill');
  // Keeps the shot from being taken while the button is still disabled.
  await expect(dialog.getByRole('button', { name: 'Send to chat' })).toBeEnabled();
  await snap(page, 'image-preview');
});

test('the scheduled task editor', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: UID, level: 2 } });
  // The zone matches `timezoneId` in the Playwright config, so browser and workspace agree on the
  // times shown.
  await openWorkspace(page, standin, START, 'Europe/London');
  // The stored task's picture, served as the file host would.
  await page.route('https://cdn.test/uploads/1001/9001/receipt.png', (route) => route.fulfill({ contentType: 'image/png', body: receiptPng() }));
  // `page.route` catches only requests made after it is set, so the list and the editor open after
  // the receipt's route.
  await openTaskList(page);
  await taskRow(page, 'Monthly receipts check').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('button', { name: 'Update' })).toBeVisible();
  // Shows that the stored schedule has reached the form, so the picture does not catch it half
  // filled.
  await expect(editor.getByRole('combobox', { name: 'Repeat' })).toHaveText('Monthly');
  await snap(page, 'task-editor');
});

test('a scheduled task\'s quality panel', async ({ page, standin }) => {
  // The cron text means daily at 08:00. The task comes back with its id, which the quality data
  // below is attached to.
  const [task] = await openWorkspace(page, standin, START, 'Europe/London', [{ name: 'Price watch', schedule: '0 8 * * *', runs: 2 }]);
  await seedQuality(page, standin, { task_id: task!.id, demo: true });
  const panel = await openQualityPanel(page, 'Price watch');
  await expect(panel.locator('details.qv-evaluation-card')).toHaveCount(3);
  const first = panel.locator('details.qv-evaluation-card').first();
  // The card is a native `details` element: a click on its summary sets the `open` attribute,
  // whose value is then an empty string.
  await first.locator('summary.qv-evaluation-summary').click();
  await expect(first).toHaveAttribute('open', '');
  // Asks only that the list is in the document, as the panel may cover it.
  await expect(taskList(page)).toBeAttached();
  await snap(page, 'task-quality');
});

/** An agent's picture: a diagonal wash of two colours with a light disc. */
const avatarPng = (from: Colour, to: Colour, size = 96) => paintedPng(size, size, (x, y) =>
  Math.hypot(x - size / 2, y - size / 2) < size * 0.22 ? [255, 255, 255] : mix(from, to, (x + y) / (2 * size)));

// Addresses containing "researcher" get a teal to blue avatar and the others a violet to pink one.
// The route is set before the sign-in, so no agent picture is asked for ahead of it.
test('the agent library', async ({ page }) => {
  // The preset agents' pictures, served as the service's file host would.
  await page.route('https://cdn.quorvane.test/agents/**', (route) => route.fulfill({
    contentType: 'image/png',
    body: route.request().url().includes('researcher') ? avatarPng([20, 140, 150], [40, 70, 170]) : avatarPng([130, 70, 230], [235, 90, 150]),
  }));
  await signInThroughPage(page);
  await page.goto('/agents');
  // The pattern fixes only the start of the tab's name, so text after "Preset" does not matter.
  await page.getByRole('tablist', { name: 'Agent categories' }).getByRole('tab', { name: /^Preset/ }).click();
  // The fourth card being visible means the list is filled; `snap` then waits for the avatars.
  await expect(page.locator('.qv-agent-card').nth(3)).toBeVisible();
  await snap(page, 'agent-library');
});

test('the home page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root > #qv-app')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await snap(page, 'home');
});

test('the pricing page', async ({ page }) => {
  await page.goto('/pricing');
  await expect(page.locator('#root > #qv-app')).toBeVisible();
  // A dollar sign followed by a digit, as in "$5", appears once a price is drawn, whatever the
  // amount.
  await expect(page.getByText(/\$\d/).first()).toBeVisible();
  // Puts the page back at its top, so the picture starts there even if something scrolled it while
  // loading.
  await page.evaluate(() => window.scrollTo(0, 0));
  await snap(page, 'pricing');
});

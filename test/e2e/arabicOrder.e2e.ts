import type { Locator } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';
import { seedHistory, serviceTime } from './chatSeeds';
import { START, openWorkspace } from './scheduledTasks';
import { card, openTaskView } from './taskView';
import { readFileSync } from 'node:fs';

// Times, signed amounts and prices read left to right inside Arabic text: each
// part of them stands on screen left of the part written after it.

test.use({ timezoneId: 'Asia/Shanghai' });

const arabic = (namespace: string) => JSON.parse(readFileSync(new URL(`../../locales/ar/${namespace}.json`, import.meta.url), 'utf8'));
const arMain = arabic('main') as { balanceMenu: { buyCredits: string } };
const arNotice = arabic('notice') as { timing: { title: string; menu: { createTimingTask: string }; picker: { time: string } } };

/**
 * Each part's place in the element's text and the left edge on screen of its
 * first character, for the first occurrence of each part.
 */
async function placesOf(target: Locator, parts: string[]): Promise<{ at: number; left: number }[]> {
  return target.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((n) => n.data).join('');
    return wanted.map((part) => {
      const at = text.indexOf(part);
      let rest = at;
      for (const node of nodes) {
        if (at >= 0 && rest < node.data.length) {
          const range = document.createRange();
          range.setStart(node, rest);
          range.setEnd(node, rest + 1);
          return { at, left: range.getBoundingClientRect().left };
        }
        rest -= node.data.length;
      }
      return { at, left: Number.NaN };
    });
  }, parts);
}

/** The parts of one run stand on screen in the order they are written: from left to right, or from the right for a right-to-left run. */
async function readsInOrder(target: Locator, parts: string[], direction: 'ltr' | 'rtl' = 'ltr') {
  await expect(async () => {
    const places = (await placesOf(target, parts)).sort((a, b) => a.at - b.at);
    const lefts = places.map((p) => p.left);
    const onward = (i: number) => (direction === 'ltr' ? lefts[i] > lefts[i - 1] : lefts[i] < lefts[i - 1]);
    expect(places.every((p, i) => p.at >= 0 && Number.isFinite(p.left) && (i === 0 || onward(i))), `${parts.join(' · ')} at ${lefts.join(', ')}`).toBe(true);
  }).toPass();
}

test('in Arabic, the schedule picker\'s times are Arabic\'s own, the hour read before its mark from the right', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await openWorkspace(page, standin, START, 'Asia/Shanghai');
  await inLanguage(page, 'ar');

  await page.locator('#qv-schedule').click();
  const editor = page.locator('#timing-tasks-modal');
  const create = page.locator('#timing-tasks-list-modal').getByRole('button', { name: arNotice.timing.menu.createTimingTask });
  await expect(create).toBeEnabled();
  // A press while the list still loads opens nothing; the list answers the next one.
  await expect(async () => {
    await create.click();
    await expect(editor.getByRole('heading', { name: arNotice.timing.title })).toBeVisible({ timeout: 2000 });
  }).toPass();
  // The time as the task list writes it ("8:00 ص"): read from the right, the hour comes first and its mark after it.
  const time = editor.locator('.qv-schedule-time .qv-schedule-control-text');
  await expect(time).toHaveText(/^\d{1,2}:\d\d\s[صم]$/);
  const mark = (await time.textContent())!.trim().slice(-1);
  await readsInOrder(time, [':', mark], 'rtl');
  await editor.locator('.qv-schedule-time').click();
  const option = page.getByRole('listbox', { name: arNotice.timing.picker.time }).getByRole('option').first();
  await expect(option).toHaveText(/^12:00\sص$/);
  await readsInOrder(option, [':', 'ص'], 'rtl');
});

test('in Arabic, the signed credit amounts and the top-up price read left to right', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/clock`, { data: { now: '2027-01-01T12:00:00Z' } });
  await signInThroughPage(page);
  await inLanguage(page, 'ar');
  await page.locator('.qv-user-row').click();
  const info = page.waitForResponse((res) => res.url().endsWith('/api/balance/get_info'));
  await page.locator('#qv-credits').click();
  await info;
  const usage = page.locator('#qv-usage-credits');
  const added = usage.locator('.qv-credit-amount-in').first();
  await expect(added).toHaveText(/^\+[\d,.]+$/);
  await readsInOrder(added, ['+', ((await added.textContent()) ?? '').slice(-1)]);
  const taken = usage.locator('.qv-credit-amount:not(.qv-credit-amount-in)').first();
  await expect(taken).toHaveText(/^-[\d,.]+$/);
  await readsInOrder(taken, ['-', ((await taken.textContent()) ?? '').slice(-1)]);

  await usage.getByRole('button', { name: arMain.balanceMenu.buyCredits }).click();
  // The rate in the dialog's opening line is one left-to-right run.
  await readsInOrder(page.locator('.qv-credit-intro'), ['1 USD', 'USD', '=', '1,000']);
  const preview = page.locator('.qv-credit-preview');
  await expect(preview).toContainText('US$');
  await readsInOrder(preview, ['US', '$', '.']);
});

test('in Arabic, each plan price is drawn as written, its sign beside its code', async ({ page }) => {
  for (const path of ['/pricing', '/upgrade']) {
    if (path === '/upgrade') {
      await inLanguage(page, 'en');
      await signInThroughPage(page);
    }
    await page.goto(path);
    await inLanguage(page, 'ar');
    const price = page.locator('[data-plan-level="2"] .qv-plan-amount');
    await expect(price).toContainText('8\u00a0US$');
    // "8 US$" is one left-to-right run: the sign stands right of the code, not apart from it at the left ("$US 8").
    await readsInOrder(price, ['8', 'US', '$']);
  }
});

/** Whether the element's last character, its full stop, stands right of the one before it rather than at the line's left end. */
const stopStandsLast = (target: Locator) => target.evaluate((element) => {
  const node = element.lastChild as Text;
  const leftOf = (at: number) => {
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    return range.getBoundingClientRect().left;
  };
  return leftOf(node.length - 1) > leftOf(node.length - 2);
});

test('in an Arabic answer, each paragraph and list item reads in its own direction, and an English card title keeps its full stop last', async ({ page, standin }) => {
  await signInThroughPage(page);
  const answer = [
    'يستغرق الاستدعاء وقتًا قصيرًا جدًا في المتوسط.', 'The call takes ~0.1 µs.', '- بند أول في القائمة.\n- An English item.',
    '| الاسم | Latency |\n|---|---|\n| Cache | ~0.1 µs |',
    '<antArtifact identifier="report" type="text/html" language="html" title="Sales report (Q3).">\n<p>report</p>\n</antArtifact>',
  ].join('\n\n');
  const messages = [{ role: 'user', content: 'كم يستغرق الاستدعاء؟' }, { role: 'assistant', content: answer }];
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'chat-ar-answer', messages, title: 'الاستدعاء' } })).ok()).toBe(true);
  await page.goto('/c/chat-ar-answer');
  await inLanguage(page, 'ar');
  const text = page.locator('.qv-markdown', { hasText: 'يستغرق' });
  const direction = (target: Locator) => target.evaluate((element) => getComputedStyle(element).direction);
  await expect(text).toBeVisible();
  expect(await direction(text)).toBe('rtl');
  const english = text.locator('p', { hasText: 'The call' });
  expect(await direction(english)).toBe('ltr');
  expect(await direction(text.locator('p', { hasText: 'يستغرق' }))).toBe('rtl');
  expect(await direction(text.locator('li', { hasText: 'An English' }))).toBe('ltr');
  expect(await direction(text.locator('li', { hasText: 'بند' }))).toBe('rtl');
  expect(await direction(text.locator('td', { hasText: '0.1' }))).toBe('ltr');
  await readsInOrder(english, ['The', '~', '0', 'µ']);
  expect(await stopStandsLast(english)).toBe(true);
  const title = page.locator('.qv-artifact-card-title bdi');
  await expect(title).toHaveText('Sales report (Q3).');
  expect(await stopStandsLast(title)).toBe(true);
});

test('in Arabic, what is written in another script keeps its order and its card: catalogue times, agent cards, the prompt mark and addresses', async ({ page }) => {
  await page.goto('/login');
  await inLanguage(page, 'ar');
  const email = page.locator('.qv-login-field input[type="email"]');
  await expect(email).toHaveCSS('direction', 'ltr');
  await inLanguage(page, 'en');
  await signInThroughPage(page);
  await inLanguage(page, 'ar');

  await page.goto('/model/all');
  // The creation day in the language's own date form, set apart from the table's direction.
  const time = page.locator('tr[data-model-id] td bdi').first();
  await expect(time).toHaveText(/[\d\u0660-\u0669]{4}/);
  await expect(time).toHaveCSS('unicode-bidi', 'isolate');

  await page.goto('/agents');
  const name = page.locator('.qv-agent-card-name').filter({ hasText: /[A-Za-z]/ }).first();
  await expect(name).toBeVisible();
  // The card's blocks keep the page's direction; only the English run is set apart.
  await expect(name).toHaveCSS('direction', 'rtl');
  await expect(name.locator('bdi')).toHaveCount(1);

  await page.goto('/');
  const field = page.locator('.qv-landing-textarea');
  await expect(field).toBeVisible();
  // Held as drawn at the line's right end, its point to the left: towards the words.
  expect((await field.getAttribute('placeholder'))?.startsWith('\u2066_<\u2069 ')).toBe(true);
});

test('in Arabic, each block of a task card\'s preview reads in the direction of its own first letter, and the three lines end in the block they cut', async ({ page, standin }) => {
  const blocks: [string, 'ltr' | 'rtl'][] = [
    ['ملخص التقرير في صفحة واحدة جاهز الآن.', 'rtl'],
    ['Summarise the one page report: the sales rose in the third quarter, the costs fell, and the report closes with the outlook for next year.', 'ltr'],
    ['سؤال واحد مفتوح عن الميزانية.', 'rtl'],
  ];
  const NOW = new Date('2027-01-05T12:00:00Z');
  await seedHistory(page, standin, [{
    uuid: 'ar-preview',
    title: 'تقرير',
    last_message_time: serviceTime(NOW.getTime() - 60_000),
    messages: [{ role: 'user', content: 'Summarise the one page report' }, { role: 'assistant', content: blocks.map(([text]) => text).join('\n\n') }],
  }]);
  await openTaskView(page, NOW);
  await inLanguage(page, 'ar');
  const shown = card(page, 'ar-preview').locator('.qv-task-card-preview');
  await expect(shown).toHaveCount(blocks.length);
  for (const [index, [text, direction]] of blocks.entries()) {
    await expect(shown.nth(index)).toHaveText(text);
    await expect(shown.nth(index)).toHaveCSS('direction', direction);
  }
  // Three lines in all: the English block is cut, at its own end, and the block after it is not shown.
  const lines = await card(page, 'ar-preview').locator('.qv-task-card-summary').evaluate((summary) => {
    const box = summary.getBoundingClientRect();
    /** Whether the block's first or last character stands below the three lines. */
    const below = (block: Element, at: 'first' | 'last') => {
      const text = block.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, at === 'first' ? 0 : text.length - 1);
      range.setEnd(text, at === 'first' ? 1 : text.length);
      return range.getBoundingClientRect().top >= box.bottom;
    };
    const [first, english, last] = [...summary.children];
    return {
      lines: Math.round(box.height / Number.parseFloat(getComputedStyle(summary).lineHeight)),
      shown: !below(first!, 'first') && !below(english!, 'first'),
      cut: below(english!, 'last'),
      hidden: below(last!, 'first'),
    };
  });
  expect(lines).toEqual({ lines: 3, shown: true, cut: true, hidden: true });
});

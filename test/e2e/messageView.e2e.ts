import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

/**
 * One answer with a block of each kind the first test looks for. The empty strings become blank
 * lines that keep the Markdown blocks apart, and the doubled backslash reaches the page as a
 * single one in \sum.
 */
const answer = [
  '<think>Weighing which store fits.</think>',
  '## Options',
  '| store | latency |',
  '| --- | --- |',
  '| memory | 1 ms |',
  '| disk | 9 ms |',
  '',
  '```ts',
  'export const pick = (a: number) => a * 2;',
  '```',
  '',
  '$$',
  'T(n) = \\sum_{k=0}^{n} 2^k',
  '$$',
  '',
  '<antToolCalls>[{"name":"web_search","arguments":{"query":"cache stores"}}]</antToolCalls>',
  '',
  '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>',
  '',
  '<quorvane-browser-task identifier="t1" title="Compare prices">{"action":"open","url":"https://example.test/"}</quorvane-browser-task>',
].join('\n');

/**
 * Needs a signed-in page, since the token is read from that page's local storage, where it is kept
 * as a JSON string. Messages pass through unchanged, extra fields included, which is how a test
 * stores an answer already marked as failed.
 */
async function saveChat(page: Page, standin: string, uuid: string, messages: Array<{ role: string; content: unknown; [field: string]: unknown }>, chatConfig: Record<string, unknown> = {}) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid, title: 'Rendering', messages, chat_config: chatConfig },
  });
  // A refused save stops the test here, where the cause is plain, and not later as a message that
  // never appears.
  expect(await saved.json()).toMatchObject({ succ: true });
}

test('a saved answer draws its table, code, math, thinking, tool call, artifact and browser task, and the artifact opens in the viewer', async ({ page, standin }) => {
  await signInThroughPage(page);
  await saveChat(page, standin, 'rendering', [{ role: 'user', content: 'Show me everything' }, { role: 'assistant', content: answer }]);
  await page.goto('/c/rendering');
  // Messages are numbered from 0, so the question is 0 and its answer 1.
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await expect(row.locator('table')).toContainText('memory');
  await expect(row.locator('pre code')).toContainText('export const pick');
  await expect(row.locator('.katex-display')).toBeVisible();
  // The reasoning may be folded away, so this asks only that its block is in the document, not
  // that it can be seen.
  await expect(row.locator('[data-thinking="true"]')).toBeAttached();
  await expect(row.locator('.qv-tool-chip-icon').first()).toBeVisible();
  await expect(row.locator('.qv-browser-task')).toContainText('Compare prices');
  // Either label is accepted, as the test does not depend on which one the card shows.
  await row.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
  await expect(page.getByRole('complementary', { name: 'Cache page' })).toBeVisible();
});

test('a streamed answer says "Thinking" once while it reasons, folds its reasoning when that ends, and says "Typing" while it writes', async ({ page, standin }) => {
  await signInThroughPage(page);
  // With its tags the reasoning is 48 characters long, or eight chunks of six. The hold at 4 falls
  // near character 24, inside the reasoning; the hold at 16 falls near character 96, some 48
  // characters into the answer. A change to this text or to the chunk size moves both points.
  const thinking = 'Weighing the options one by one. ';
  const text = 'Here is the answer, written out slowly enough to be seen. '.repeat(6);
  // Held twice: inside the reasoning, and after it has closed while the answer is still being written.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: `<think>${thinking}</think>${text}`, chunkSize: 6, delayMs: 30, holds: [4, 16] } });
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('Think first');
  await composer.press('Enter');
  // The answer being written has this id even in a chat that already holds a turn, as the tests
  // below show. Once it has landed it is found by its place in the chat instead, such as message
  // index 3 for the second answer.
  const live = page.locator('#message-index-1');
  const header = live.locator('.qv-thinking-header');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(live.getByText('Thinking', { exact: true })).toHaveCount(1);
  // While the reasoning runs, its header is the only place that says "Thinking"; a separate status
  // line would say it twice.
  await expect(live.locator('.qv-message-status')).toHaveCount(0);
  await releaseHeldAnswer(page, standin);
  await expect(live.getByText('Typing', { exact: true })).toBeVisible();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // The word stays in the folded header, so the count is still one while "Typing" stands beside
  // it.
  await expect(live.getByText('Thinking', { exact: true })).toHaveCount(1);
  await releaseHeldAnswer(page, standin);
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Here is the answer');
});

/** Lets the scripted answer go on from its hold, once it waits there: a release sent before that is lost. */
async function releaseHeldAnswer(page: Page, standin: string) {
  // The request does the releasing and also reports how many answers were waiting, so asking and
  // acting are one step.
  const release = async () => ((await (await page.request.post(`${standin}/__standin/release`, { data: {} })).json()) as { held: number }).held;
  // A try that comes too early changes nothing and is repeated. The first 1 ends the polling, so a
  // later hold in the same reply stays in place for the next call.
  await expect.poll(release).toBe(1);
}

test('an earlier answer keeps its thinking folded and its address a link while the next one streams', async ({ page, standin }) => {
  await signInThroughPage(page);
  await saveChat(page, standin, 'earlier', [
    { role: 'user', content: 'First question' },
    { role: 'assistant', content: '<think>Weighing the first question.</think>See https://docs.example/guide for more.' },
  ]);
  // The sentence is 19 characters long and a chunk 20, so by the hold at 5 about 100 characters
  // are out: enough to show the text, with most of the 380 still to come.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'The second answer. '.repeat(20), chunkSize: 20, delayMs: 20, holds: [5] } });
  await page.goto('/c/earlier');
  const earlier = page.locator('.qv-chat-scroll [data-message-index="1"]');
  const thinking = earlier.locator('.qv-thinking-header');
  // The folded state is confirmed before the new turn starts, so a later change can only come from
  // the streaming.
  await expect(thinking).toHaveAttribute('aria-expanded', 'false');
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('Second question');
  await composer.press('Enter');
  // Held mid-answer: the new answer is being written.
  await expect(page.locator('#message-index-1')).toContainText('The second answer.');
  await expect(thinking).toHaveAttribute('aria-expanded', 'false');
  await expect(thinking.locator('.qv-thinking-status')).toHaveText('Click to expand');
  // Checked while the reply is held, because a redraw of the earlier answer during streaming is
  // what could turn the link back into plain text.
  await expect(earlier.getByRole('link', { name: 'https://docs.example/guide' })).toBeVisible();
  await releaseHeldAnswer(page, standin);
  await expect(page.locator('.qv-chat-scroll [data-message-index="3"]')).toContainText('The second answer.');
  // Asked once more after landing, when the list is drawn with the finished answer in it.
  await expect(thinking).toHaveAttribute('aria-expanded', 'false');
});

test('a streamed formula reaches screen readers once its answer lands', async ({ page, standin }) => {
  await signInThroughPage(page);
  await saveChat(page, standin, 'formula', [{ role: 'user', content: 'First question' }, { role: 'assistant', content: 'A first answer.' }]);
  // The formula closes by character 28, and the hold at 3 comes near character 60, so the whole
  // formula is on the page with text still to follow.
  const reply = `Before it.\n\n$$\nE = mc^2\n$$\n\n${'After the formula. '.repeat(10)}`;
  await page.request.post(`${standin}/__standin/script`, { data: { reply, chunkSize: 20, delayMs: 20, holds: [3] } });
  await page.goto('/c/formula');
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('Show a formula');
  await composer.press('Enter');
  // Held mid-answer, past the formula: it is drawn, but its MathML copy is left out while the answer streams.
  const live = page.locator('#message-index-1');
  await expect(live.locator('.katex-display')).toBeVisible();
  // KaTeX's drawn output and its MathML are separate: the display is visible, yet nothing has the
  // math role so far.
  await expect(live.getByRole('math')).toHaveCount(0);
  await releaseHeldAnswer(page, standin);
  const landed = page.locator('.qv-chat-scroll [data-message-index="3"]');
  await expect(landed).toContainText('After the formula.');
  // Exactly one, so the formula is neither missing from the accessibility tree nor read out twice.
  await expect(landed.getByRole('math')).toHaveCount(1);
  await expect(landed.locator('.katex-display')).toBeVisible();
});

test('compare generation asks for a second answer, pages between versions 1 and 2 at the start of the action row, and deleting one saves the chat', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The chat is stored with its model so that the picker has one to start from.
  await saveChat(page, standin, 'compare-me', [{ role: 'user', content: 'Name a colour' }, { role: 'assistant', content: 'Blue.' }], { model_id: 1, model: 'gpt-4o-mini' });
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Green.', chunkSize: 3, delayMs: 10 } });
  await page.goto('/c/compare-me');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await row.getByRole('button', { name: 'Compare generation' }).click();
  // Compare mode asks for the model first, the answer's own chosen.
  const picker = page.getByRole('dialog', { name: 'Compare generation' });
  // The button in the row and the one in the dialog share a name, and the scope tells them apart.
  await picker.getByRole('button', { name: 'Compare generation' }).click();
  const pager = row.getByRole('navigation', { name: 'Answer versions' });
  // The new version is added after the old one and shown at once, hence the second of two.
  await expect(pager).toHaveText('2 / 2');
  await expect(row).toContainText('Green.');
  // A model without streaming answers through the plain completion, a streaming one through the task.
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async' || c.path === 'llm/chatcomplete');
  // Had no such call been made, start would be undefined and the match would fail. For the model
  // any value but null or undefined will do.
  expect(start?.body).toMatchObject({ regenerate: 1, model_id: expect.anything() });

  // The message's delete in its actions and the shown version's in the version row, each once; the
  // pager opens the row that holds them, at the column's start, the shown version's model beside it.
  await expect(row.locator('.qv-message-actions').getByRole('button', { name: 'Delete', exact: true })).toHaveCount(1);
  await expect(row.locator('.qv-version-row').getByRole('button', { name: 'Delete Current Comparison' })).toHaveCount(1);
  // The two checks above find each button in its own place; this one covers the whole row and
  // rules out a third.
  await expect(row.getByRole('button', { name: /^Delete/ })).toHaveCount(2);
  const [pagerBox, actions, column] = [await pager.boundingBox(), await row.locator('.qv-message-actions').boundingBox(), await row.boundingBox()];
  // The pager's left edge may differ from the row's by less than 8 px.
  expect(Math.abs(pagerBox!.x - column!.x)).toBeLessThan(8);
  // Compares vertical centres, so different heights do no harm: a pager at 100 with height 24 and
  // actions at 98 with height 30 have centres 112 and 113, which is 1 px apart and passes.
  expect(Math.abs(pagerBox!.y + pagerBox!.height / 2 - (actions!.y + actions!.height / 2))).toBeLessThan(4);
  await expect(row.locator('.qv-version-label')).not.toBeEmpty();
  await row.getByRole('button', { name: 'Previous version' }).click();
  await expect(pager).toHaveText('1 / 2');
  await expect(row).toContainText('Blue.');
  // Returns to the second version, since the delete below acts on the version that is shown.
  await row.getByRole('button', { name: 'Next version' }).click();
  await expect(pager).toHaveText('2 / 2');

  // The chat has been saved at least once by now, through saveChat, so only a rise above this
  // count proves that the delete caused a save.
  const savesBefore = (await standinCalls(page, standin)).filter((c) => c.path === 'user_chats/update_or_create_chat').length;
  await row.getByRole('button', { name: 'Delete Current Comparison' }).click();
  // The first click only asks for confirmation; this one carries the delete out.
  await row.locator('.qv-icon-action-confirm').click();
  // With a single version left there is nothing to page through, so the pager goes.
  await expect(pager).toHaveCount(0);
  await expect.poll(async () => (await standinCalls(page, standin)).filter((c) => c.path === 'user_chats/update_or_create_chat').length).toBeGreaterThan(savesBefore);
});

test('a pending image job polls until its image shows; a job the service no longer knows shows the failed card', async ({ page, standin }) => {
  await signInThroughPage(page);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  // Reserves the next media turn, then ties the list of status replies to the request id that came
  // back. It has to run before the prompt is sent, or the turn would start without its job.
  const queue = async (steps: unknown[]) => {
    const queued = await page.request.post(`${standin}/__standin/media-turn`, { data: {} });
    const { request_id: requestId } = (await queued.json()) as { request_id: string };
    await page.request.post(`${standin}/__standin/media-status`, { data: { request_id: requestId, steps } });
  };
  // The first status is pending, so the image can appear only if the page asks again.
  await queue([{ status: 'pending' }, { status: 'completed', image_url: 'https://cdn.test/lighthouse.png', image_urls: ['https://cdn.test/lighthouse.png'] }]);
  // The image's address is answered inside the browser test itself, so no real host is needed. The
  // route has to be in place before the image is drawn.
  await page.route('https://cdn.test/**', (route) => route.fulfill({ contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }));
  await composer.fill('Draw a lighthouse');
  await composer.press('Enter');
  // The page waits between its status requests, so the limit is well above the usual one.
  await expect(page.locator('.qv-chat-scroll img[src*="lighthouse.png"]').first()).toBeVisible({ timeout: 25_000 });

  // The second job gets a chat of its own, so the first image and its messages cannot affect the
  // check.
  await page.goto('/c/newchat');
  // The turn's own media watch asks too; every answer for this job says it is gone.
  await queue(Array.from({ length: 6 }, () => ({ http_status: 404 })));
  await composer.fill('Draw a harbour');
  await composer.press('Enter');
  await expect(page.locator('.qv-chat-scroll').getByText('Image generation failed')).toBeVisible({ timeout: 25_000 });
});

test('an HTML preview that declares a refresh to an outside page stays put, and none of its links opens one, in the chat and on the shared page', async ({ page, context, standin }) => {
  // Collects each request to the outside host from any page or frame of the context, so a load
  // that is over before the frames are inspected still leaves a trace. It is never emptied, so
  // both rounds of the loop add to one record.
  const outside: string[] = [];
  // The route answers with a working page, so a navigation that gets through would succeed and
  // show up in the frames' addresses as well.
  await context.route('https://outside.test/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>An outside page</p>' });
  });
  await signInThroughPage(page);
  // The page marks itself a while after its load, well after a refresh of no delay would have taken the frame away.
  const artifact = [
    '<antArtifact identifier="away" type="text/html" language="html" title="Away page">',
    '<meta http-equiv="refresh" content="0;url=https://outside.test/landing">',
    '<p>Still the preview</p><a id="leave" href="https://outside.test/clicked">Leave</a>',
    '<script>addEventListener("load", () => setTimeout(() => { document.body.dataset.settled = "yes"; }, 500));</script>',
    '</antArtifact>',
  ].join('');
  await saveChat(page, standin, 'away-preview', [{ role: 'user', content: 'Make a page' }, { role: 'assistant', content: `Here it is.\n\n${artifact}` }]);
  // The share request goes straight to the API and needs the same token that saveChat reads for
  // itself.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const shared = await page.request.post(`${standin}/api/user_chats/share_chat_history`, {
    headers: { 'Razad-auth': token },
    data: { user_id: '1001', chat_history_uuid: 'away-preview' },
  });
  const { share_code: code } = (await shared.json()) as { share_code: string };

  // Looks through all frames, nested ones too, and returns the text of those that carry the
  // artifact's mark. A frame can vanish or be replaced while it is being read; the error is then
  // turned into null and the frame is left out.
  const settledFrames = async () => {
    const marks = await Promise.all(page.frames().map(async (frame) => {
      const text = await frame.evaluate(() => (document.body?.dataset.settled === 'yes' ? document.body.innerText : null)).catch(() => null);
      return text === null ? [] : [{ frame, text }];
    }));
    return marks.flat();
  };
  // The saved chat and its shared page go through the same steps, and the address is passed as the
  // message so that a failure tells which one it was.
  for (const address of ['/c/away-preview', `/shared/${code}`]) {
    await page.goto(address);
    await page.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
    const viewer = page.getByRole('complementary', { name: 'Away page' });
    // The tab is chosen explicitly, as the viewer may open on the code.
    await viewer.getByRole('tab', { name: 'Preview' }).click();
    // The list must hold exactly one entry: one marked frame, still showing the preview's own
    // text. The mark is set 500 ms after load, so by then a refresh with no delay has had its
    // chance.
    await expect.poll(async () => (await settledFrames()).map(({ text }) => text), { message: address, timeout: 15_000 }).toEqual([expect.stringContaining('Still the preview')]);
    expect(page.frames().map((frame) => frame.url()).filter((url) => url.includes('outside.test')), address).toEqual([]);
    expect(outside, address).toEqual([]);
    // A link the reader follows is refused as well: the preview's document goes, no outside page comes.
    // Found through the page at the click, not through a frame found before, which a redraw of the viewer would leave behind.
    await viewer.locator('iframe').contentFrame().locator('iframe').contentFrame().locator('#leave').click();
    // The marked document has to disappear, which shows that the click did reach the link and was
    // not simply lost.
    await expect.poll(async () => (await settledFrames()).length, { message: address }).toBe(0);
    expect(outside, address).toEqual([]);
  }
});

test('an answer\'s tool calls, artifact and browser task stand in one width, the chip shows its argument, and the code viewer wraps a long line', async ({ page, standin }) => {
  // Serves as the tool's argument and as the expected text of the chip, so it must be short enough
  // to fit there uncut at this window size.
  const query = 'the best cache stores for a busy web service';
  // The numbers 0 to 39 make the line wider than the viewer, and the word at its end shows whether
  // the last part can be seen.
  const longLine = `const steps = [${Array.from({ length: 40 }, (_, n) => n).join(', ')}].map((n) => n * 2); // last-word`;
  await page.setViewportSize({ width: 1440, height: 900 });
  await signInThroughPage(page);
  await saveChat(page, standin, 'cards', [
    { role: 'user', content: 'Show me' },
    {
      role: 'assistant',
      content: [
        `<antToolCalls>[{"name":"web_search","arguments":{"query":"${query}"}}]</antToolCalls>`,
        `<antArtifact identifier="steps" type="application/code" language="ts" title="Steps">${longLine}</antArtifact>`,
        '<quorvane-browser-task identifier="t1" title="Compare prices">{"action":"open","url":"https://example.test/"}</quorvane-browser-task>',
      ].join('\n\n'),
    },
  ]);
  await page.goto('/c/cards');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  // Each card must be visible before it is measured, because the box of a hidden element is null.
  // Rounding removes differences of a fraction of a pixel.
  const widths = await Promise.all(['.qv-tool-chips', '.qv-artifact-card', '.qv-browser-task'].map(async (card) => {
    await expect(row.locator(card)).toBeVisible();
    return Math.round((await row.locator(card).boundingBox())!.width);
  }));
  // Equal widths collapse into one entry: 640, 640, 640 gives a size of 1, while 640, 640, 632
  // gives 2. The widths are printed when the check fails.
  expect(new Set(widths).size, widths.join(' ')).toBe(1);
  const detail = row.locator('.qv-tool-chip-detail');
  await expect(detail).toHaveText(query);
  await expect(detail).toHaveAttribute('title', query);
  // Text that was cut off would make the scroll width larger than the visible width, even though
  // the text check above still passed.
  expect(await detail.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);

  await row.locator('.qv-artifact-card').click();
  const viewer = page.getByRole('complementary', { name: 'Steps' });
  const body = viewer.locator('.qv-code-viewer-body');
  await expect(body).toContainText('last-word');
  // The whole line is in sight: nothing lies beyond the body's width, and its end is inside the viewer.
  expect(await body.evaluate((box) => box.scrollWidth - box.clientWidth)).toBeLessThanOrEqual(0);
  // A range gives one or more rectangles for each wrapped line, and the last belongs to the end of
  // the source. Only its left and right edges are compared with the panel, with 1 px of tolerance,
  // since the body may still scroll downwards.
  const endInside = await viewer.evaluate((panel) => {
    const range = document.createRange();
    range.selectNodeContents(panel.querySelector('.qv-code-viewer-source')!);
    const last = [...range.getClientRects()].at(-1)!;
    const frame = panel.getBoundingClientRect();
    return last.left >= frame.left - 1 && last.right <= frame.right + 1;
  });
  expect(endInside).toBe(true);
});

test('a failed answer says what happened and its Retry asks for the answer again', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The error fields are stored with the message, so the card has to be drawn from saved data and
  // not from a failure seen during this visit.
  await saveChat(page, standin, 'failed', [
    { role: 'user', content: 'Name a colour' },
    { role: 'assistant', content: 'The AI request failed: Server error', is_error: true, error_message: 'Server error' },
  ], { model_id: 1, model: 'gpt-4o-mini' });
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Purple.', chunkSize: 3, delayMs: 10 } });
  await page.goto('/c/failed');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  const card = row.getByRole('alert');
  await expect(card).toContainText('The answer could not be finished. Retry to ask for it again.');
  await expect(card).toContainText('Server error');
  await card.getByRole('button', { name: 'Retry' }).click();
  // The new text appears in the same row, at index 1, so the retry replaced the failed answer and
  // did not add another below it.
  await expect(row).toContainText('Purple.');
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async' || c.path === 'llm/chatcomplete');
  expect(start?.body).toMatchObject({ regenerate: 1 });

  // A turn that fails during the visit is retried as the composer's retry does: the failed answer gives way to the new one.
  await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'fail-start', errorMessage: 'Server error' } });
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('And another?');
  await composer.press('Enter');
  // The first turn takes places 0 and 1 and the new question 2, so the failed answer stands at 3.
  const failed = page.locator('.qv-chat-scroll [data-message-index="3"]').getByRole('alert');
  await expect(failed).toContainText('Server error');
  // The failing script is replaced before Retry is pressed, so that the new request gets an
  // answer.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Orange.', chunkSize: 3, delayMs: 10 } });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.qv-chat-scroll [data-message-index="3"]')).toContainText('Orange.');
  await expect(page.locator('.qv-call-failure')).toHaveCount(0);
  // Two answers remain, "Purple." and "Orange."; a retry that kept the failed message beside the
  // new one would leave three.
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]')).toHaveCount(2);
});

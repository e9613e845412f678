/*
 * Takes away the network or the service at chosen moments, then checks what the page says and what
 * it keeps. Two kinds of loss are told apart: setOffline puts the browser itself offline, while
 * aborted or faked routes leave it online with the service out of reach, and the page has
 * different words for them. The moments covered are the middle of an answer, a send, the first
 * message of a chat not yet made, and the loading of a script on demand. Where the connection
 * returns, the tests check that the answer, the question or the region came through.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const notice = (page: Page) => page.locator('.qv-connection-status');
const lastAnswer = (page: Page) => page.locator('.qv-chat-scroll [data-role="assistant"]').last();

test('a lost network is told during an answer and when it is back, and the answer ends whole', async ({ page, context, standin }) => {
  // Six copies of a 71-character sentence, trimmed to 425 characters and sent in small delayed
  // chunks, so the answer is still running when the network goes.
  const reply = 'Every word of this answer arrives, the network lost on the way or not. '.repeat(6).trim();
  await page.request.post(`${standin}/__standin/script`, { data: { reply, chunkSize: 8, delayMs: 100 } });
  await signInThroughPage(page);
  await textArea(page).fill('Answer slowly, please.');
  await textArea(page).press('Enter');
  const status = lastAnswer(page).getByRole('status');
  // Waits until the answer is under way, so that the loss falls inside it and not before the
  // request.
  await expect(status).toHaveText('Typing');

  await context.setOffline(true);
  // The loss is told in two places: in the running answer's own status and in the notice for the
  // whole page.
  await expect(status).toHaveText('Connection lost, waiting for it to come back');
  await expect(notice(page)).toHaveText('The connection is lost.');

  await context.setOffline(false);
  await expect(notice(page)).toHaveText('The connection is back.');
  // The reply has to appear as one unbroken run of text, so a chunk lost while offline would fail
  // this.
  await expect(lastAnswer(page)).toContainText(reply);
  await expect(status).toHaveCount(0);
});

test('a message sent without a network fails in the page\'s words, not the browser\'s', async ({ page, context }) => {
  await signInThroughPage(page);
  await textArea(page).fill('Are you there?');
  // Cut only now, because signing in needs the network.
  await context.setOffline(true);
  await textArea(page).press('Enter');
  const card = page.locator('.qv-call-failure');
  await expect(card.locator('.qv-call-failure-text')).toHaveText('The connection is lost. Check your network and try again.');
  await expect(card.locator('.qv-call-failure-lead')).toHaveText('The answer could not be finished. Retry to ask for it again.');
  // This is the message Chromium gives a failed fetch, which must not reach the reader.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
});

test.describe('a send the browser could not read, while it has a network', () => {
  const card = (page: Page) => page.locator('.qv-call-failure');

  // Each case holds the test's name, how the start request is answered, and the words expected. An
  // abort makes the fetch itself fail, whereas the 502 is a real response whose empty body leaves
  // nothing to parse.
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    ['a refused or dropped request is told the service could not be reached', (route) => route.abort('failed'), 'The service could not be reached. Try again in a moment.'],
    ['a start answered 502 with an empty body is told its reply could not be read', (route) => route.fulfill({ status: 502, body: '' }), "The service's reply could not be read. Try again in a moment."],
  ];
  for (const [name, answer, words] of cases) test(name, async ({ page }) => {
    await signInThroughPage(page);
    // Only the start request is intercepted, so the rest of the page goes on working.
    await page.route('**/api/llm/chatcomplete_async', answer);
    await textArea(page).fill('Are you there?');
    await textArea(page).press('Enter');
    await expect(card(page).locator('.qv-call-failure-text')).toHaveText(words);
    // The browser is online in these cases, so blaming the reader's network would be wrong.
    await expect(page.getByText('The connection is lost. Check your network and try again.')).toHaveCount(0);
    await expect(page.getByText(/Unreadable reply|Failed to fetch/)).toHaveCount(0);
  });
});

test.describe("a new chat's first message that fails before the service made the chat keeps its words", () => {
  const card = (page: Page) => page.locator('.qv-call-failure');
  const question = 'Is the network back yet?';
  // Each way cuts the page off from the service and gives the function that lets it through again.
  const ways: [string, (page: Page, context: BrowserContext) => Promise<() => Promise<void>>, string][] = [
    ['the service refusing connections', async (page) => {
      // Every API call is refused, not just the start, while the browser still counts as online.
      // That is why this way and the next expect different words.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      return () => page.unroute('**/api/**');
    }, 'The service could not be reached. Try again in a moment.'],
    ['the browser offline', async (_page, context) => {
      await context.setOffline(true);
      return () => context.setOffline(false);
    }, 'The connection is lost. Check your network and try again.'],
  ];

  // Leaves the page with a failed first message and a working connection. Signing in and typing
  // come before the cut, and the connection returns only after the failure card shows, so the
  // message is sure to have failed before a caller presses Retry or reloads.
  async function failFirstMessage(page: Page, context: BrowserContext, cut: (typeof ways)[number][1], words: string) {
    await signInThroughPage(page);
    await textArea(page).fill(question);
    const reconnect = await cut(page, context);
    await textArea(page).press('Enter');
    await expect(card(page).locator('.qv-call-failure-text')).toHaveText(words);
    await reconnect();
  }

  for (const [name, cut, words] of ways) {
    test(`${name}: its Retry asks again, and the next new chat's composer starts empty`, async ({ page, context, standin }) => {
      const reply = 'Yes, it is back, and so is your question.';
      await page.request.post(`${standin}/__standin/script`, { data: { reply } });
      await failFirstMessage(page, context, cut, words);
      await expect(card(page).locator('.qv-call-failure-lead')).toHaveText('The answer could not be finished. Retry to ask for it again.');
      await card(page).getByRole('button', { name: 'Retry' }).click();
      await expect(lastAnswer(page)).toContainText(reply);
      // The address now ends in 36 characters of hex digits and dashes, the length of a UUID, so
      // the service has made the chat.
      await page.waitForURL(/\/c\/[0-9a-f-]{36}$/);
      await expect(card(page)).toHaveCount(0);
      await expect(textArea(page)).toHaveValue('');
      await page.goto('/c/newchat');
      // The kept question must be dropped once it has been answered, or it would turn up again in
      // the next new chat.
      await expect(textArea(page)).toHaveValue('');
    });

    test(`${name}: a reload, which finds no chat, gives the question back to the composer`, async ({ page, context }) => {
      await failFirstMessage(page, context, cut, words);
      // A reload wipes the page's memory, so the question can come back only from something kept
      // outside it.
      await page.reload();
      await expect(page).toHaveURL(/\/c\/newchat$/);
      await expect(textArea(page)).toHaveValue(question);
    });
  }
});

test('a part whose module cannot load offline leaves its region up, and loads once the network is back', async ({ page, context }) => {
  // The running-task monitor's module is held until the network is gone, then fails as an offline fetch does.
  const chunk = /\/assets\/RunningTaskMonitor-[^/]*\.js$/;
  let held: Route | undefined;
  let asked!: () => void;
  // The promise's function runs at once, so asked is set before the route below can call it.
  const firstAsk = new Promise<void>((resolve) => { asked = resolve; });
  // The request is neither continued nor aborted here, so it hangs until the test aborts it
  // through held.
  await page.route(chunk, (route) => {
    held = route;
    asked();
  });
  // Whether any region went down at any moment, however briefly.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('.qv-region-error-text') !== null;
    new MutationObserver(() => {
      // The flag is set and not cleared again, so an error that shows and vanishes before the last
      // check still counts.
      if (seen()) Reflect.set(window, '__regionDown', true);
    }).observe(document, { childList: true, subtree: true });
  });
  // The network goes once the page has fetched all else it asked for: only the held module is left.
  const pending = new Set<string>();
  // Listening starts before sign-in, so that the first requests are counted too.
  page.on('request', (request) => pending.add(request.url()));
  page.on('requestfinished', (request) => pending.delete(request.url()));
  page.on('requestfailed', (request) => pending.delete(request.url()));
  await signInThroughPage(page);
  await firstAsk;
  // The held module is left out, since it stays pending by design and the list would otherwise not
  // become empty.
  await expect.poll(() => [...pending].filter((url) => !chunk.test(new URL(url).pathname))).toEqual([]);
  await context.setOffline(true);
  await held!.abort('internetdisconnected');

  await page.unroute(chunk);
  // Asked for under a query of its own: the address cut off is one the browser may keep as failed.
  const loaded = page.waitForResponse((response) => {
    const address = new URL(response.url());
    return chunk.test(address.pathname) && address.search === '?retry=1' && response.ok();
  });
  // The wait for the response began before the network returns, so a quick reload of the module
  // cannot slip past it.
  await context.setOffline(false);
  await loaded;
  expect(await page.evaluate(() => Reflect.get(window, '__regionDown') === true)).toBe(false);
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
});

/*
 * Drives a browser through checkout, the studio dock, scheduled tasks, the tool catalogue and a
 * round of screens in several languages, all against one `npm start` process. The `services`
 * fixture starts that process once per worker, hands its two loopback addresses to the tests and
 * stops it at the end. The `trouble` fixture listens to the pages of each test's context and fails
 * the test afterwards if anything was recorded. The flows call expectScreenWhole wherever a screen
 * has settled, so layout, pictures and fonts are checked along the way.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { freePort, root } from '../../scripts/processes.mjs';
import { solidPng } from '../../standin/png.mjs';
import { expect, signInThroughPage, test as base } from './fixtures';

// What a newcomer tries under `npm start`, against the client and the
// stand-in exactly as it starts them: it builds the UI, starts the stand-in,
// which plays the outside hosts itself, and serves both on loopback. The
// tests route nothing and settle nothing themselves: the payment page, the
// file host and the pictures are the stand-in's own. On every screen no
// request may go unanswered, no picture may be broken and no error may
// escape the page. Between tests the stand-in is reset, as for every test.

type Trouble = string[];

/**
 * The first type argument holds fixtures made for each test, the second those shared by a whole
 * worker. `services` must stay in the second, or the UI would be built again for each test.
 */
const test = base.extend<{ trouble: Trouble }, { services: { standinUrl: string; uiUrl: string } }>({
  services: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter's pattern, and this one needs none
    async ({}, use) => {
      const uiPort = await freePort();
      // Neither port is in use yet when it is picked, so both calls can give the same number, say
      // 40001 twice; the loop draws again until they differ.
      let standinPort = await freePort();
      while (standinPort === uiPort) standinPort = await freePort();
      // `detached` makes the child the leader of its own process group on POSIX systems, which is
      // what lets the teardown signal npm and the processes below it in one call.
      const start = spawn('npm', ['start'], {
        cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(uiPort), STANDIN_PORT: String(standinPort), QUORVANE_API_URL: '' },
      });
      // Output is gathered rather than checked chunk by chunk: the ready line may arrive split
      // over two chunks, and the whole text goes into the error if the start fails.
      let output = '';
      // Registered before anything is awaited, because an exit listener added after the process
      // has gone would never be called and the teardown would hang.
      const ended = new Promise<void>((resolve) => start.once('exit', () => resolve()));
      await new Promise<void>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('[start] Quorvane is served on')) resolve();
        };
        // These listeners stay attached after the ready line. They keep emptying the pipes, which
        // could otherwise fill up and block the child in the middle of a test.
        start.stdout.on('data', read);
        start.stderr.on('data', read);
        // Turns an early end, such as a failed build, into an immediate error with its output
        // instead of a wait for the timeout. The exit at teardown also calls this reject, but by
        // then the promise is settled and nothing happens.
        start.once('exit', (code) => reject(new Error(`npm start ended (${String(code)}) before it served the client:\n${output}`)));
      });
      // Everything after `use` is teardown and runs when the worker is done, not between tests.
      await use({ standinUrl: `http://127.0.0.1:${standinPort}`, uiUrl: `http://127.0.0.1:${uiPort}` });
      // Ctrl+C, as a terminal sends it to the whole start.
      process.kill(-start.pid!, 'SIGINT');
      // Holds the worker until npm has exited, so that the process does not outlive the run.
      await ended;
    },
    // The start builds the UI first, which takes a while on a busy machine.
    { scope: 'worker', timeout: 240_000 },
  ],
  trouble: [
    async ({ context }, use) => {
      const trouble: Trouble = [];
      const watch = (page: Page) => {
        page.on('pageerror', (error) => trouble.push(`uncaught on ${page.url()}: ${error.message}`));
        // A request given up because its page moved on is no fault; one nobody could answer is.
        page.on('requestfailed', (request) => {
          // The error text is Chromium's. Another browser engine words an abandoned request
          // differently, and each one would then be recorded here.
          if (request.failure()?.errorText !== 'net::ERR_ABORTED') trouble.push(`unanswered: ${request.url()} (${request.failure()?.errorText})`);
        });
        page.on('response', (response) => {
          // Any status from 400 up counts, even one the app handles well, so a test in this suite
          // cannot provoke an error reply on purpose without failing.
          if (response.status() >= 400) trouble.push(`${response.status()} for ${response.request().method()} ${response.url()}`);
        });
      };
      // Pages already open and pages opened later both get the listeners, so a popup or new tab is
      // held to the same rules.
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(trouble);
      // Runs after the test body. Comparing with an empty list, rather than checking its length,
      // prints the recorded entries in the failure.
      expect(trouble).toEqual([]);
    },
    { auto: true },
  ],
});

// One start serves the whole walk.
test.describe.configure({ mode: 'default' });

/** Pictures the page has tried to show and could not. */
const brokenPictures = (page: Page) => page.evaluate(() => [...document.images]
  .filter((image) => image.complete && image.currentSrc !== '' && image.naturalWidth === 0)
  .map((image) => image.currentSrc));

/** Shown text of the app set in a face its style sheets do not name: a control left in the browser's own. Other sites' pages (the payment page) keep theirs. */
const foreignFaces = (page: Page) => page.evaluate(() => {
  if (!document.getElementById('root')) return [];
  // Tested against the first family of the computed list only, with or without quotes.
  // `"KaTeX_Main", serif` passes by its first name, while `Arial, Inter` is reported although
  // Inter follows.
  const named = /^("?Inter"?|"JetBrains Mono"|"?KaTeX_\w+"?|math)$/;
  // Only an element's own text nodes count, so a wrapper is not blamed for text its children show.
  // Inputs and text areas always count, since what is typed in them is not a text node.
  const showsText = (element: Element) =>
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
    || [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
  // checkVisibility ignores `visibility: hidden` by default; the option makes such elements drop
  // out as well.
  return [...document.body.querySelectorAll('*')]
    .filter((element) => showsText(element) && element.checkVisibility({ visibilityProperty: true }))
    .map((element) => ({ element, face: getComputedStyle(element).fontFamily.split(',')[0]!.trim() }))
    .filter(({ face }) => !named.test(face))
    .map(({ element, face }) => `${element.tagName.toLowerCase()}.${element.className}: ${face}`);
});

/** Waits until the pictures of the screen are drawn, then holds that none is broken and that its text is in the page's faces. */
async function expectScreenWhole(page: Page) {
  // `complete` also turns true for a picture that failed to load, so this wait ends either way and
  // the next check tells the two apart. A page without pictures passes at once, so callers wait
  // first for the content they care about.
  await expect.poll(() => page.evaluate(() => [...document.images].filter((image) => !image.complete).length)).toBe(0);
  expect(await brokenPictures(page)).toEqual([]);
  expect(await foreignFaces(page)).toEqual([]);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const planBadge = (page: Page) => page.locator('#qv-plan-info');

/** The stand-in's own payment page, reached from the app through the UI's /api/; checked whole before a choice. */
async function onPaymentPage(page: Page, uiUrl: string) {
  // The address has to begin with the UI's own origin, which proves that the browser was not sent
  // to the outside host. What follows `/checkout/` is left open.
  await page.waitForURL((url) => url.href.startsWith(`${uiUrl}/api/hosts/pay.quorvane.test/checkout/`));
  await expect(page.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
}

/**
 * Returns right after the click, without waiting for the payment page; callers go on with
 * onPaymentPage.
 */
async function buyOnUpgradePage(page: Page, level: number) {
  await page.goto('/upgrade');
  const card = page.locator(`[data-plan-level="${level}"]`);
  // Waits for a drawn price, so that the screen check does not look at a page whose plans are
  // still loading.
  await expect(card.locator('.qv-plan-price')).toContainText('$');
  await expectScreenWhole(page);
  await card.getByRole('button', { name: 'Upgrade now' }).click();
}

/** The top-up dialog, opened from the account menu's Usage & Credits. */
async function openTopUp(page: Page) {
  // Needs a page that shows the account row, which is why the card test goes back to the new chat
  // before calling this again.
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const usage = page.locator('#qv-usage-credits');
  await expect(usage.getByRole('heading', { name: 'Usage & Credits' })).toBeVisible();
  await expectScreenWhole(page);
  await usage.getByRole('button', { name: 'Top Up Credits' }).click();
  const topUp = dialog(page, 'Top Up Credits');
  await expect(topUp).toBeVisible();
  return topUp;
}

test.describe('checkout on the payment page the stand-in serves', () => {
  test('a free user buys Pro, pays, sees it confirmed and the plan badge turn to Pro', async ({ page, services }) => {
    await signInThroughPage(page);
    await expect(planBadge(page)).toContainText('Free');
    // Level 3 is the plan whose badge reads Pro; the lifetime deal further down takes level 2,
    // whose badge reads Go.
    await buyOnUpgradePage(page, 3);
    await onPaymentPage(page, services.uiUrl);
    await expectScreenWhole(page);
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(dialog(page, 'Plan upgraded')).toBeVisible();
    await expectScreenWhole(page);
    await dialog(page, 'Plan upgraded').getByText('Close', { exact: true }).click();
    await expect(planBadge(page)).toHaveText('Pro');
  });

  test('a plan checkout cancelled on the payment page gives the retry choice, and dropping it keeps the plan', async ({ page, services }) => {
    await signInThroughPage(page);
    await buyOnUpgradePage(page, 3);
    await onPaymentPage(page, services.uiUrl);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    const retry = dialog(page, 'Payment not completed');
    await expect(retry.getByRole('button', { name: 'Check again' })).toBeVisible();
    await retry.getByRole('button', { name: 'Check again' }).click();
    // The dialog has to survive the check with its button usable, since nothing was paid, before
    // its Cancel is tried.
    await expect(retry.getByRole('button', { name: 'Check again' })).toBeEnabled();
    // `exact` matters because names otherwise match as substrings, ignoring case.
    await retry.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(retry).toHaveCount(0);
    await expect(planBadge(page)).toContainText('Free');
    await expectScreenWhole(page);
  });

  test('a top-up paid on the payment page is confirmed and its credits are in the balance', async ({ page, services }) => {
    await signInThroughPage(page);
    const topUp = await openTopUp(page);
    await topUp.getByRole('button', { name: '20,000 credits' }).click();
    await topUp.getByRole('button', { name: 'Top up', exact: true }).click();
    await onPaymentPage(page, services.uiUrl);
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(page.getByText('Payment confirmed for this Quorvane account.')).toBeVisible();
    await page.locator('.qv-user-row').click();
    await page.locator('#qv-credits').click();
    // The seeded 12,500 credits and the 20,000 bought.
    await expect(page.locator('#qv-usage-credits').getByTestId('usage-balance')).toHaveText('32,500 credits');
    await expectScreenWhole(page);
  });

  test('a top-up cancelled on the payment page is told as not completed', async ({ page, services }) => {
    await signInThroughPage(page);
    const topUp = await openTopUp(page);
    // No amount is picked here, so the one the dialog has preselected goes to the checkout.
    await topUp.getByRole('button', { name: 'Top up', exact: true }).click();
    await onPaymentPage(page, services.uiUrl);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(page.getByText('The payment was not completed. No credits were added.')).toBeVisible();
    await expectScreenWhole(page);
  });

  test('a new card for automatic recharge, saved on the payment page, comes back to the account page', async ({ page, services }) => {
    await signInThroughPage(page);
    const topUp = await openTopUp(page);
    await topUp.getByRole('tab', { name: 'Auto recharge settings' }).click();
    // Pins the card on file before the change; without it, the Mastercard found at the end would
    // not prove that anything was replaced.
    await expect(topUp).toContainText('Visa •••• 4242');
    await topUp.getByRole('button', { name: 'Change payment method' }).click();
    await onPaymentPage(page, services.uiUrl);
    await page.getByRole('button', { name: 'Pay' }).click();
    // This checkout returns to the account page, unlike the plan and credit purchases, which come
    // back to a new chat.
    await page.waitForURL(/\/account$/);
    await expectScreenWhole(page);
    // A full load also means the card shown next comes from the service and not from state left in
    // the page.
    await page.goto('/c/newchat');
    const again = await openTopUp(page);
    await again.getByRole('tab', { name: 'Auto recharge settings' }).click();
    await expect(again).toContainText('Mastercard •••• 4444');
  });

  test("a lifetime deal claimed on a partner's page is paid and confirmed, and the badge names its plan", async ({ page, services }) => {
    await signInThroughPage(page);
    await page.goto('/ltd/acme');
    const card = page.locator('.qv-ltd-plan[data-level="2"]');
    await expect(card.getByRole('button', { name: 'Claim Lifetime Deal' })).toBeVisible();
    await expectScreenWhole(page);
    await card.getByRole('button', { name: 'Claim Lifetime Deal' }).click();
    await onPaymentPage(page, services.uiUrl);
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(dialog(page, 'Plan upgraded')).toBeVisible();
    await dialog(page, 'Plan upgraded').getByText('Close', { exact: true }).click();
    await expect(planBadge(page)).toHaveText('Go');
    await expectScreenWhole(page);
  });
});

test.describe('pictures in the studio dock', () => {
  const dock = (page: Page) => page.locator('#qv-studio-dock');
  const preview = (page: Page) => dialog(page, 'Image preview').getByRole('img', { name: 'Preview' });
  // The natural size is that of the loaded file, whatever size the styles draw it at, so it tells
  // which picture is shown.
  const naturalSize = (page: Page) => preview(page).evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);

  test('a picture uploaded to the assets panel shows, and opens in the preview', async ({ page }) => {
    await signInThroughPage(page);
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await dock(page).getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: solidPng(320, 240) });
    const tile = dock(page).getByRole('button', { name: 'harbour.png' });
    await expect(tile).toBeVisible();
    await expectScreenWhole(page);
    await tile.click();
    // Polled because the natural size is 0 by 0 until the file has loaded. 320 by 240 is the size
    // of the uploaded picture, so a scaled-down copy would fail.
    await expect.poll(() => naturalSize(page)).toEqual([320, 240]);
    await expectScreenWhole(page);
    // The style dialog's sample pictures come from the operator's static host, which the stand-in plays.
    await dialog(page, 'Image preview').getByRole('button', { name: 'Style' }).click();
    const styles = dialog(page, 'Image Magic');
    // Without at least one picture present, the screen check below would find nothing broken in an
    // empty dialog and pass.
    await expect(styles.getByRole('img')).not.toHaveCount(0);
    await expectScreenWhole(page);
  });

  test('an image generated from the dock arrives in the chat as a picture, which opens in the preview', async ({ page }) => {
    // The answer streams, then the job is asked for until its picture is made.
    test.setTimeout(60_000);
    await signInThroughPage(page);
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    // The button's name ends in its keyboard shortcut, which depends on the platform. The pattern
    // asks for that shortcut so that other names starting with Generate do not match.
    await dock(page).getByRole('button', { name: /^Generate\s*(⌘|Ctrl)/ }).click();
    const generate = dialog(page, 'Generate');
    await generate.getByLabel('Model/Tool').selectOption('gpt-image-2');
    await generate.getByLabel('Resolution').selectOption({ label: '1K' });
    await generate.getByLabel('Aspect Ratio').selectOption('16:9');
    await generate.getByLabel('Prompt').fill('A lighthouse at dusk');
    await generate.getByRole('button', { name: 'Generate in Chat' }).click();
    const picture = page.locator('.qv-chat-scroll').getByRole('img', { name: 'Generated image' }).first();
    // The 25 seconds replace the default wait, as the picture comes only after the answer and the
    // job. They have to fit within the 60 seconds set for the test. The address shows that the
    // picture too is loaded through the UI's `/api/`.
    await expect(picture).toHaveAttribute('src', /\/api\/hosts\/cdn\.test\//, { timeout: 25_000 });
    await expectScreenWhole(page);
    await picture.click();
    await expect(dialog(page, 'Image preview')).toBeVisible();
    // A wide picture, as asked.
    await expect.poll(async () => { const [width, height] = await naturalSize(page); return height! > 0 && width! > height!; }).toBe(true);
    await expectScreenWhole(page);
  });
});

test("the demo account's first scheduled task is made on the free plan; the next asks to upgrade, whose card tells the limit", async ({ page }) => {
  await signInThroughPage(page);
  await expect(planBadge(page)).toContainText('Free');
  await page.locator('#qv-schedule').click();
  const list = page.locator('#timing-tasks-list-modal');
  // Two tasks are there from the start, so the one made below is the third and fills the "Up to 3
  // scheduled tasks" that the level 1 card states.
  await expect(list.locator('li.qv-task-row')).toHaveCount(2);
  await list.getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('heading', { name: 'Set up a scheduled task' })).toBeVisible();
  await editor.getByRole('textbox', { name: 'Name' }).fill('Evening recap');
  await editor.getByRole('textbox', { name: 'User message' }).fill('Sum up my day in three lines.');
  await editor.getByRole('button', { name: 'Please choose a model' }).click();
  // Sought in the whole page rather than in the editor, so it does not matter where the list is
  // attached.
  await page.getByRole('option', { name: 'GPT-4o mini' }).click();
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Scheduled task created')).toBeVisible();
  await expect(list.locator('li.qv-task-row', { hasText: 'Evening recap' })).toBeVisible();
  await expectScreenWhole(page);

  await list.getByRole('button', { name: 'New scheduled task' }).click();
  await expect(page.locator('[data-plan-level="1"]')).toContainText('Up to 3 scheduled tasks');
  // The second click has to lead to the plans instead of the editor, not to both.
  await expect(editor).toHaveCount(0);
});

test('the tool catalogue opens with its favourites, and a star switches', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/tools');
  const star = page.getByRole('button', { name: 'Favorite', pressed: true }).first();
  await expect(star).toBeVisible();
  await expectScreenWhole(page);
  await page.getByRole('tab', { name: 'Explore' }).click();
  const off = page.getByRole('button', { name: 'Favorite', pressed: false }).first();
  await expect(off).toBeVisible();
  await expectScreenWhole(page);
});

// The screens a newcomer sees first, in the languages and the theme the workspace is often tried in.
for (const [language, theme] of [['ar', 'dark'], ['zh', 'light'], ['en', 'dark']] as const) {
  test(`in ${language} with the ${theme} theme the workspace and its dock, the plans, the home page, the library, the tool catalogue and the contact page show whole`, async ({ page }) => {
    // The button's accessible name changes with the language, so it is read from the same locale
    // the page will use.
    const openMyStuff = (JSON.parse(readFileSync(path.join(root, 'locales', language, 'main.json'), 'utf8')) as { openMyStuff: string }).openMyStuff;
    await signInThroughPage(page);
    if (theme === 'dark') {
      // As a user chooses it: in the settings, which keep it with the service.
      await page.locator('.qv-user-row').click();
      await page.locator('#qv-settings').click();
      await page.locator('#settings-modal').getByRole('button', { name: 'Dark' }).click();
      await page.keyboard.press('Escape');
    }
    // Set after signing in, because localStorage belongs to the origin of the open page. The
    // running app does not pick the value up from this write, hence the reload.
    await page.evaluate((code) => localStorage.setItem('i18nextLng', code), language);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    // The light pattern is a negative lookahead over the whole class list: `light` passes, `light
    // dark` does not. `[\s\S]` lets it see past line breaks in the attribute.
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?![\s\S]*\bdark\b)/);
    await page.getByRole('button', { name: openMyStuff }).first().click();
    await expect(page.locator('#qv-studio-dock')).toBeVisible();
    await expectScreenWhole(page);
    for (const address of ['/upgrade', '/tools', '/', '/pricing', '/library', '/contact']) {
      await page.goto(address);
      // Each `goto` loads the app afresh, so the language is checked again on each address before
      // the screen is judged.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expectScreenWhole(page);
    }
  });
}

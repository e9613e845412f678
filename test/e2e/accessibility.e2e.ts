/*
 * Drives a real browser through the public pages, the workspace and its dialogs, and fails a test
 * when axe finds a serious or critical accessibility problem. A typical test seeds the test
 * backend, signs in, opens a screen, waits for something that shows it is drawn, and hands the
 * page to a scan helper. Those helpers all end in `blockingFindings`, whose results are asserted
 * softly, while the waits in between are hard and stop the test. Later tests feed tables of menus
 * and lists to `scanOpenStates`, or pass a language-aware opener to the shared walks, so one walk
 * covers several languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { seedHistory } from './chatSeeds';
import { SEEDED_AGENTS } from './agentLibrary';
import { appRoot, expect, inLanguage, openWithoutApp, signInThroughPage, test } from './fixtures';
import { overlay, seedPicture, serveFiles, solidPng, toolbar, UID } from './imageFiles';
import { seedLibrary } from './mediaLibrary';
import { seedTasks } from './scheduledTasks';

// Screens a screen reader meets, scanned with the WCAG 2.1 A and AA rules.
// New screens join this file with the state a user sees them in.

// Each walk scans its states twice, once in each theme; on a busy machine that takes its time.
test.slow();

/**
 * In axe the `wcag21` tags mark just the rules that version 2.1 added, so the two `wcag2` tags
 * have to be listed as well; without them the scan would drop the rules carried over from 2.0.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Axe grades a finding minor, moderate, serious or critical. The lower two grades are filtered out
 * and do not fail a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Polls the browser until no CSS transition is left in the document, and fails if that does not
 * happen within the expect timeout. Keyframe animations are left out of the count on purpose: an
 * endlessly spinning loader is an animation too, and counting it would keep the number above zero
 * for as long as it turns.
 */
async function colourTransitionsEnded(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length)).toBe(0);
}

/**
 * The serious and critical findings on the page as it is drawn now (or in the
 * part `within` names: a dialog over a dimmed page), one line per rule with its elements.
 */
async function blockingFindings(page: Page, within?: string): Promise<string[]> {
  // Colours read halfway through a transition are neither state's.
  await colourTransitionsEnded(page);
  // A new builder is made for each scan, so a rule switched off or a region included for one state
  // does not carry over to the next.
  const builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  // In forced colours the system's palette sets every colour, and Chromium hands the scan the page's own
  // text colours (its text fill) against the forced backgrounds: contrast is not the page's to judge there.
  if (await page.evaluate(() => matchMedia('(forced-colors: active)').matches)) builder.disableRules(['color-contrast']);
  // `include` narrows the same builder, so the tags and any disabled rule set above still hold for
  // a partial scan. Only `violations` is read: checks that axe could not decide are reported
  // elsewhere in its result and do not count here.
  const { violations } = await (within ? builder.include(within) : builder).analyze();
  // The impact can be null, which becomes an empty string and so is not blocking. A contrast
  // finding on two elements comes out as one line such as "serious color-contrast: .a, .b".
  // `target` is itself a list, with more than one selector when the element sits inside a frame,
  // hence the inner join.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Soft, so one walk through a screen's states reports every state's findings at once.
const expectAccessible = async (page: Page, screen: string, within?: string) => expect.soft(await blockingFindings(page, within), screen).toEqual([]);

/**
 * `as const` keeps the two names as literal types, so `useTheme` accepts nothing but "light" or
 * "dark". The order is the order of the scans.
 */
const THEMES = ['light', 'dark'] as const;

/** The theme as the app puts it on the document (its `dark` class), once the colours' transitions have ended. */
async function useTheme(page: Page, theme: (typeof THEMES)[number]) {
  // The callback runs in the browser and cannot see `theme` from here, so the wanted state goes in
  // as an argument. With that second argument `toggle` sets or removes the class outright, so
  // asking for the same theme twice changes nothing. Only the class on the current document
  // changes; a new page load starts without this edit.
  await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
  await colourTransitionsEnded(page);
}

/** The state as drawn now, scanned in the light theme and in the dark one; the page is left light. */
async function expectAccessibleInThemes(page: Page, screen: string, within?: string) {
  // Swapping a class does not reload the page, so a menu or dialog that is open stays open for
  // both scans. The screen name "workspace" gives the labels "workspace, light" and "workspace,
  // dark", which tell a theme's findings apart in the report.
  for (const theme of THEMES) {
    await useTheme(page, theme);
    await expectAccessible(page, `${screen}, ${theme}`, within);
  }
  // Scan findings are soft failures, so this reset is still reached after a scan that found
  // something, and the next state of the walk starts light.
  await useTheme(page, 'light');
}

/**
 * The text box inside the sticky edit area. It is found by attribute and role rather than by
 * label, so the lookup does not depend on the interface language.
 */
const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

test('the sign-in page', async ({ page }) => {
  await page.goto('/login');
  // The button and the link are both awaited before the scan. Axe judges whatever is in the
  // document at that moment, so scanning a half-drawn page would pass without having looked at the
  // rest.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'sign-in page');
});

test.describe('a first visit', () => {
  // Overrides the fixture option for this group, so the visit starts with no stored answer to the
  // cookie question, which is what lets the banner appear.
  test.use({ storedCookieChoice: null });

  test('the landing page with its footer, and the cookie banner once it asks', async ({ page }) => {
    // The fake clock has to be installed before the page loads, so that the timers the page starts
    // are already under its control and can be skipped forward below.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('contentinfo').getByRole('link', { name: 'Affiliate' })).toBeVisible();
    await expectAccessible(page, 'landing page');
    // Jumps 15 seconds ahead instead of waiting them out. The landing page is scanned before the
    // jump and the banner after it, so the two states are reported separately.
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('region', { name: 'Cookie settings' })).toBeVisible();
    await expectAccessible(page, 'cookie banner');
  });
});

test('the sign-in page’s first screen, before the app runs', async ({ page }) => {
  await openWithoutApp(page, '/login');
  // The attribute pins the first screen to the one for this path, so another path's first screen
  // would not satisfy the wait.
  await expect(page.locator('.qv-first-screen[data-first-screen="/login"]').getByText('Sign in to your account')).toBeVisible();
  await expectAccessible(page, 'first screen of the sign-in page');
});

test('the public header with its Resources menu and language list, and its fold-out menu at 375 px', async ({ page }) => {
  await page.goto('/');
  await expect(appRoot(page)).toBeVisible();
  const bar = page.getByRole('banner');
  // The menu opens on hover. Nothing moves the pointer between here and the scan, so it stays open
  // while it is examined; the click on the language button then takes the pointer away.
  await bar.getByRole('button', { name: 'Resources' }).hover();
  await expect(bar.getByRole('link', { name: 'Changelog' })).toBeVisible();
  await expectAccessible(page, 'public header with the Resources menu');
  await bar.getByRole('button', { name: 'English' }).click();
  await expect(bar.getByRole('button', { name: 'Deutsch' })).toBeVisible();
  await expectAccessible(page, 'public header with the language list');

  // The window is narrowed on the page that is already open, after the wide states are scanned,
  // because the fold-out menu belongs to the narrow header.
  await page.setViewportSize({ width: 375, height: 740 });
  await bar.getByRole('button', { name: 'Menu' }).click();
  await expect(bar.getByRole('link', { name: 'Get Started' })).toBeVisible();
  await expectAccessible(page, 'public header fold-out menu');
});

test('the home page, in both themes', async ({ page }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Here the theme comes from the emulated system preference, set before the load, rather than
    // from toggling the class. The scan therefore sees the page as it starts up in each scheme,
    // and one plain scan per pass is enough.
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    // Waits for the full set of six links, not just for the region, so the scan does not run while
    // the section is still being filled.
    await expect(page.getByRole('region', { name: 'Startup programs' }).getByRole('link')).toHaveCount(6);
    await expectAccessible(page, `home page, ${colorScheme}`);
  }
});

/** The home page's tool picker, opened by its shortcut, in whatever language the page shows. */
type Open = (path: string) => Promise<unknown>;

/**
 * Works from ids and classes instead of visible words, because the same steps also run in Chinese
 * and Arabic. The caller's `open` decides how the path is loaded: a plain `goto` by default, or
 * one that first confirms the page's language.
 */
async function openHomeToolPicker(page: Page, open: Open) {
  await open('/');
  // The selector showing a model name is the sign that the page is ready to be used. Clicking into
  // the text area afterwards puts the focus there before the shortcut is pressed.
  await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
  await page.locator('textarea.qv-landing-textarea').click();
  await page.keyboard.press('Control+Shift+U');
  const picker = page.locator('#qv-landing-tool-picker');
  await expect(picker.locator('.qv-tool-row-text').first()).toBeVisible();
  return picker;
}

/** The picker's rows, then one tool's detail over it, each scanned in both themes. */
async function scanHomeToolPicker(page: Page, screen: string, open: Open = (path) => page.goto(path)) {
  const picker = await openHomeToolPicker(page, open);
  // The scan is limited to the picker, so findings on the home page around it are not reported
  // again under the picker's name.
  await expectAccessibleInThemes(page, `${screen}: the tool picker`, '#qv-landing-tool-picker');
  // Opens the first row, whichever tool it is. The walk needs some tool's detail, not a particular
  // one, so a changed order in the list does not break it.
  await picker.locator('.qv-tool-row-text').first().click();
  await expect(page.locator('.qv-landing-tool-detail .qv-tool-detail-name')).toBeVisible();
  await expectAccessibleInThemes(page, `${screen}: a tool's detail over the picker`, '.qv-landing-tool-detail');
}

test('the home page\'s tool picker and a tool\'s detail, in both themes', async ({ page }) => {
  await scanHomeToolPicker(page, 'home page');
});

test('the workspace with an answered chat and a folder, its user menu and the settings modal, in both themes', async ({ page, standin }) => {
  // Seeded before sign-in, so the history is there when the workspace first loads. `folder_id:
  // 'work'` matches the folder's uuid and puts one chat inside it, while the other has no folder;
  // the scan therefore covers both a folder's chat and a loose one, and the waits below check for
  // each.
  await page.request.post(`${standin}/__standin/seed-history`, {
    data: { chats: [{ uuid: 'filed', title: 'Filed chat', folder_id: 'work' }, { uuid: 'loose', title: 'Loose chat' }], folders: [{ uuid: 'work', name: 'Work', expand: true }] },
  });
  await signInThroughPage(page);
  // The reply has to be scripted before the message is sent, since pressing Enter is what asks for
  // it.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'An answer worth reading aloud.', chunkSize: 6, delayMs: 5 } });
  await composer(page).fill('Read this to me');
  await composer(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('An answer worth reading aloud.');
  // The text can be complete while the turn is still running. Waiting for the stop control to go
  // makes sure the finished state is scanned, not the last moment of streaming.
  await expect(page.locator('#qv-stop')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Work', expanded: true })).toBeVisible();
  await expect(page.locator('.qv-history-folder-chats').getByText('Filed chat')).toBeVisible();
  await expect(page.locator('[data-chat-drag="loose"]')).toBeVisible();
  await expectAccessibleInThemes(page, 'workspace');

  await page.locator('.qv-user-row').click();
  const settings = page.getByRole('menuitem', { name: 'Settings' });
  await expect(settings).toBeVisible();
  await expectAccessibleInThemes(page, 'user menu');

  await settings.click();
  await expect(page.locator('#settings-modal')).toBeVisible();
  await expectAccessibleInThemes(page, 'settings modal');
});

test('an answer\'s cards, a compare result and a failed answer with its Retry, in both themes', async ({ page, standin }) => {
  // Three different blocks, a tool call, an artifact and a browser task, separated by blank lines
  // in a single assistant message, so one answer draws three kinds of card.
  const cards = [
    '<antToolCalls>[{"name":"web_search","arguments":{"query":"the best cache stores for a busy web service"}}]</antToolCalls>',
    '<antArtifact identifier="steps" type="application/code" language="ts" title="Steps">const steps = [1, 2, 3];</antArtifact>',
    '<quorvane-browser-task identifier="t1" title="Compare prices">{"action":"open","url":"https://example.test/"}</quorvane-browser-task>',
  ].join('\n\n');
  // Three question and answer pairs in one chat. The first answer is plain text holding the cards;
  // the second has a list as its content, one entry per model, which makes it a compare result;
  // the third carries `is_error`, which is what the Retry button awaited below depends on.
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: {
      uuid: 'answer-cards', title: 'Answer cards', chat_config: { model_id: 1, model: 'gpt-4o-mini' },
      messages: [
        { role: 'user', content: 'Show me' }, { role: 'assistant', content: cards },
        { role: 'user', content: 'Compare' }, { role: 'assistant', current: 1, content: [{ model: { model_name: 'gpt-4o-mini' }, text: 'Blue.' }, { model: { model_name: 'gpt-4o' }, text: 'Green.' }] },
        { role: 'user', content: 'Fail' }, { role: 'assistant', content: 'The AI request failed: Server error', is_error: true, error_message: 'Server error' },
      ],
    },
  });
  // A hard check, so a refused seed stops the test here instead of showing up later as a missing
  // card.
  expect(seeded.ok()).toBe(true);
  await signInThroughPage(page);
  await page.goto('/c/answer-cards');
  await expect(page.locator('.qv-browser-task')).toBeVisible();
  await expect(page.locator('.qv-call-failure').getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessibleInThemes(page, 'answer cards, a compare result and a failed answer', '.qv-chat-scroll');
});

test('answers with pictures: one written without words, a generated one and one still being made, and the image preview over them, in both themes', async ({ page, standin }) => {
  // The returned address is used twice: inside the seeded answer's Markdown and as the result of
  // the generated image further down.
  const picture = await seedPicture(page, standin, 'lighthouse.png');
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid: 'pictures', title: 'Pictures', messages: [{ role: 'user', content: 'Show me the lighthouse' }, { role: 'assistant', content: `Here it is.\n\n![](${picture})` }] },
  });
  expect(seeded.ok()).toBe(true);
  await signInThroughPage(page);
  // Put in place before the chat is opened, because the chat asks for the picture as soon as it
  // draws the answer.
  await serveFiles(page, standin);
  await page.goto('/c/pictures');
  const answers = page.locator('.qv-chat-scroll [data-role="assistant"]');
  await expect(answers.first().locator('img.qv-md-image')).toBeVisible();
  // Prepares the outcome of the next media request in two calls: the first queues a turn and
  // returns its request id, the second attaches a single status to that id. It has to run before
  // the question is sent, or the turn would find nothing prepared.
  const queue = async (status: Record<string, unknown>) => {
    const queued = await page.request.post(`${standin}/__standin/media-turn`, { data: {} });
    const { request_id: requestId } = (await queued.json()) as { request_id: string };
    await page.request.post(`${standin}/__standin/media-status`, { data: { request_id: requestId, steps: [status] } });
  };
  // Each pass queues a status, asks, and waits for the card that fits it. The lighthouse is
  // completed, so `.qv-image-card-loaded` must show; the harbour stays pending, so
  // `.qv-pending-media` must. Waiting for the stop control to go keeps the second question from
  // being sent during the first turn.
  for (const [question, status] of [['Draw a lighthouse', { status: 'completed', image_url: picture, image_urls: [picture] }], ['Draw a harbour', { status: 'pending' }]] as const) {
    await queue(status);
    await composer(page).fill(question);
    await composer(page).press('Enter');
    await expect(answers.last().locator(status.status === 'pending' ? '.qv-pending-media' : '.qv-image-card-loaded')).toBeVisible();
    await expect(page.locator('#qv-stop')).toHaveCount(0);
  }
  // One seeded answer plus the two just asked for makes three. The preview loop below addresses
  // answers by position and relies on this.
  await expect(answers).toHaveCount(3);
  await expectAccessibleInThemes(page, 'answers with pictures and media cards', '.qv-chat-scroll');

  // The first answer holds the Markdown picture and the second the generated one. The third is
  // still pending and has no picture to open, so it is left out.
  for (const card of [answers.first().locator('.qv-md-image-button'), answers.nth(1).locator('.qv-media-cards [role="button"]')]) {
    await card.click();
    await expect(overlay(page).getByRole('img', { name: 'Preview' })).toBeVisible();
    await expectAccessibleInThemes(page, 'the image preview over an answer');
    // `first()` is there because Playwright refuses to click a locator that matches several
    // elements, and the name Close may match more than one control.
    await overlay(page).getByRole('button', { name: 'Close' }).first().click();
    // The overlay lies over the chat, so it must be gone before the next card can be clicked.
    await expect(overlay(page)).toHaveCount(0);
  }
});

test('the Usage & Credits dialog with its records, the top-up and the auto-recharge, in both themes', async ({ page }) => {
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const dialog = page.locator('#qv-usage-credits');
  // Waits for twenty rows, so the scan covers the table with its records rather than an empty or
  // partly filled dialog.
  await expect(dialog.locator('tr.qv-credit-record')).toHaveCount(20);
  await expectAccessibleInThemes(page, 'usage and credits', '#qv-usage-credits');
  await dialog.getByRole('button', { name: 'Top Up Credits' }).click();
  const topUp = page.getByRole('dialog', { name: 'Top Up Credits' });
  await expect(topUp.getByRole('button', { name: '20,000 credits' })).toBeVisible();
  await topUp.getByRole('button', { name: '20,000 credits' }).click();
  // Choosing an amount is part of the state being scanned: 20,000 credits must read as $20.00,
  // which is 1,000 credits to the dollar. The text also proves that the choice has been taken over
  // before the scan begins.
  await expect(topUp).toContainText('20,000 credits, charged as $20.00.');
  await expectAccessibleInThemes(page, 'top-up', '#qv-credit-purchase');
  await topUp.getByRole('tab', { name: 'Auto recharge settings' }).click();
  // Both tabs live in the same `#qv-credit-purchase` element, so that selector alone cannot tell
  // them apart. The selected state is awaited so the second scan does not read the first tab
  // again.
  await expect(topUp.getByRole('tab', { name: 'Auto recharge settings' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessibleInThemes(page, 'auto-recharge', '#qv-credit-purchase');
});

test.describe('pages of the workspace', () => {
  // Runs before each test of the group, so these tests start signed in. Anything they seed is
  // therefore posted after sign-in, and shows up because each then loads its page afresh with
  // `goto`.
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page);
  });

  test('the models page', async ({ page }) => {
    await page.goto('/model/all');
    await expect(page.locator('tr[data-model-id]').first()).toBeVisible();
    await expectAccessibleInThemes(page, 'models page');
  });

  test('the file library', async ({ page, standin }) => {
    // Stored for user 1001 before the library is opened, so the list is not empty when it is
    // scanned. The wait for `notes.pdf` below confirms that the file arrived.
    await page.request.post(`${standin}/__standin/media-files`, { data: { userId: '1001', files: [{ file_name: 'notes.pdf', type: 'application/pdf' }] } });
    await page.goto('/library');
    await expect(page.getByRole('heading', { name: 'File box' })).toBeVisible();
    await expect(page.getByText('notes.pdf')).toBeVisible();
    await expectAccessibleInThemes(page, 'file library');
  });

  test('the system prompt dialog with its prompt library', async ({ page }) => {
    await page.locator('#qv-system-prompt-title').click();
    const dialog = page.getByRole('dialog', { name: 'System Prompt' });
    await expect(dialog.getByRole('textbox', { name: 'System Prompt' })).toBeVisible();
    await expectAccessibleInThemes(page, 'system prompt dialog');
    // The library opens on top of the system prompt dialog, and the following scan has no
    // `within`, so it judges the two layers together, as they stand on the page.
    await dialog.getByRole('button', { name: 'Library' }).click();
    const library = page.getByRole('dialog', { name: 'Load from Prompt Library' });
    await library.getByRole('tab', { name: 'Shared Prompts' }).click();
    await expect(library.locator('.qv-prompt-row-text').first()).toBeVisible();
    await expectAccessibleInThemes(page, 'prompt library over the system prompt dialog');
  });

  test('the agent library, its card menu and the share dialog', async ({ page }) => {
    await page.goto('/agents');
    // The pattern fixes just the start of the name, so the tab is still found when more text, such
    // as a count, follows the word.
    await page.getByRole('tab', { name: /^Custom/ }).click();
    const card = page.locator('.qv-agent-card').filter({ hasText: 'Notes Keeper' });
    await expect(card).toBeVisible();
    await expectAccessibleInThemes(page, 'agent library');
    await card.getByRole('button', { name: 'More actions' }).click();
    await expectAccessibleInThemes(page, 'agent card menu');
    await card.getByRole('menuitem', { name: 'Share agent' }).click();
    // Waits for text inside the dialog rather than for its frame, so the section on sent shares is
    // part of what is scanned.
    await expect(page.getByRole('dialog', { name: 'Share agent' }).getByText('Sent shares for this agent')).toBeVisible();
    await expectAccessibleInThemes(page, 'share dialog', '[role="dialog"]');
  });

  test('the agent editor\'s two steps with the prompt, tools and skills pickers, and an agent chat', async ({ page }) => {
    await page.goto('/agent/create');
    await expect(page.getByText('1/2')).toBeVisible();
    await expectAccessibleInThemes(page, 'agent editor, first step');
    // The name and description are filled before moving on, and they matter again at the end: they
    // are the unsaved work that makes the editor ask before it is left.
    await page.getByLabel('Name of the Agent').fill('Haiku Coach');
    await page.getByLabel('Description').fill('Helps you write haiku.');
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(page.getByText('2/2')).toBeVisible();
    await expectAccessibleInThemes(page, 'agent editor, second step');
    await page.getByRole('button', { name: 'Load from library' }).click();
    const prompts = page.getByRole('dialog', { name: 'Load from Prompt Library' });
    await expect(prompts.getByRole('button', { name: /^Helpful assistant/ })).toBeVisible();
    await expectAccessibleInThemes(page, 'prompt library over the agent editor');
    await prompts.getByRole('button', { name: 'Close' }).first().click();
    // Each picker has to be gone before the next control is used, since it lies over the editor
    // that holds those controls.
    await expect(prompts).toHaveCount(0);
    await page.locator('#qv-add-tool').click();
    const tools = page.getByRole('dialog', { name: 'Add tools' });
    await expect(tools.getByRole('button', { name: 'Add Web Search' })).toBeVisible();
    await expectAccessibleInThemes(page, 'tools picker over the agent editor');
    await tools.getByRole('button', { name: 'Close' }).click();
    // `force` skips Playwright's check that the element can receive the click, which a switch
    // whose input is covered by its drawn track would not pass. `check` still verifies that the
    // switch ends up on, and the skills button is used after that.
    await page.getByRole('switch', { name: 'Enable Skills' }).check({ force: true });
    await page.locator('#qv-add-skill').click();
    const skills = page.getByRole('dialog', { name: 'Add Skills' });
    await expect(skills.getByRole('switch', { name: 'Weather report' })).toBeVisible();
    await expectAccessibleInThemes(page, 'skills picker over the agent editor');
    await skills.getByRole('button', { name: 'Close' }).click();
    // Going back with a filled, unsaved draft brings up the question instead of leaving at once.
    // Cancel then closes it, and the test moves on to another page by address.
    await page.goBack();
    const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(leave).toBeVisible();
    await expectAccessibleInThemes(page, 'the question before leaving the agent editor', '[role="dialog"]');
    await leave.getByRole('button', { name: 'Cancel' }).click();

    // The address and the expected heading come from the same seeded agent, so a changed seed
    // keeps the two in step.
    await page.goto(`/a/agent/${SEEDED_AGENTS.imageCreator.uuid}`);
    await expect(page.getByRole('main').getByRole('heading', { name: SEEDED_AGENTS.imageCreator.name })).toBeVisible();
    await expectAccessibleInThemes(page, 'agent chat');
  });

  test('the quick snippets page, its editor and the file box it picks from', async ({ page, standin }) => {
    await page.request.post(`${standin}/__standin/media-files`, { data: { userId: '1001', files: [{ file_name: 'brief.txt', type: 'text/plain' }] } });
    await page.goto('/starter');
    await expect(page.getByRole('heading', { name: 'Quick Snippets' })).toBeVisible();
    await expect(page.getByRole('switch').first()).toBeVisible();
    await expectAccessibleInThemes(page, 'quick snippets');
    await page.getByRole('button', { name: 'Create Snippet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Snippet' });
    await expect(dialog.getByLabel(/Display Label/)).toBeVisible();
    await expectAccessibleInThemes(page, 'snippet editor');
    await dialog.getByRole('button', { name: 'From File Box' }).click();
    const box = page.getByRole('dialog', { name: 'Select Files' });
    // The click doubles as a wait, since it cannot happen before the file is listed, and it leaves
    // the file box with a file chosen for the scan.
    await box.getByRole('button', { name: 'brief.txt' }).click();
    await expectAccessibleInThemes(page, 'file box over the snippet editor');
  });
});

test('the studio dock\'s assets with items, in bulk mode too, and the image preview and media viewer over them', async ({ page, standin }) => {
  // Three items of different kinds, with one starred and one marked as generated, so the tiles are
  // scanned with these variations. The picture added next makes four, the number of tiles awaited
  // in the dock.
  await seedLibrary(page, standin, UID, [
    { file_name: 'clip.mp4', type: 'video/mp4', size: 64, chat_uuid: 'chat-1001-a' },
    { file_name: 'voice.wav', wav_seconds: 2, starred: true },
    { file_name: 'notes.pdf', type: 'application/pdf', generated: true },
  ]);
  await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await expect(dock.locator('.qv-asset-tile')).toHaveCount(4);
  await expectAccessibleInThemes(page, 'the dock\'s assets', '#qv-studio-dock');
  await dock.getByRole('button', { name: 'Batch Mode' }).click();
  await dock.getByRole('button', { name: 'notes.pdf' }).click();
  // In bulk mode a click on a tile selects it instead of opening it. `aria-pressed` confirms the
  // selection, so the scan includes a selected tile.
  await expect(dock.getByRole('button', { name: 'notes.pdf' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessibleInThemes(page, 'the dock\'s assets in bulk mode', '#qv-studio-dock');
  // Bulk mode has to be left first; otherwise the click on `photo.png` below would select the tile
  // and no preview would open.
  await dock.getByRole('button', { name: 'Exit bulk mode' }).click();

  await dock.getByRole('button', { name: 'photo.png' }).click();
  await expect(overlay(page).getByRole('img', { name: 'Preview' })).toBeVisible();
  await expectAccessibleInThemes(page, 'the image preview over the dock');
  await overlay(page).getByRole('button', { name: 'Close' }).first().click();
  // The preview must be gone before `clip.mp4` is clicked, because it covers the dock where that
  // tile sits.
  await expect(overlay(page)).toHaveCount(0);
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await dock.getByRole('button', { name: 'clip.mp4' }).click();
  await expect(viewer.getByRole('toolbar', { name: 'Media actions' })).toBeVisible();
  await expectAccessibleInThemes(page, 'the media viewer over the dock', '.qv-media-viewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

});

test('the studio dock\'s artifacts and prompts panels with their items, the prompt dialog, and the generate dialog in its three kinds', async ({ page }) => {
  await signInThroughPage(page);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await dock.getByRole('tab', { name: 'Artifacts' }).click();
  await expect(dock.locator('.qv-artifact-entry').first()).toBeVisible();
  await expectAccessibleInThemes(page, 'the dock\'s artifacts', '#qv-studio-dock');
  await dock.getByRole('tab', { name: 'Prompts' }).click();
  // The heading carries the count, so waiting for the 3 means the user's prompts have been loaded,
  // not just that the panel is open.
  await expect(page.getByText('My Prompts 3')).toBeVisible();
  await expectAccessibleInThemes(page, 'the dock\'s prompts', '#qv-studio-dock');
  await dock.getByRole('button', { name: 'Add Prompt' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Prompt' })).toBeVisible();
  await expectAccessibleInThemes(page, 'prompt dialog', '[role="dialog"]');
  await page.getByRole('dialog', { name: 'Add Prompt' }).getByRole('button', { name: 'Cancel' }).click();

  await dock.getByRole('tab', { name: 'Assets' }).click();
  // The button's name includes its keyboard shortcut, written with ⌘ on a Mac and Ctrl elsewhere.
  // The pattern accepts either, with or without a space, and needs the shortcut there, so a button
  // named just Generate does not match.
  await dock.getByRole('button', { name: /^Generate\s*(⌘|Ctrl)/ }).click();
  const generate = page.getByRole('dialog', { name: 'Generate' });
  for (const kind of ['Image', 'Video', 'Audio']) {
    // By default a name matches any part of a label and ignores case. `exact` keeps a kind such as
    // "Image" from also matching a longer label that contains the word.
    await generate.getByRole('button', { name: kind, exact: true }).click();
    await expect(generate.getByRole('button', { name: kind, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessibleInThemes(page, `the generate dialog, ${kind}`, '[role="dialog"]');
  }
});

test('the image preview over /library, its dialogs with their library pickers, and the mask editor', async ({ page, standin }) => {
  // The recording gives the talking avatar's audio picker something to list, and the picture
  // seeded next is the one whose preview is opened.
  await seedLibrary(page, standin, UID, [{ file_name: 'voice.wav', wav_seconds: 2 }]);
  await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await page.getByRole('button', { name: 'photo.png' }).first().click();
  await expect(overlay(page).getByRole('img', { name: 'Preview' })).toBeVisible();
  await expectAccessibleInThemes(page, 'the image preview');
  // Keyed by the dialog's title, not by the toolbar button. Each entry names the button inside the
  // dialog that opens a picker, then the picker's own region.
  const pickers: Record<string, [opener: string, picker: string]> = {
    'Generate Video': ['Choose references', 'Select references'],
    'Create Talking Avatar': ['Choose audio from Assets or upload', 'Select audio'],
    'Remix Image': ['Add', 'Select image'],
  };
  // The button and the dialog it opens can have different names, hence pairs. For example, "Remix"
  // opens "Remix Image", whose entry gives the opener "Add" and the region "Select image".
  for (const [action, dialog] of [['Style', 'Image Magic'], ['Enhance', 'Enhance'], ['Generate Video', 'Generate Video'], ['Talking Avatar', 'Create Talking Avatar'], ['Remix', 'Remix Image']] as const) {
    await toolbar(page).getByRole('button', { name: action }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await expectAccessibleInThemes(page, `the ${dialog} dialog`, '.qv-media-dialog');
    const picker = pickers[dialog];
    // "Image Magic" and "Enhance" have no entry in `pickers`, so the lookup is undefined and these
    // dialogs are scanned once and closed.
    if (picker) {
      // The video dialog offers its reference picker after "Reference media" is chosen, so this
      // extra step comes before the shared opener click.
      if (dialog === 'Generate Video') await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Reference media' }).click();
      await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: picker[0] }).click();
      await expect(page.getByRole('region', { name: picker[1] }).getByRole('button').last()).toBeVisible();
      // Waits until the picker no longer shows a status message, so the scan sees its settled
      // contents.
      await expect(page.getByRole('region', { name: picker[1] }).getByRole('status')).toHaveCount(0);
      await expectAccessibleInThemes(page, `the ${picker[1]} picker of the ${dialog} dialog`, '.qv-media-dialog');
      // Returns from the picker to the dialog itself, whose Close button is needed next.
      await page.getByRole('region', { name: picker[1] }).getByRole('button', { name: 'Back' }).click();
    }
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Close' }).first().click();
    // The preview stays open through the whole loop, but its toolbar can be used again only when
    // the dialog over it has gone.
    await expect(page.getByRole('dialog', { name: dialog })).toHaveCount(0);
  }
  // Comes last because it replaces the preview's view with the editor. Nothing after it needs the
  // toolbar.
  await toolbar(page).getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('canvas').first()).toBeVisible();
  await expectAccessibleInThemes(page, 'the mask editor');
});

test('the media viewer over a recording and a video, with their action dialogs', async ({ page, standin }) => {
  await seedLibrary(page, standin, UID, [{ file_name: 'clip.mp4', type: 'video/mp4', size: 64 }, { file_name: 'voice.wav', wav_seconds: 2 }]);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  // Each row gives the file to open, the action to press and the title of the dialog that follows,
  // which may differ: "Edit" on the clip opens "Remix video". The clip appears twice, and the
  // viewer is opened anew for each pass, so every action starts from the same state.
  for (const [file, action, dialog] of [['voice.wav', 'Voice isolation', 'Voice isolation'], ['clip.mp4', 'Upscale', 'Upscale video'], ['clip.mp4', 'Edit', 'Remix video']] as const) {
    await page.locator('#qv-studio-dock').getByRole('button', { name: file }).click();
    await expect(viewer.getByRole('toolbar', { name: 'Media actions' })).toBeVisible();
    // The viewer alone: the page beneath is the dock's own screen.
    await expectAccessibleInThemes(page, `the media viewer over ${file}`, '.qv-media-viewer');
    await viewer.getByRole('button', { name: action }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await expectAccessibleInThemes(page, `the ${dialog} dialog`, '.qv-media-dialog');
    // The order of closing follows the layers: first the dialog, then the viewer beneath it. The
    // wait for the viewer to go frees the dock's tiles for the next pass.
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Cancel' }).click();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  }
});

test('the scheduled task list with a row menu and runs, the task editor with its pickers, and a task quality panel in its three sections', async ({ page, standin }) => {
  // Quality data, plan and task are all in place before sign-in, so the list is complete when it
  // opens. The wait for an enabled "New scheduled task" button below depends on this setup.
  await page.request.post(`${standin}/__standin/seed-quality`, { data: { task_id: 1, demo: true } });
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  // The schedule is in cron form, 9:30 every day. The two runs are what the "2 runs" button and
  // the pair of rows in the run list are later checked against.
  await seedTasks(page, standin, [{ name: 'Inbox summary', schedule: '30 9 * * *', runs: 2 }]);
  // Names under `.test` are reserved and lead nowhere, so the stored task's picture would fail to
  // load. The route answers the request with a small generated PNG instead.
  await page.route('https://cdn.test/uploads/1001/9001/receipt.png', (route) => route.fulfill({ contentType: 'image/png', body: solidPng(6, 4) }));
  await signInThroughPage(page);
  await page.locator('#qv-schedule').click();
  const list = page.locator('#timing-tasks-list-modal');
  await expect(list.getByRole('button', { name: 'New scheduled task' })).toBeEnabled();
  await expectAccessibleInThemes(page, 'task list', '#timing-tasks-list-modal');
  await list.locator('li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessibleInThemes(page, 'task row menu', '[role="menu"]');
  // A second click on the same button closes the menu, leaving the list clear for the next task's
  // button.
  await list.locator('li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'More' }).click();
  await list.locator('li.qv-task-row', { hasText: 'Inbox summary' }).getByRole('button', { name: '2 runs' }).click();
  const runs = page.locator('#data-run-list-modal');
  await expect(runs.getByText('Runs of this task')).toBeVisible();
  await expect(runs.locator('.qv-task-run-open[title="Inbox summary"]')).toHaveCount(2);
  await expectAccessibleInThemes(page, 'task runs', '#data-run-list-modal');
  await runs.getByRole('button', { name: 'Close' }).first().click();
  await expect(runs).toHaveCount(0);

  await list.getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  await expect(editor.getByRole('combobox', { name: /^Repeat: Does not repeat$/ })).toBeVisible();
  await expectAccessibleInThemes(page, 'task editor', '#timing-tasks-modal');
  // The earlier pattern pins the starting value, "Does not repeat". This one stops after the
  // label, so the control is found whatever value it shows.
  await editor.getByRole('combobox', { name: /^Repeat: / }).click();
  await expect(page.getByRole('listbox', { name: 'Repeat' })).toBeVisible();
  await expectAccessibleInThemes(page, 'task editor with its repeat list', '#timing-tasks-modal');
  // Escape is meant for the list alone: the editor stays open beneath it and is closed by its own
  // Cancel button.
  await page.keyboard.press('Escape');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);

  // A stored task fills every section: the message's files, tools and skills.
  await list.locator('li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'Edit' }).click();
  await expect(editor.locator('li.qv-task-tile')).toHaveCount(2);
  await editor.getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'This task' }).click();
  await expectAccessibleInThemes(page, 'task editor of a stored task', '#timing-tasks-modal');
  // The opener is either a button's name or, when it starts with #, an id. The last item is the
  // role of an element that shows the dialog has content; skills are listed as checkboxes, the
  // others as buttons.
  const pickers: Array<[opener: string, dialog: string, ready: string]> = [
    ['Add a prompt', 'Prompt Library', 'button'],
    ['#qv-add-tool', 'Add tools', 'button'],
    ['#qv-add-skill', 'Skills', 'checkbox'],
    ['Attach images or files to the conversation', 'Choose a method', 'button'],
  ];
  for (const [opener, name, ready] of pickers) {
    // "#qv-add-tool" starts with # and is used as a selector; "Add a prompt" does not and is
    // looked up as a button's name. Both stay within the editor, so the same control elsewhere on
    // the page is not picked up.
    await (opener.startsWith('#') ? editor.locator(opener) : editor.getByRole('button', { name: opener })).click();
    const dialog = page.getByRole('dialog', { name });
    // The cast just satisfies the type of `getByRole`. At run time the real value is passed on, so
    // for the skills row the search is for a checkbox.
    await expect(dialog.getByRole(ready as 'button').first()).toBeVisible();
    await expectAccessibleInThemes(page, `${name} over the task editor`);
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await expect(dialog).toHaveCount(0);
  }
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);

  await list.locator('li.qv-task-row', { hasText: 'Morning news digest' }).getByRole('button', { name: 'Quality and optimization' }).click();
  const panel = page.locator('#timing-task-quality-modal');
  await expect(panel.getByText('Confirmed usable')).toBeVisible();
  // The chart sits in a folded section, so its summary is clicked and the chart awaited before the
  // scan; folded content is hidden and would not be judged.
  await panel.locator('summary').first().click();
  await expect(panel.getByRole('img', { name: /radar chart/i })).toBeVisible();
  await expectAccessibleInThemes(page, 'quality panel: run checks', '#timing-task-quality-modal');
  await panel.getByRole('button', { name: 'Acceptance criteria' }).click();
  // The three sections share one modal, and each is recognised by a text of its own. Without these
  // waits a scan could still be reading the section before it.
  await expect(panel.getByText('Acceptance criteria version 2')).toBeVisible();
  await expectAccessibleInThemes(page, 'quality panel: acceptance criteria', '#timing-task-quality-modal');
  await panel.getByRole('button', { name: 'Improvements and versions' }).click();
  await expect(panel.getByText('Candidate version')).toBeVisible();
  await expectAccessibleInThemes(page, 'quality panel: improvements', '#timing-task-quality-modal');
});

/** The tool catalogue, then a tool's detail with its definition, in whatever language the page shows. */
async function scanToolCatalogue(page: Page, screen: string, open: Open = (path) => page.goto(path)) {
  // Loads the page through the caller's opener, so the run in another language does not start
  // scanning before that language is shown.
  await open('/tools');
  const rows = page.locator('.qv-tools-main .qv-tool-row-wrap');
  await expect(rows.first()).toBeVisible();
  await expectAccessibleInThemes(page, screen);
  // The row is picked by the words "Web Search" in every language this walk runs in, so they have
  // to appear in that row in Chinese and Arabic too. The match must be a single row, since the
  // click does not accept several.
  await rows.filter({ hasText: 'Web Search' }).locator('.qv-tool-row-text').click();
  // `.cm-content` is the text area of a CodeMirror editor. Its appearance means the tool's
  // definition has been drawn, not just the frame of the detail.
  await expect(page.locator('.qv-tools-page-detail .cm-content')).toBeVisible();
  await expectAccessibleInThemes(page, `${screen}: a tool's detail`);
}

test('the tool catalogue page and a tool\'s detail', async ({ page }) => {
  await signInThroughPage(page);
  await scanToolCatalogue(page, 'tool catalogue');
});

test('the task view page', async ({ page, standin }) => {
  // The ages are in milliseconds: 60,000 is one minute and 3 × 86,400,000 is three days. This
  // gives the view a fresh, starred chat and an older one, and the older card is the one awaited.
  await page.request.post(`${standin}/__standin/seed-history`, {
    data: { chats: [{ uuid: 'recent-1', title: 'Recent work', age_ms: 60_000, starred: true }, { uuid: 'older-1', title: 'Older work', age_ms: 3 * 86_400_000 }] },
  });
  await signInThroughPage(page);
  await page.goto('/tasks');
  await expect(page.locator('.qv-task-card[data-chat-uuid="older-1"]')).toBeVisible();
  await expectAccessibleInThemes(page, 'task view');
});

test('the features page and the legal pages, light and dark', async ({ page }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/features');
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    // Four entries is the count once the Tools filter applies, so this wait also confirms that the
    // filter has taken effect.
    await expect(page.locator('.qv-features-grid > li')).toHaveCount(4);
    await expectAccessible(page, `features page, ${colorScheme}`);
    for (const heading of ['Privacy Policy', 'Terms of Service']) {
      // The loop runs over the page headings, which serve as the check and the scan label; the
      // path is derived from them. A third heading would fall through to the terms page unless
      // this choice is extended.
      await page.goto(heading === 'Privacy Policy' ? '/legal/privacy' : '/legal/terms');
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expectAccessible(page, `${heading}, ${colorScheme}`);
    }
  }
});

test('the downloads, contact, promotion, legacy public and video player pages, in both themes', async ({ page }) => {
  // Answers the release lookup with a single Windows build, so the page does not depend on a real
  // release. The download address is built from the request's own origin and so follows whatever
  // host the tests run on.
  await page.route(/\/desktop\/stable\/latest\.json$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ downloads: { 'win32-x64': { url: `${new URL(route.request().url()).origin}/desktop/stable/x.exe` } } }) }));
  // Axe looks into frames as well, so the embedded player is replaced by a tiny page. The result
  // then does not depend on the network or on markup the app does not control.
  await page.route(/\/embed\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>player</title></html>' }));
  // The two routes above are registered once and stay in force for this page, so they serve both
  // passes through the loop.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.goto('/downloads');
    await expect(page.locator('[data-platform="windows"]')).toBeVisible();
    await expectAccessible(page, `downloads page, ${colorScheme}`);
    await page.goto('/contact');
    await expect(page.getByRole('link', { name: 'support@quorvane.com' })).toBeVisible();
    await expectAccessible(page, `contact page, ${colorScheme}`);
    await page.goto('/promo/black-friday');
    await page.getByRole('button', { name: 'Which plans are included?' }).click();
    await expect(page.getByText('50% off', { exact: true })).toBeVisible();
    await expectAccessible(page, `promotion page, ${colorScheme}`);
    await page.goto('/pub');
    await expect(page.getByRole('link', { name: 'Register to use' })).toBeVisible();
    await expectAccessible(page, `legacy public page, ${colorScheme}`);
    await page.goto('/video-player?id=abc');
    await expect(page.getByTitle('YouTube video player')).toBeVisible();
    await expectAccessible(page, `video player page, ${colorScheme}`);
  }
});

test('the partner dashboard: signed out, applying, and a reviewed partner\'s links and payments', async ({ page, standin }) => {
  // The states are visited in the order a person reaches them, and each depends on the one before:
  // signed out, then signed in without a partner record, then with one.
  await page.goto('/affiliate/dashboard');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectAccessible(page, 'partner dashboard, signed out');
  await signInThroughPage(page);
  await page.goto('/affiliate/dashboard');
  await expect(page.getByLabel('Preferred tracking code')).toBeVisible();
  await expectAccessible(page, 'partner dashboard, setup');
  const partner = { status: 'active', tracking_code: 'DEMO7', rates: [{ transaction_scope: 'ltd', commission_rate: 30, is_enabled: true }] };
  // The first ten characters of the ISO time are the day in UTC, so the payment carries the
  // current day whenever the test runs. The amount and currency are what the table later shows as
  // "99 USD".
  const figures = { transactions: [{ id: 't1', occurred_time: new Date().toISOString().slice(0, 10), amount: '99', currency: 'usd', external_ref: 'cs_live_a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6q7' }] };
  // Posted after the setup form has been scanned, because the record replaces that form. The
  // reload that follows makes the page ask for the partner again.
  expect((await page.request.post(`${standin}/__standin/partner-portal`, { data: { email: 'demo@quorvane.test', partner, figures } })).ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Copy' }).first()).toBeVisible();
  await expectAccessible(page, 'partner dashboard, links');
  await page.getByRole('button', { name: 'Payments' }).click();
  await expect(page.getByRole('cell', { name: '99 USD' }).first()).toBeVisible();
  await expectAccessible(page, 'partner dashboard, payments');
});

test('the pricing page with a question open, in both themes', async ({ page }) => {
  await page.goto('/pricing');
  await expect(page.getByRole('heading', { name: 'Feature Comparison' })).toBeVisible();
  await page.getByRole('button', { name: /Where can I find more help/ }).click();
  // The link sits inside the answer, so seeing it means the question has unfolded and its text is
  // part of the scan.
  await expect(page.locator('.qv-question-answer').getByRole('link', { name: 'Quorvane Help Center' })).toBeVisible();
  await expectAccessibleInThemes(page, 'pricing page');
});

/**
 * Opens the path in the stored language: a start whose tables come too late
 * goes on in English and keeps the choice, so it opens the path again.
 */
const openIn = (page: Page, language: string): Open => (path) =>
  expect(async () => {
    // `toPass` repeats both steps together, so a start in the wrong language leads to a fresh load
    // rather than a longer wait on the same page. Unless a limit is configured, the tries go on
    // until the test itself times out.
    await page.goto(path);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
  }).toPass();

// One language written from right to left and one with wide characters, the two cases most likely
// to draw a layout differently from English.
for (const language of ['zh', 'ar']) {
  test.describe(`in ${language}`, () => {
    test('the workspace, and the tool catalogue with a detail', async ({ page }) => {
      await signInThroughPage(page);
      await page.goto('/c/chat-1001-a');
      // The language is switched on a page that is already open, so the navigation comes first and
      // the waits for content follow.
      await inLanguage(page, language);
      await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').first()).toBeVisible();
      await expectAccessibleInThemes(page, `${language} workspace`);
      // The catalogue is a new page load, so it gets the language-checking opener. With a plain
      // `goto` the scan could run on an English page under this language's label.
      await scanToolCatalogue(page, `${language} tool catalogue`, openIn(page, language));
    });

    test('the home page\'s tool picker with a detail', async ({ page }) => {
      await page.goto('/');
      await inLanguage(page, language);
      await scanHomeToolPicker(page, `${language} home page`, openIn(page, language));
    });
  });
}

// The main screens as people use them on real days: a window zoomed to 200 % (a 1280 × 800 screen's
// 640 × 400 CSS pixels), and a high-contrast theme, whose forced colours replace the page's own.
test.describe('at 200 % zoom and in forced colours', () => {
  /** The public pages a visitor meets first, then the workspace with an answered chat and its settings; a narrow window's header menu and sidebar drawer too. */
  async function scanMainScreens(page: Page, where: string, { narrow }: { narrow: boolean }) {
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Startup programs' }).getByRole('link')).toHaveCount(6);
    await expectAccessible(page, `${where}: home page`);
    const bar = page.getByRole('banner');
    // Wide windows have no fold-out menu to open, so the step is skipped there. The menu is left
    // open afterwards, because the next step loads another page.
    if (narrow) {
      await bar.getByRole('button', { name: 'Menu' }).click();
      await expect(bar.getByRole('link', { name: 'Get Started' })).toBeVisible();
      await expectAccessible(page, `${where}: the header's fold-out menu`);
    }
    await page.goto('/pricing');
    await expect(page.getByRole('heading', { name: 'Feature Comparison' })).toBeVisible();
    await expectAccessible(page, `${where}: pricing page`);

    await signInThroughPage(page);
    await expect(composer(page)).toBeVisible();
    await expectAccessible(page, `${where}: new chat`);
    await page.goto('/c/chat-1001-a');
    await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').first()).toBeVisible();
    await expectAccessible(page, `${where}: an answered chat`);
    if (narrow) {
      await page.getByRole('button', { name: 'Open sidebar' }).click();
      await expect(page.locator('#menu-close')).toBeVisible();
      // The drawer alone: the page beneath is dimmed.
      await expectAccessible(page, `${where}: the sidebar's drawer`, '#menu');
    }
    // In the narrow run the drawer opened above has not been closed, so the user row is clicked
    // with the drawer still open.
    await page.locator('.qv-user-row').click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(page.locator('#settings-modal')).toBeVisible();
    await expectAccessible(page, `${where}: settings`, '#settings-modal');
  }

  test('the main screens in a 640 × 400 window', async ({ page }) => {
    // Set before the first page loads, so each screen is laid out at this size from the start
    // instead of being resized into it.
    await page.setViewportSize({ width: 640, height: 400 });
    await scanMainScreens(page, '640 × 400', { narrow: true });
  });

  test('the main screens in forced colours', async ({ page }) => {
    // This makes the `forced-colors` query in `blockingFindings` true, so each scan of this test
    // drops the contrast rule and keeps the others.
    await page.emulateMedia({ forcedColors: 'active' });
    await scanMainScreens(page, 'forced colours', { narrow: false });
  });
});

// Every layer as a screen reader meets it open: menus, list boxes, popovers,
// the calendar and the panels, each opened by its control and scanned whole,
// in both themes, in a right-to-left language and in one of wide characters.
// A page is reused for the states of one screen; the screens run apart.

/** One open state: how it is opened from the screen as it stands, and what shows once it is. */
interface OpenState {
  name: string;
  open: (page: Page) => Promise<unknown>;
  /**
   * Must match a single element while the state is open and none visible once it is closed,
   * because `scanOpenStates` checks both with the same locator.
   */
  shown: (page: Page) => Locator;
  /** Puts the screen back for the next state; Escape by default. */
  close?: (page: Page) => Promise<unknown>;
}

async function scanOpenStates(page: Page, screen: string, states: OpenState[]) {
  // The states share one page and run in order, each starting from what the one before left
  // behind. A state without its own `close` gets the Escape key, so for most of them the walk also
  // checks that Escape closes the layer.
  for (const { name, open, shown, close = (p: Page) => p.keyboard.press('Escape') } of states) {
    await open(page);
    await expect(shown(page), `${screen}: ${name} opens`).toBeVisible();
    await expectAccessibleInThemes(page, `${screen}: ${name}`);
    await close(page);
    // A hard check: a layer that stays open ends the walk here, rather than covering the next
    // state's control or being scanned under its name. An element removed from the document counts
    // as hidden too.
    await expect(shown(page), `${screen}: ${name} closes`).toBeHidden();
  }
}

/**
 * The same area `composer` looks in, but the whole of it, because its buttons and selectors are
 * needed here along with the text box.
 */
const sticky = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
/**
 * `:visible` skips menus that stay in the document while closed. The locator is evaluated afresh
 * at each use, so after closing it finds nothing and counts as hidden, provided no other menu is
 * showing.
 */
const openMenu = (page: Page) => page.locator('[role="menu"]:visible').first();
const openList = (page: Page) => page.locator('[role="listbox"]:visible').first();
/** Focuses a control and opens it by Enter, as a keyboard user does. */
const byEnter = (control: (page: Page) => Locator) => async (page: Page) => {
  // The control is given as a function of the page because the state tables are built once, before
  // any test has a page. What comes back has the shape that `OpenState.open` expects.
  await control(page).focus();
  await page.keyboard.press('Enter');
};

/**
 * Needs a chat `open-loose` and a folder `open-work` in the history, which the workspace test
 * seeds under these ids. Controls are found by id, class or attribute, since their labels change
 * with the language.
 */
const WORKSPACE_STATES: OpenState[] = [
  { name: 'the account menu', open: (page) => page.locator('.qv-user-row').click(), shown: openMenu },
  { name: 'the composer\'s "+" menu', open: byEnter((page) => sticky(page).locator('#qv-add-tool')), shown: (page) => page.locator('.qv-plus-root') },
  { name: 'the model list', open: (page) => sticky(page).locator('#qv-model-selector').click(), shown: openList },
  {
    name: 'the "@" agent list',
    open: async (page) => {
      await sticky(page).getByRole('textbox').fill('@');
    },
    shown: (page) => page.locator('.qv-mention'),
    // Escape closes the list but the typed "@" would stay in the text box, so the field is emptied
    // too and the next state starts from a clean composer.
    close: async (page) => {
      await page.keyboard.press('Escape');
      await sticky(page).getByRole('textbox').fill('');
    },
  },
  { name: 'a history row\'s menu', open: byEnter((page) => page.locator('[data-chat-drag="open-loose"] button[aria-haspopup="menu"]')), shown: openMenu },
  { name: 'a folder\'s menu', open: byEnter((page) => page.locator('[data-folder-drag="open-work"] button[aria-haspopup="menu"]')), shown: openMenu },
];

/**
 * These need an open chat for the title menu, and a model that offers reasoning effort for the
 * other; the test that uses them seeds both.
 */
const CHAT_STATES: OpenState[] = [
  { name: 'the title menu', open: byEnter((page) => page.getByTestId('chat-title-bar').locator('#qv-title-menu')), shown: openMenu },
  { name: 'the reasoning effort menu', open: byEnter((page) => sticky(page).locator('.qv-effort-popover > button')), shown: openMenu },
];

/**
 * The locators are tied to the open editor, so Escape may close the list or calendar but must
 * leave the editor standing for the next state.
 */
const TASK_EDITOR_STATES: OpenState[] = [
  { name: 'the repeat list', open: (page) => page.locator('#timing-tasks-modal .qv-schedule-control').first().click(), shown: openList },
  { name: 'the calendar', open: (page) => page.locator('#timing-tasks-modal .qv-schedule-date').click(), shown: (page) => page.locator('.qv-schedule-calendar') },
  { name: 'the time list', open: (page) => page.locator('#timing-tasks-modal .qv-schedule-time').click(), shown: openList },
  { name: 'the model list', open: (page) => page.locator('#timing-tasks-modal #agent-model-selector').click(), shown: openList },
];

for (const language of ['ar', 'zh']) {
  test.describe(`open states in ${language}`, () => {
    test('the workspace\'s menus and lists', async ({ page, standin }) => {
      await seedHistory(page, standin, [{ uuid: 'open-loose', title: 'Loose chat', age_ms: 60_000 }], [{ uuid: 'open-work', name: 'Work' }]);
      await signInThroughPage(page);
      await inLanguage(page, language);
      await expect(sticky(page).getByRole('textbox')).toBeVisible();
      await scanOpenStates(page, `${language} workspace`, WORKSPACE_STATES);
    });

    test('the collapsed sidebar\'s rail and the account menu beside it', async ({ page }) => {
      await signInThroughPage(page);
      await inLanguage(page, language);
      // The flag is written first and the page reloaded, so that the sidebar starts from it.
      // Session storage survives a reload in the same tab, and the `rail` state awaited next
      // confirms it was read.
      await page.evaluate(() => sessionStorage.setItem('layout.hideSideMenu', 'true'));
      await page.reload();
      await expect(page.locator('#menu')).toHaveAttribute('data-state', 'rail');
      await expectAccessibleInThemes(page, `${language} the rail`);
      await scanOpenStates(page, `${language} rail`, [
        { name: 'the account menu beside the rail', open: (p) => p.locator('.qv-rail-avatar').click(), shown: (p) => p.locator('#qv-rail-menu') },
      ]);
    });

    test('a chat\'s title menu and effort menu, and an answer\'s cards', async ({ page, standin }) => {
      await page.request.post(`${standin}/__standin/seed-chat`, {
        data: {
          uuid: 'open-chat', title: 'Open chat', chatConfig: { model_id: 6, reasoning_effort: 'low' },
          messages: [
            { role: 'user', content: 'Show me' },
            { role: 'assistant', content: '<antArtifact identifier="steps" type="application/code" language="ts" title="Steps">const steps = [1, 2, 3];</antArtifact>' },
          ],
        },
      });
      await signInThroughPage(page);
      await inLanguage(page, language);
      // `openIn` returns an opener, which is called at once with the path. Loading the chat this
      // way confirms the language again after the navigation.
      await openIn(page, language)('/c/open-chat');
      await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').first()).toBeVisible();
      await expectAccessibleInThemes(page, `${language} chat with an artifact card`);
      await scanOpenStates(page, `${language} chat`, CHAT_STATES);
    });

    test('the task editor\'s lists and calendar', async ({ page, standin }) => {
      await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
      await signInThroughPage(page);
      await inLanguage(page, language);
      await page.locator('#qv-schedule').click();
      await page.locator('#timing-tasks-list-modal .qv-task-create').click();
      // The date control is the sign that the editor is drawn; the table's states start clicking
      // in it straight away.
      await expect(page.locator('#timing-tasks-modal .qv-schedule-date')).toBeVisible();
      await scanOpenStates(page, `${language} task editor`, TASK_EDITOR_STATES);
    });

    test('the chat search\'s results', async ({ page, standin }) => {
      await seedHistory(page, standin, [{ uuid: 'found-1', title: 'Quarterly report', age_ms: 60_000 }]);
      await signInThroughPage(page);
      await inLanguage(page, language);
      await openIn(page, language)('/tasks');
      const field = page.locator('.qv-chat-search input[type="search"]').first();
      // The word typed is part of the seeded chat's title, so a result is certain to exist and
      // stays the same in both languages.
      await field.fill('Quarterly');
      await expect(page.locator('.qv-chat-search-hit').first()).toBeVisible();
      await expectAccessibleInThemes(page, `${language} chat search results`);
    });

    test('the dock\'s panels and its Generate dialog', async ({ page }) => {
      await signInThroughPage(page);
      await inLanguage(page, language);
      await page.locator('.qv-floating-assets-button').click();
      const dock = page.locator('#qv-studio-dock');
      await expect(dock).toBeVisible();
      // `all()` takes the tabs present at that moment and does not wait for more, so it comes
      // after the dock is visible. Walking whatever tabs there are avoids naming them in each
      // language; the scan label uses the tab's own text.
      for (const tab of await dock.getByRole('tab').all()) {
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await expectAccessibleInThemes(page, `${language} dock: ${await tab.textContent()}`);
      }
      // The loop ends on the last tab, so the first is chosen again to bring back the panel that
      // holds the Generate button.
      await dock.getByRole('tab').first().click();
      await dock.locator('.qv-assets-buttons .qv-button-primary').click();
      // Takes the last dialog in document order, so a dialog that comes earlier in the document
      // does not answer the wait.
      await expect(page.locator('[role="dialog"]').last()).toBeVisible();
      await expectAccessibleInThemes(page, `${language} dock's Generate dialog`);
    });

    test('the settings modal\'s default-model list', async ({ page }) => {
      await signInThroughPage(page);
      await inLanguage(page, language);
      await page.locator('.qv-user-row').click();
      await page.locator('#qv-settings').click();
      await expect(page.locator('#settings-modal')).toBeVisible();
      await page.locator('#settings-modal .qv-default-model button').first().click();
      await expect(openList(page)).toBeVisible();
      await expectAccessibleInThemes(page, `${language} default-model list`);
    });

    test('the home page\'s "+" menu and model list', async ({ page }) => {
      await page.goto('/');
      await inLanguage(page, language);
      await expect(page.locator('#qv-model-selector > button')).toBeVisible();
      // The home page has its own composer, so its two states are described here instead of
      // reusing the workspace table, with the shared locators for an open menu and an open list.
      await scanOpenStates(page, `${language} home page`, [
        { name: 'the "+" menu', open: byEnter((p) => p.locator('.qv-landing-composer button[aria-haspopup="menu"]').first()), shown: openMenu },
        { name: 'the model list', open: (p) => p.locator('#qv-model-selector > button').click(), shown: openList },
      ]);
    });
  });
}

import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { bridgeSpeechSocket, expectSpeechStart, fakeMicrophoneLaunch, scriptSpeech, speech } from './speechSocket';

test.use(fakeMicrophoneLaunch());

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const plusMenu = (page: Page) => page.getByRole('menu', { name: 'Add tools' });

/**
 * Needs the plus menu closed, since it begins by clicking the button that opens it. The submenu
 * opens on hover, and the locator returned is resolved when a caller acts on it, so that action
 * does the waiting.
 */
async function openSubmenu(page: Page, name: string) {
  await page.locator('#qv-add-tool').click();
  await plusMenu(page).getByRole('menuitem', { name: new RegExp(name) }).hover();
  return page.getByRole('menu', { name });
}

type Draft = { id: string; tools?: unknown[]; tools_list?: Array<{ id: number }> };
/**
 * A missing cache reads as an empty list, so a poll that runs before the first write finds no
 * draft and tries again instead of throwing.
 */
const drafts = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('chat_input_cache') ?? '[]') as Draft[]);

test.describe('the plus menu', () => {
  test('an essential tool row adds a chip and writes the draft\'s tools', async ({ page }) => {
    await signInThroughPage(page);
    const essential = await openSubmenu(page, 'Essential Tools');
    await essential.getByRole('menuitem', { name: /Web Search/ }).click();
    await expect(page.locator('.qv-toast')).toContainText('Tool has been added to the current chat');
    await expect(plusMenu(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete Web Search' })).toBeVisible();
    await expect.poll(async () => (await drafts(page)).find((d) => d.id === 'c/newchat')?.tools).toEqual([101]);
  });

  test('removing the last tool sends the tool choice "auto" in the next start', async ({ page, standin }) => {
    await signInThroughPage(page);
    // The chat starts out with "force", so the "auto" expected at the end can't just be the seeded
    // setting sent back.
    await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'forced-tools', messages: 2, chatConfig: { tool_choice: 'force' } } });
    await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Done.' } });
    await page.goto('/c/forced-tools');
    await (await openSubmenu(page, 'Essential Tools')).getByRole('menuitem', { name: /Web Search/ }).click();
    await expect(page.getByRole('button', { name: 'Delete Web Search' })).toBeVisible();
    // The same row takes the tool off again. The chip awaited above shows that the first click has
    // taken effect, so this one removes.
    await (await openSubmenu(page, 'Essential Tools')).getByRole('menuitem', { name: /Web Search/ }).click();
    await expect(page.locator('.qv-toast')).toContainText('Tool has been removed from the current chat');
    await expect(page.getByRole('button', { name: 'Delete Web Search' })).toHaveCount(0);
    await textArea(page).fill('Go on');
    await textArea(page).press('Enter');
    // Until the start request arrives, find gives undefined and the poll goes on.
    await expect.poll(async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async')?.body?.tool_choice).toBe('auto');
  });

  test('a Pro tool for a free user changes nothing and keeps the menu open', async ({ page }) => {
    await signInThroughPage(page);
    const essential = await openSubmenu(page, 'Essential Tools');
    const pro = essential.getByRole('menuitem', { name: /Image Generator/ });
    await expect(pro).toContainText('Pro');
    await pro.click();
    await expect(plusMenu(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete Image Generator' })).toHaveCount(0);
    await expect(page.locator('.qv-toast')).toHaveCount(0);
  });

  test('in the desktop window the menu has no "More sources"; on the web it has', async ({ page }) => {
    await signInThroughPage(page);
    await page.locator('#qv-add-tool').click();
    await expect(plusMenu(page).getByRole('menuitem', { name: /More sources/ })).toBeVisible();
    // An init script runs on page loads after it is added, so the window turns into the desktop
    // one at the reload below.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'quorvaneDesktop', {
        value: {
          contractVersion: 3,
          invoke: (channel: string) => Promise.resolve(channel === 'app:getInfo' ? { platform: 'linux', version: '0.0.0' } : null),
          on: () => () => undefined,
        },
      });
    });
    await page.reload();
    await page.locator('#qv-add-tool').click();
    // Waiting for a row that is there proves the menu is drawn; without it, the zero count below
    // would also pass on a menu not yet open.
    await expect(plusMenu(page).getByRole('menuitem', { name: /Upload local file/ })).toBeVisible();
    await expect(plusMenu(page).getByRole('menuitem', { name: /More sources/ })).toHaveCount(0);
  });
});

test.describe('voice input', () => {
  test('the committed transcript fills the composer, and dictation reconnects 250 ms after a drop', async ({ page, standin }) => {
    await scriptSpeech(page, standin, { onAudio: [{ message_type: 'partial_transcript', text: 'hello' }, { message_type: 'committed_transcript', text: 'hello world' }] });
    await bridgeSpeechSocket(page, standin);
    await signInThroughPage(page);
    await textArea(page).fill('Note:');
    await page.getByRole('button', { name: 'Voice input' }).click();
    // The committed text follows what was typed, with a space between, and takes the place of the
    // partial "hello".
    await expect(textArea(page)).toHaveValue('Note: hello world');

    expectSpeechStart((await speech(page, standin)).sessions[0]);

    await page.request.post(`${standin}/__standin/speech-to-text`, { data: { drop: true } });
    await expect.poll(async () => (await speech(page, standin)).sessions.length).toBe(2);
    const [dropped, again] = (await speech(page, standin)).sessions;
    expect(again.connectedAt - (dropped.closedAt ?? 0)).toBeGreaterThanOrEqual(250);
    expect(again.connectedAt - (dropped.closedAt ?? 0)).toBeLessThan(3_000);
    await expect(page.getByRole('button', { name: 'Stop voice input' })).toBeVisible();
    await expect(textArea(page)).toHaveValue('Note: hello world');

    // While it listens a ring pulses round the microphone; it stands still for those who ask for less motion.
    const ring = () => page.locator('#qv-voice').evaluate((button) => getComputedStyle(button, '::after').animationName);
    expect(await ring()).toBe('qv-voice-ring');
    // The preference changes on the loaded page, and ring() reads the computed style afresh at
    // each call.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await ring()).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });
});

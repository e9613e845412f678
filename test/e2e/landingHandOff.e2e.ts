import type { Page } from '@playwright/test';
import { appRoot, callsAfterPageRequest, expect, signInThroughPage, standinCalls, stored, test } from './fixtures';

// The first message written on the home page, carried into the workspace. The box is looked for in
// the running app: the first screen a start route arrives with holds an empty copy of it.
const landingField = (page: Page) => appRoot(page).getByRole('textbox', { name: 'Input your task' });
const landingTiles = (page: Page) => appRoot(page).locator('.qv-landing-composer [data-qv-tile-kind]');
const modelChip = (page: Page) => appRoot(page).locator('#qv-model-selector > button');
const workspaceField = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const workspaceTiles = (page: Page) => page.locator('[data-qv-edit-sticky="true"] [data-qv-tile-kind]');

/**
 * 2 × 60 × 60 × 1000 milliseconds, the life of an untouched working copy.
 */
const TWO_HOURS = 7_200_000;
const STORYBOARD = 'Turn this sketch and the sample take into a six-shot storyboard.';

type SentMessage = { role: string; content: unknown };
async function sentTurns(page: Page, standin: string): Promise<SentMessage[][]> {
  return (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async').map((c) => (c.body?.messages ?? []) as SentMessage[]);
}

/** Opens the home page once its chat box can take a message: the model list has given it a model. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(modelChip(page)).not.toBeEmpty();
  await expect(landingField(page)).toBeEditable();
}

/**
 * Leaves the box holding the starter's text; waiting for it here lets the callers go straight on
 * to tiles or submit.
 */
async function pickStoryboardStarter(page: Page) {
  await page.getByRole('button', { name: 'Creative and Production' }).click();
  await page.getByRole('button', { name: /Storyboard from a sketch/ }).click();
  await expect(landingField(page)).toHaveValue(STORYBOARD);
}

test.describe('the first message of the home page', () => {
  test('signed in, Enter opens a new chat in the workspace and sends the turn', async ({ page, standin }) => {
    await signInThroughPage(page);
    // The reply is scripted before the turn is sent, so that the answer looked for below is this
    // one.
    await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Lisbon in three days, then.' } });
    await openHome(page);
    await landingField(page).fill('Plan a trip to Lisbon');
    await landingField(page).press('Enter');
    await expect(page).toHaveURL(/\/c\/newchat$/);
    await expect.poll(async () => (await sentTurns(page, standin)).at(-1)?.at(-1)).toMatchObject({ role: 'user', content: 'Plan a trip to Lisbon' });
    await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Lisbon in three days, then.');
    // Taken once: the hand-off and the working copy are gone, the field is free for the next turn.
    expect(await stored(page, 'homePageChatInfo')).toBeNull();
    expect(await stored(page, 'realTimeChatInfo')).toBeNull();
    await expect(workspaceField(page)).toHaveValue('');
    // The poll above looks at the last turn only and would also pass if the message had been sent
    // twice; the count settles that it went once.
    expect((await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async')).toHaveLength(1);
  });

  test('a visitor is sent to register, and after signing in finds the message waiting in the workspace, unsent', async ({ page, standin }) => {
    await openHome(page);
    await landingField(page).fill('Summarise my week');
    await landingField(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    // The hand-off records that its writer was signed out. Text without files is held as a plain
    // string in chat.
    expect(await stored(page, 'homePageChatInfo')).toMatchObject({ message: 'Summarise my week', chat: 'Summarise my week', is_login: false });
    // The hand-off has a companion entry holding a number; only its kind is checked, as the clock
    // runs freely in this test.
    expect(await stored(page, 'homePageChatInfoData')).toEqual(expect.any(Number));

    await signInThroughPage(page);
    await expect(workspaceField(page)).toHaveValue('Summarise my week');
    // The hand-off is used up as soon as the field has the text, although nothing has been sent
    // yet.
    expect(await stored(page, 'homePageChatInfo')).toBeNull();
    expect((await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async')).toEqual([]);
  });

  test('a visitor whose later return path is an older chat lands there with the message kept, and finds it in the next new chat', async ({ page, standin }) => {
    await openHome(page);
    await landingField(page).fill('Summarise my week');
    await landingField(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    // The hand-off leads the sign-in to the new chat; a path asked for after it (as a page the visitor then left signed out keeps it) decides.
    expect(await stored(page, 'redirectUrl')).toBe('/c/newchat');
    // The path is stored as JSON text, with its quotes, so it has to be written through
    // JSON.stringify.
    await page.evaluate(() => localStorage.setItem('redirectUrl', JSON.stringify('/c/chat-1001-c')));

    await page.goto('/login');
    await page.getByLabel('Your email').fill('demo@quorvane.test');
    await page.getByLabel('Password').fill('demo-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/c\/chat-1001-c$/);
    // The older chat's messages must be on screen first; otherwise the empty field below might
    // only be that of a chat still loading.
    await expect(page.locator('.qv-chat-scroll [data-role="user"]').first()).toBeVisible();
    await expect(workspaceField(page)).toHaveValue('');
    // An older chat must not consume the hand-off, or the message would be lost before a new chat
    // could take it up.
    expect(await stored(page, 'homePageChatInfo')).toMatchObject({ message: 'Summarise my week' });

    await page.getByRole('button', { name: 'New task' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await expect(workspaceField(page)).toHaveValue('Summarise my week');
    expect(await stored(page, 'homePageChatInfo')).toBeNull();
    // Taking the message up in the new chat fills the field and makes no chat call.
    expect((await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async')).toEqual([]);
  });

  test('the text outlives a reload; each visit gives it two more hours, two hours untouched drop it', async ({ page }) => {
    const start = Date.parse('2026-03-02T09:00:00Z');
    // The fixed time stops the date but lets timers run, so the page still loads while its stamps
    // can be compared to the millisecond.
    await page.clock.setFixedTime(start);
    await openHome(page);
    await landingField(page).fill('Draft a launch post');
    expect(await stored(page, 'realTimeChatInfoData')).toBe(start);

    // From a typing at 09:00 the visits fall at 10:59, 11:01 and 13:01. The first renews the
    // stamp, so the second comes two minutes after it and keeps the text. The third comes exactly
    // two hours after the second, which already counts as expired. The order matters, since each
    // visit builds on the stamp of the one before.
    const visits: [number, string][] = [
      [start + TWO_HOURS - 60_000, 'Draft a launch post'],
      // Two hours after the typing, but not after the last visit.
      [start + TWO_HOURS + 60_000, 'Draft a launch post'],
      [start + 2 * TWO_HOURS + 60_000, ''],
    ];
    for (const [now, text] of visits) {
      await page.clock.setFixedTime(now);
      await page.reload();
      await expect(landingField(page)).toHaveValue(text);
      // The list's default model is written into the copy it restored, with the visit's time.
      await expect(modelChip(page)).not.toBeEmpty();
      await expect.poll(() => stored(page, 'realTimeChatInfo')).toMatchObject({ message: text, chat: text });
      // The stamp is the time of this visit, even when the text was dropped; that renewal is what
      // the next visit is measured against.
      expect(await stored(page, 'realTimeChatInfoData')).toBe(now);
    }
  });

  test('a starter fills the text and an image and a video tile, and a signed-in Enter sends all three', async ({ page, standin }) => {
    await signInThroughPage(page);
    await openHome(page);
    await pickStoryboardStarter(page);
    // The count is awaited first because evaluateAll reads whatever tiles exist at that moment and
    // does not wait.
    await expect(landingTiles(page)).toHaveCount(2);
    expect(await landingTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-qv-tile-kind')))).toEqual(['image_url', 'video_url']);
    // The caret waits at the end of the starter's text.
    await expect(landingField(page)).toBeFocused();
    // Equal start and end mean a bare caret with nothing selected, so further typing would add to
    // the text and not replace it.
    expect(await landingField(page).evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd])).toEqual([STORYBOARD.length, STORYBOARD.length]);

    // Sent to whatever has the focus, so it also relies on the starter having moved the focus into
    // the box.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/c\/newchat$/);
    // With attachments the content is a list of parts instead of a string. The outer list fixes
    // their number and order, text first and then the tiles as shown, while each part may carry
    // further fields.
    await expect.poll(async () => (await sentTurns(page, standin)).at(-1)?.at(-1)?.content).toEqual([
      expect.objectContaining({ type: 'text', text: STORYBOARD }),
      expect.objectContaining({ type: 'image_url', image_url: expect.objectContaining({ url: 'https://files.quorvane.test/storyboard-sketch.png' }) }),
      expect.objectContaining({ type: 'video_url', video_url: expect.objectContaining({ url: 'https://files.quorvane.test/storyboard-take.mp4' }) }),
    ]);
  });

  test('a visitor\'s starter tiles wait in the workspace with the text', async ({ page }) => {
    await openHome(page);
    await pickStoryboardStarter(page);
    await landingField(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    await signInThroughPage(page);
    await expect(workspaceField(page)).toHaveValue(STORYBOARD);
    await expect(workspaceTiles(page)).toHaveCount(2);
  });
});

test.describe('a visitor\'s first message with a file', () => {
  type FilePart = { type: string; file_url?: { url: string }; fileType?: string; fileName?: string };

  // Each case runs its before step ahead of opening the home page. The second leaves
  // '/affiliate/dashboard' as the return address, which the later submit has to replace for the
  // sign-in to end in the new chat.
  for (const { name, before } of [
    { name: 'straight from the home page', before: async () => undefined },
    {
      name: 'after an earlier "Apply to become a partner", whose return address gives way',
      before: async (page: Page) => {
        await page.goto('/affiliate/portal');
        await page.getByRole('button', { name: 'Apply to become a partner' }).first().click();
        await expect(page).toHaveURL(/\/register$/);
        expect(await stored(page, 'redirectUrl')).toBe('/affiliate/dashboard');
      },
    },
  ]) {
    test(`${name}: registration, sign-in and the new chat's Send give the turn the stored file with its name and type`, async ({ page, standin }) => {
      await before(page);
      await openHome(page);
      await landingField(page).fill('Sum up my notes');
      await appRoot(page).locator('.qv-landing-plus input[type="file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('buy milk\n') });
      await expect(landingTiles(page)).toHaveCount(1);
      // Enter is held back until the tile offers its removal, not just until the tile exists.
      await expect(landingTiles(page).getByRole('button', { name: 'Remove file' })).toBeVisible();
      await landingField(page).press('Enter');
      await expect(page).toHaveURL(/\/register$/);
      const handOff = (await stored(page, 'homePageChatInfo')) as { chat: FilePart[] };
      const storedPart = handOff.chat.find((part) => part.type === 'file_url')!;
      // A blob address would die with the page that made it; only a web address can still be read
      // after registration and sign-in.
      expect(storedPart.file_url!.url).toMatch(/^https?:/);

      await page.goto('/login');
      await page.getByLabel('Your email').fill('demo@quorvane.test');
      await page.getByLabel('Password').fill('demo-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(/\/c\/newchat$/);
      await expect(workspaceField(page)).toHaveValue('Sum up my notes');
      await expect(workspaceTiles(page)).toHaveCount(1);
      // This is the first send: until now the message and its file have only been waiting in the
      // workspace.
      await workspaceField(page).press('Enter');

      await expect.poll(async () => (await sentTurns(page, standin)).length).toBe(1);
      const turn = (await sentTurns(page, standin))[0].at(-1)!;
      expect(turn.role).toBe('user');
      const parts = turn.content as FilePart[];
      expect(parts.find((part) => part.type === 'text')).toMatchObject({ text: 'Sum up my notes' });
      // The file is the only part besides the text, and its address is the very one stored in the
      // hand-off, so the same stored file reaches the turn. The name and type come along unchanged
      // by the sign-in.
      expect(parts.filter((part) => part.type !== 'text')).toEqual([
        expect.objectContaining({ type: 'file_url', file_url: { url: storedPart.file_url!.url }, fileType: 'txt', fileName: 'notes.txt' }),
      ]);
      // Once sent, the chat leaves the new chat address for one of its own: /c/abc passes,
      // /c/newchat does not.
      await expect(page).toHaveURL(/\/c\/(?!newchat)[^/]+$/);
    });
  }
});

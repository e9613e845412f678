/*
 * Checks which buttons the picture overlay offers, and what they do, when it is opened from the
 * dock, the library, a chat and a shared page. One helper records the toolbar as it was first
 * drawn, another reads the toolbar as it stands and checks names and order; comparing the two
 * reveals a button that was added late. For that the recorder has to be in place before the press
 * that opens the overlay, and the comparison has to wait until the star is visible.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { ACTIONS, overlay, seedPicture, serveFiles, toolbar, UID, type Call } from './imageFiles';

/** The toolbar's buttons as they stand, read in one go. */
const toolbarButtons = (page: Page) => toolbar(page).getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim()));

/** Notes the buttons of the first image toolbar the page draws, as that commit drew them; call before the press that opens it. */
async function watchFirstToolbar(page: Page) {
  await page.evaluate(() => {
    // The callback runs right after the script that changed the page, before the next paint, so it
    // catches a first version that reading from the test could miss.
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('[role="toolbar"][aria-label="Image actions"]');
      if (!bar) return;
      // Without this, later changes would overwrite the first record.
      observer.disconnect();
      // Names are stored as text, since the elements themselves could change before the test reads
      // them.
      Reflect.set(window, '__firstToolbar', [...bar.querySelectorAll('button')].map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // The record lives on the window, so loading another page loses it. It is undefined while no
  // toolbar has been drawn, which fails the comparison.
  return () => page.evaluate(() => Reflect.get(window, '__firstToolbar') as string[] | undefined);
}

async function expectShown(page: Page, withActions: boolean) {
  await expect(overlay(page).getByRole('img', { name: 'Preview' })).toBeVisible();
  await expect(overlay(page).getByText('Press Esc to close')).toBeVisible();
  // This read does not retry, so the two waits above must come first.
  const names = await toolbarButtons(page);
  // Order counts too. With actions and a star the list has nine names: the six actions, Download,
  // Star asset, Close. The star is accepted but not demanded, so a test that needs it waits for it
  // separately.
  expect(names).toEqual([...(withActions ? ACTIONS : []), 'Download', ...(names.includes('Star asset') ? ['Star asset'] : []), 'Close']);
  return names;
}

test('a picture pressed in the dock\'s assets panel opens the overlay with its star, which Escape closes', async ({ page, standin }) => {
  await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const firstDrawn = await watchFirstToolbar(page);
  await page.locator('#qv-studio-dock').getByRole('button', { name: 'photo.png' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Star asset' })).toBeVisible();
  // drawn whole at once: a star drawn later moved the close button under the pointer
  expect(await firstDrawn()).toEqual(await expectShown(page, true));
  // the picture is shown whole at its own size, within the window
  await expect.poll(() => overlay(page).getByRole('img', { name: 'Preview' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
});

test('on /library a picture opens with every action; Download goes through the hidden frame, and a star refused without text turns back', async ({ page, standin }) => {
  const address = await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  const firstDrawn = await watchFirstToolbar(page);
  await page.getByRole('button', { name: 'photo.png' }).first().click();
  await expect(overlay(page).getByRole('button', { name: 'Star asset' })).toBeVisible();
  expect(await firstDrawn()).toEqual(await expectShown(page, true));

  // the signed address is asked for once (a "jwt" is cached) and the download leaves through the shared frame
  await expect.poll(async () => ((await standinCalls(page, standin)) as Call[]).filter((c) => c.path === 'media/download_url').map((c) => c.query?.url)).toEqual([address]);
  // Listening starts before the click so that the request cannot slip by. The frame's name tells
  // the download apart from a load of the same address by the page itself.
  const fetched = page.waitForRequest((request) => request.url() === address && request.frame().name() === 'qv-download-frame');
  await overlay(page).getByRole('button', { name: 'Download' }).click();
  await fetched;
  // A download that navigated the main window would have left /library and taken the overlay with
  // it.
  await expect(page).toHaveURL(/\/library$/);
  await expect(overlay(page)).toBeVisible();

  await page.request.post(`${standin}/__standin/media-star`, { data: { errorMessage: null } });
  await overlay(page).getByRole('button', { name: 'Star asset' }).click();
  await expect(page.getByText('Failed to star asset')).toBeVisible();
  // The name shows that the star was turned back, and being enabled shows that it can be pressed
  // again, as the next step does.
  await expect(overlay(page).getByRole('button', { name: 'Star asset' })).toBeEnabled();
  // the next one goes through and stays
  await overlay(page).getByRole('button', { name: 'Star asset' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Unstar asset' })).toBeEnabled();
  const stars = ((await standinCalls(page, standin)) as Call[]).filter((c) => c.path === 'media/star');
  // The refused press is recorded as well as the accepted one, hence two entries.
  // `expect.anything()` rejects null and undefined, so both calls must name a file.
  expect(stars.map((c) => c.body?.file_id)).toEqual([expect.anything(), expect.anything()]);
});

test('an answer\'s picture offers the actions in its chat, and only download and close on its shared page', async ({ page, standin }) => {
  const address = await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const messages = [{ role: 'user', content: 'Draw a sky' }, { role: 'assistant', content: `Here it is.\n\n![sky](${address})` }];
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, { headers: { 'Razad-auth': token }, data: { uuid: 'sky-chat', title: 'Sky', messages, chat_config: {} } });
  expect(await saved.json()).toMatchObject({ succ: true });
  // Sharing refers to the chat by its uuid, so it comes after the save has been confirmed.
  const shared = await page.request.post(`${standin}/api/user_chats/share_chat_history`, { headers: { 'Razad-auth': token }, data: { user_id: UID, chat_history_uuid: 'sky-chat' } });
  const { share_code: code } = (await shared.json()) as { share_code: string };

  await page.goto('/c/sky-chat');
  await page.locator('.qv-chat-scroll').getByRole('img', { name: 'sky' }).click();
  await expectShown(page, true);
  await overlay(page).getByRole('button', { name: 'Close' }).click();
  await expect(overlay(page)).toHaveCount(0);

  await page.goto(`/shared/${code}`);
  await page.getByRole('img', { name: 'sky' }).click();
  // The same picture in the same chat, yet none of the six actions may appear here.
  await expectShown(page, false);
});

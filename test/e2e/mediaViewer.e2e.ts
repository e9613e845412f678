import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';
import { serveFiles, solidPng, UID } from './imageFiles';
import { seedLibrary } from './mediaLibrary';
import { directToolCallAnswer } from '../../standin/routes/seededChats.mjs';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const toolCallOf = (call: StandinCall) => (call.body as Fields).direct_tool_call as Fields;
/**
 * Reads the newest message, whose content is either a plain string or a list of parts; from a list
 * it takes the first part of type text.
 */
const userTextOf = (call: StandinCall) => {
  const content = ((call.body as Fields).messages as Fields[]).at(-1)!.content;
  return typeof content === 'string' ? content : ((content as Fields[]).find((part) => part.type === 'text')?.text as string);
};
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Media viewer' });
const viewerTools = (page: Page) => viewer(page).getByRole('toolbar', { name: 'Media actions' });
/** Not a playable film: the viewer's actions need the file's address, not its frames. */
const MP4 = { file_name: 'clip.mp4', type: 'video/mp4', size: 64 };
/**
 * Two seconds long, which is where the 0:02 and the slider value 2 in the player test come from.
 */
const WAV = { file_name: 'voice.wav', wav_seconds: 2 };

/** The one start the page sent. */
async function sentStart(page: Page, standin: string) {
  // Polls because the request arrives some time after the press. It returns the whole recorded
  // call and not just its body, as toolCallOf and userTextOf expect.
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  return (await startCalls(page, standin))[0]!;
}

/** Signed in on the chat page with the library seeded, the file of that name pressed in the dock's assets panel. */
async function openFromDock(page: Page, standin: string, name: string) {
  // The library is filled before the page loads, so the assets panel has the files when it is
  // opened.
  const seeded = await seedLibrary(page, standin, UID, [{ file_name: 'texture.png', type: 'image/png', data_base64: solidPng(40, 30).toString('base64') }, MP4, WAV]);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await page.locator('#qv-studio-dock').getByRole('button', { name }).click();
  await expect(viewer(page)).toBeVisible();
  return Object.fromEntries(seeded.map((file) => [file.file_name, file.file_path]));
}

test('a video pressed in the assets panel upscales with tuning from More settings', async ({ page, standin }) => {
  const files = await openFromDock(page, standin, 'clip.mp4');
  await viewerTools(page).getByRole('button', { name: 'Upscale' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upscale video' });
  await dialog.getByRole('button', { name: 'More settings' }).click();
  await dialog.getByRole('spinbutton', { name: 'Compression cleanup' }).fill('0.5');
  await dialog.getByRole('button', { name: 'Upscale' }).click();

  const start = await sentStart(page, standin);
  // The factor of 2 was not touched in the dialog, so it is the preset value. The compression,
  // typed as the text '0.5', goes out as a number, and both values are repeated in extra.
  expect(toolCallOf(start)).toMatchObject({
    parameters: { mode: 'upscale', provider: 'topaz', video_url: files['clip.mp4'], upscale_factor: 2, compression: 0.5, extra: { upscale_factor: 2, compression: 0.5 } },
  });
  // The chosen tuning is also spelled out in the user's message, so it can be read in the chat.
  expect(userTextOf(start)).toContain('compression cleanup: 0.5');
  // Sending closes the viewer along with the action dialog.
  await expect(viewer(page)).toHaveCount(0);
});

test('Edit with a library reference image sends a remix with it', async ({ page, standin }) => {
  const files = await openFromDock(page, standin, 'clip.mp4');
  await viewerTools(page).getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remix video' });
  await dialog.getByRole('button', { name: 'Choose images' }).click();
  // Pressing a picture only selects it; Done hands the selection back to the remix dialog.
  await dialog.getByRole('button', { name: 'texture.png' }).click();
  await expect(dialog.getByText('1 selected')).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await dialog.getByLabel('Prompt').fill('Make it rain');
  await dialog.getByRole('button', { name: 'Remix' }).click();

  const start = await sentStart(page, standin);
  // The viewed video and the picked image must land in their own fields: the clip as video_url,
  // the texture as the one entry of image_urls.
  expect(toolCallOf(start)).toMatchObject({ parameters: { mode: 'video-remix', prompt: 'Make it rain', video_url: files['clip.mp4'], image_urls: [files['texture.png']] } });
});

test('the recording\'s Voice isolation sends an isolation turn in the open chat', async ({ page, standin }) => {
  const files = await openFromDock(page, standin, 'voice.wav');
  await viewerTools(page).getByRole('button', { name: 'Voice isolation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Voice isolation' });
  // The instruction is filled in beforehand, so the turn can be sent without typing.
  await expect(dialog.getByRole('textbox')).toHaveValue('Please isolate the speech from background noise and return the cleaned audio file.');
  await dialog.getByRole('button', { name: 'Send' }).click();

  const start = await sentStart(page, standin);
  expect(toolCallOf(start)).toMatchObject({ tool_type: 'audio_isolation', parameters: { mode: 'audio-isolation', audio_url: files['voice.wav'], file_name: 'voice.wav' } });
  await expect(viewer(page)).toHaveCount(0);
});

test('copy link puts the plain address on the clipboard', async ({ page, standin, context }) => {
  // Reading the clipboard from a page needs permission, and no one is there to answer a browser
  // prompt during a test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const files = await openFromDock(page, standin, 'voice.wav');
  await viewerTools(page).getByRole('button', { name: 'Copy link' }).click();
  // Writing to the clipboard is asynchronous, so the notice is awaited before the clipboard is
  // read.
  await expect(page.getByText('Copied')).toBeVisible();
  // toBe asks for the exact address, so a query or other text added to it would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(files['voice.wav']);
});

test('a stored extend re-run from the message view opens the video action dialog', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The stored mode is what sets this apart from an ordinary video call: video-extend must open
  // the extend dialog and not the generate dialog.
  const call = { operation: 'video_generation', tool_type: 'video_generation', parameters: { provider: 'veo3', mode: 'video-extend', prompt: 'Keep walking', video_url: 'https://cdn.test/v/walk.mp4', seconds: 7 } };
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid: 'extend-rerun', title: 'Media', messages: [{ role: 'user', content: 'Extend it' }, { role: 'assistant', content: directToolCallAnswer(call) }] },
  });
  expect(seeded.ok()).toBe(true);
  await page.goto('/c/extend-rerun');
  await page.locator('.qv-chat-scroll [data-message-index="1"]').getByRole('button', { name: 'Compare generation' }).click();

  const dialog = page.getByRole('dialog', { name: 'Extend video' });
  // The length is shown but locked for this provider: the stored 7 seconds are the one value on
  // offer.
  await expect(dialog.getByLabel('Extension length').locator('option:checked')).toHaveText('7s (fixed by Veo)');
  await expect(dialog.getByLabel('Extension length')).toBeDisabled();
  await dialog.getByRole('button', { name: 'Extend' }).click();
  const start = await sentStart(page, standin);
  expect(start.body).toMatchObject({ regenerate: 1 });
  // The resolution is not part of the stored call, so the page adds 720p; the rest goes out as it
  // was stored.
  expect(toolCallOf(start)).toMatchObject({ parameters: { mode: 'video-extend', provider: 'veo3', prompt: 'Keep walking', video_url: 'https://cdn.test/v/walk.mp4', seconds: 7, resolution: '720p' } });
});

/** True when the viewer's stage, as the page computes it, lets nothing under it through; else its colour. */
const stageColour = async (page: Page) => {
  // The computed style is used because it gives the colour after all rules and variables are
  // resolved, in one fixed notation.
  const colour = await page.locator('.qv-media-viewer').evaluate((element) => getComputedStyle(element).backgroundColor);
  // A computed colour is written rgb(...) when opaque and rgba(...) when not. So rgb(9, 9, 11)
  // gives true, while rgba(0, 0, 0, 0.8) is returned as it is, and the failed comparison with true
  // then names the colour.
  return /^rgb\(\d+, \d+, \d+\)$/.test(colour) || colour;
};

test('an audio file plays in the viewer\'s own player, by keys: the play button, the time and a seek slider', async ({ page, standin }) => {
  await openFromDock(page, standin, 'voice.wav');
  const stage = viewer(page);
  await expect(stage.getByText('voice.wav', { exact: true })).toBeVisible();
  expect(await stageColour(page)).toBe(true);
  await expect(stage.locator('audio')).not.toHaveAttribute('controls');
  // Covers the whole viewer and not just the audio element, so no other element may bring up the
  // browser's player either.
  await expect(stage.locator('[controls]')).toHaveCount(0);

  const seek = stage.getByRole('slider', { name: 'Seek' });
  // Also serves as a wait: the total of 0:02 can be shown only once the file's length is known,
  // and the key presses below depend on it.
  await expect(seek).toHaveAttribute('aria-valuetext', '0:00 of 0:02');
  await seek.focus();
  await page.keyboard.press('End');
  await expect(seek).toHaveAttribute('aria-valuetext', '0:02 of 0:02');
  await page.keyboard.press('Home');
  await expect(seek).toHaveAttribute('aria-valuetext', '0:00 of 0:02');
  await page.keyboard.press('ArrowRight');
  // One arrow press covers the whole recording: from 0 it reaches 2, the file's length, and does
  // not run past it. The press back returns to 0.
  await expect(seek).toHaveAttribute('aria-valuenow', '2');
  await page.keyboard.press('ArrowLeft');
  await expect(seek).toHaveAttribute('aria-valuenow', '0');

  const play = stage.getByRole('button', { name: 'Play' });
  await play.focus();
  await page.keyboard.press('Space');
  // The medium says it plays; at its end it stops by itself and the button offers to play again.
  await expect(stage.getByRole('button', { name: 'Pause' })).toBeFocused();
  // The two seconds of sound have to play out first, so the wait is given up to 10 seconds.
  await expect(stage.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  // At the end the position stays at the full length and does not jump back to the start.
  await expect(seek).toHaveAttribute('aria-valuetext', '0:02 of 0:02');

  // The controls are drawn in the viewer's colours, not the browser's white player.
  const look = await stage.locator('.qv-player-controls').evaluate((row) => {
    const button = row.querySelector('button')!;
    return { button: getComputedStyle(button).color, text: getComputedStyle(row.querySelector('.qv-player-time')!).color };
  });
  // The time uses the button's colour at 0.8 opacity, so a change to the viewer's palette has to
  // be made here too.
  expect(look).toEqual({ button: 'rgb(244, 244, 245)', text: 'rgba(244, 244, 245, 0.8)' });
});

test('a video shows its file name over the viewer\'s own player, on a stage no page shows through', async ({ page, standin }) => {
  await openFromDock(page, standin, 'clip.mp4');
  const stage = viewer(page);
  await expect(stage.getByText('clip.mp4', { exact: true })).toBeVisible();
  expect(await stageColour(page)).toBe(true);
  await expect(stage.locator('video')).not.toHaveAttribute('controls');
  await expect(stage.getByRole('button', { name: 'Play' })).toBeVisible();
  // A file whose length is not known cannot be sought.
  await expect(stage.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-disabled', 'true');
  // Both boxes are measured in the same page coordinates, so their vertical positions can be
  // compared directly.
  const [name, picture] = [await stage.getByText('clip.mp4', { exact: true }).boundingBox(), await stage.locator('video').boundingBox()];
  // The name's lower edge may touch the picture's upper edge but not cross it: a name at y 10 with
  // a height of 20 ends at 30, so the video must start at 30 or lower down.
  expect(name!.y + name!.height).toBeLessThanOrEqual(picture!.y);
});

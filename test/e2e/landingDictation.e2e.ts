/*
 * Speaks into the home page box through a fake microphone and a scripted speech service, then
 * submits the result as a visitor. The script and the socket bridge are set up before the page
 * loads, and the recorded sessions are read back to check the frames the page sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bridgeSpeechSocket, expectSpeechStart, fakeMicrophoneLaunch, scriptSpeech, speech } from './speechSocket';

test.use(fakeMicrophoneLaunch());

const field = (page: Page) => page.getByRole('textbox', { name: 'Input your task' });
const handOff = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('homePageChatInfo') ?? 'null') as Record<string, unknown> | null);

test.describe('the home page dictation', () => {
  test('a visitor dictates into the box: the transcripts fill the text, the stop sends the commit frame and the hand-off carries the words', async ({ page, standin }) => {
    await scriptSpeech(page, standin, {
      onAudio: [{ message_type: 'partial_transcript', text: 'hello' }, { message_type: 'committed_transcript', text: 'hello world' }],
      onCommit: [{ message_type: 'committed_transcript', text: 'hello world again' }],
    });
    await bridgeSpeechSocket(page, standin);
    await page.goto('/');
    await field(page).fill('Note:');
    await page.getByRole('button', { name: 'Voice input' }).click();
    // The partial 'hello' gives way to the committed 'hello world', and the typed 'Note:' stays in
    // front, joined by one space.
    await expect(field(page)).toHaveValue('Note: hello world');

    expectSpeechStart((await speech(page, standin)).sessions[0]);

    await page.getByRole('button', { name: 'Stop voice input' }).click();
    // The committed transcript that answers the final frame closes the socket at once.
    await expect(page.getByRole('button', { name: 'Voice input' })).toBeVisible();
    // The answer to the commit replaces the dictated words and is not added to them; appending
    // would give 'hello world hello world again'.
    await expect(field(page)).toHaveValue('Note: hello world again');
    await expect(field(page)).toBeEnabled();
    const { sessions, open } = await speech(page, standin);
    // No socket may stay open, and the whole dictation must have used a single session.
    expect(open).toBe(0);
    expect(sessions).toHaveLength(1);
    expect(sessions[0].frames.at(-1)).toEqual({ message_type: 'input_audio_chunk', audio_base_64: '', commit: true, sample_rate: 16000 });

    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    // With no file attached, chat is the same plain text as message.
    expect(await handOff(page)).toMatchObject({ message: 'Note: hello world again', chat: 'Note: hello world again' });
  });
});

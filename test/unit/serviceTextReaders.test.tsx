// Every place that draws a service's own words (a refusal's error_msg, a
// failure text, a limit notice) takes them through the one cut. Each row
// hands its reader a megabyte and looks at what reaches the page: a reader
// that draws the text as it came shows up here as a megabyte on screen.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { SERVICE_TEXT_LIMIT } from '../../ui/app/lib/refusalText';
import { renderSignedIn, fakeService } from '@app/routes/testing';
import { serviceLimits } from '@app/limits';
import { ServiceFailure } from '@app/service';
import { showToast, useAppStore } from '@app/store';
import { toSkillImportFailures } from '@app/store/skillsHelpers';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { Toast } from '@app/overlays';
import { RateLimitModal } from '../../ui/billing';
import { CallFailureCard } from '../../ui/composer';
import { failureTextOf } from '../../ui/conversation';
import { aiFailureText } from '../../ui/conversation/stream/failureTexts';
import { raiseStreamErrorNotices } from '../../ui/conversation/submit/consumerCallbacks';
import { streamError } from '../../ui/conversation/stream/completionStartReply';

// A megabyte of one sentence, with characters of several code points where the notice's and the failure text's cuts by count would fall.
const CLUSTER = '👩\u200d💻';
/**
 * Length is counted in UTF-16 units: the cluster takes five (two for 👩, one for the joiner, two
 * for 💻) and starts at index SERVICE_TEXT_LIMIT - 2. A plain slice to the limit would therefore
 * keep 👩 and lose 💻, and a slice one unit shorter would split 👩 itself. The second cluster starts
 * at SERVICE_TEXT_LIMIT + 195, and the repeated sentence adds 1,100,000 units behind it.
 */
const HUGE = `${'a'.repeat(SERVICE_TEXT_LIMIT - 2)}${CLUSTER}${'b'.repeat(192)}${CLUSTER}${'Slow down. '.repeat(100_000)}`;
/**
 * A shared ceiling in UTF-16 units for all the rows, not the exact length that any one reader cuts
 * to.
 */
const LONGEST_DRAWN = 600;
/**
 * Without the u flag the pattern sees single UTF-16 units: a whole pair passes, while a high half
 * without its low one, or the reverse, matches.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const rateDialogText = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Rate limit reached' });
  // A missing paragraph gives an empty string, which the length check in the test then turns into
  // a failure.
  return dialog.querySelector('.qv-limit-text p')?.textContent ?? '';
};

const config = { method: 'post', path: 'llm/chat', headers: {} } as unknown as ConstructorParameters<typeof ServiceFailure>[1]['config'];

/**
 * The readers are functions so that rendering waits until the test runs, after the translations
 * are loaded and the store is reset.
 */
const READERS: ReadonlyArray<readonly [string, () => Promise<string>]> = [
  ['a refused request answered 432, in the rate-limit dialog', async () => {
    renderSignedIn(<RateLimitModal />, { service: fakeService({}) });
    // The void drops the call's result, so act gets nothing to wait for and stays synchronous.
    act(() => void serviceLimits.inspectFailure(new ServiceFailure('limited', { config, status: 432, body: { succ: false, error_msg: HUGE } })));
    return rateDialogText();
  }],
  ['a chat start answered 432, in the rate-limit dialog', async () => {
    renderSignedIn(<RateLimitModal />, { service: fakeService({}) });
    // Reading a Response body is asynchronous, so act is awaited to take in the updates that
    // follow it.
    await act(() => streamError(new Response(JSON.stringify({ error_msg: HUGE }), { status: 432 }), 'model'));
    return rateDialogText();
  }],
  ['a stream event of status 432, in the rate-limit dialog', async () => {
    renderSignedIn(<RateLimitModal />, { service: fakeService({}) });
    act(() => raiseStreamErrorNotices({ status: 432 } as never, { status: 432, message: HUGE } as never, 'c1'));
    return rateDialogText();
  }],
  ['an error toast', async () => {
    render(<Toast />);
    act(() => showToast('error', HUGE));
    return (await screen.findByRole('alert')).textContent ?? '';
  }],
  ['the failed answer\'s card', async () => {
    // The text passes through failureTextOf and then the card, so the row checks what the two
    // leave together.
    render(<CallFailureCard text={failureTextOf({ text: '', error_message: HUGE } as never, undefined, { body: '', message: '' })} />);
    return screen.getByRole('alert').querySelector('.qv-call-failure-text')?.textContent ?? '';
  }],
  ['the failed answer\'s stored text', () => Promise.resolve(aiFailureText(new Error(HUGE)))],
  ['a skill import\'s failed item', () => Promise.resolve(toSkillImportFailures([{ url: 'https://skills.test/a.zip', error_msg: HUGE }])[0].error)],
];

beforeAll(async () => {
  // The language is stored before the translations start, because the dialog is looked up by its
  // English name.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// Toasts and limit notices go through the shared store, so one row's text could otherwise show up
// in the next.
beforeEach(() => resetAppStore());

describe('a service text of a megabyte', () => {
  it.each(READERS)('is cut between whole characters in %s', async (_reader, drawn) => {
    const text = await drawn();
    expect(text.length).toBeGreaterThan(0);
    expect(text.length).toBeLessThan(LONGEST_DRAWN);
    expect(text).not.toMatch(LONE_SURROGATE);
    // 👩 alone is a valid surrogate pair, so the check above misses a cluster cut right after it;
    // this one finds it before the ellipsis.
    expect(text).not.toMatch(/👩(…|\.\.\.)$/);
  });

  // All three stay mounted in one document, and getByText throws on several matches, so each gets
  // words of its own.
  it('is drawn isolated from the page\'s direction in the card, the toast and the dialog', async () => {
    render(<CallFailureCard text="denied" />);
    expect(screen.getByText('denied').tagName).toBe('BDI');
    render(<Toast />);
    act(() => showToast('error', 'Task is running.'));
    expect(screen.getByText('Task is running.').tagName).toBe('BDI');
    renderSignedIn(<RateLimitModal />, { service: fakeService({}) });
    act(() => {
      useAppStore.getState().setRateText({ type: '', text: 'Slow down', time: '' });
      useAppStore.getState().setRateBool(true);
    });
    await screen.findByRole('dialog', { name: 'Rate limit reached' });
    expect(screen.getByText('Slow down').tagName).toBe('BDI');
  });
});

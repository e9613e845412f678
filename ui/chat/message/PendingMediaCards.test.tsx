/*
 * Renders PendingMediaCards on answers with pending image calls and checks both the cards drawn
 * and the status requests made. The seams helper supplies scripted replies and a wait that ends
 * only on cancelling, so a second request for a job can come only from a restarted run. Each test
 * gives answer the request ids it needs, then waits until the list of requests or the cards
 * settle.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import type { MediaPollSeams } from './mediaJobPolling';
import { PendingMediaCards } from './PendingMediaCards';

const initial = useAppStore.getState();

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// Replacing the whole state also removes the spies that seams puts into the store.
beforeEach(() => useAppStore.setState(initial, true));

/**
 * The call's own reply is still pending and names the request to ask about. With chat c-1, request
 * 'a' becomes the job 'image-generation:c-1:a' that a test below expects to be removed.
 */
const imageCall = (requestId: string) => ({
  name: 'image_generation',
  arguments: { prompt: 'a cat', model: 'gpt-image-2' },
  function_response: { status: 'pending', request_id: requestId, status_endpoint: `/api/images/request-status?request_id=${requestId}` },
});
/**
 * All calls sit in a single block, so answer('a', 'b') gives two jobs in that order.
 */
const answer = (...ids: string[]): ChatMessage => ({ role: 'assistant', content: `Working.\n<antToolCalls>${JSON.stringify(ids.map(imageCall))}</antToolCalls>` });

/** Status replies by request id; the wait between passes never ends unless cancelled, so only restarts ask again. */
function seams(reply: (requestId: string) => unknown) {
  const removePendingAssetJob = vi.fn();
  const bumpAssetsRefreshNonce = vi.fn();
  // These two spies go into the store and are not handed over with the seams, so the component's
  // own defaults, which look them up in the store, are exercised too.
  useAppStore.setState({ removePendingAssetJob, bumpAssetsRefreshNonce } as never);
  const requestStatus = vi.fn(async (request: Parameters<MediaPollSeams['requestStatus']>[0]) => {
    const value = reply(request.requestId ?? '');
    // An Error given as the reply is thrown, so the poll sees a rejected request, as with a real
    // 404.
    if (value instanceof Error) throw value;
    return value;
  });
  const wait: MediaPollSeams['wait'] = (_ms, signal) => new Promise((resolve) => signal.addEventListener('abort', () => resolve(false)));
  // 'b@1' reads as request b, asked in pass 1.
  const asked = () => requestStatus.mock.calls.map(([request]) => `${request.requestId}@${request.pollAttempt}`);
  return { given: { requestStatus, wait }, asked, removePendingAssetJob, bumpAssetsRefreshNonce };
}

const images = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => [img.getAttribute('alt'), img.getAttribute('src')]);

describe('PendingMediaCards', () => {
  it('draws an address once it is known and asks the other job again from pass 1', async () => {
    const s = seams((id) => (id === 'a' ? { status: 'completed', image_urls: ['https://cdn.example/a.png', 'https://cdn.example/b.png'] } : { status: 'queued' }));
    const { container } = render(<PendingMediaCards message={answer('a', 'b')} messageIndex={1} chatUuid="c-1" seams={s.given} />);
    // The first run asks a and b. Job a is then finished, which changes the signature of finished
    // jobs and starts a new run; that run skips a and asks b again, counting from pass 1.
    await waitFor(() => expect(s.asked()).toEqual(['a@1', 'b@1', 'b@1']));
    expect(images(container).map(([alt]) => alt)).toEqual(['Generated image', 'Generated image 2']);
    expect(s.removePendingAssetJob).toHaveBeenCalledWith('image-generation:c-1:a');
    // Job a brought two images, but the assets are refreshed once per finished job, not once per
    // image.
    expect(s.bumpAssetsRefreshNonce).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Generating image')).toBeTruthy(); // job b still runs
  });

  it('draws an address two jobs share only once', async () => {
    // The reply has an address and no status word, which is enough for the job to show its image.
    const s = seams(() => ({ imageUrl: 'https://cdn.example/same.png' }));
    const { container } = render(<PendingMediaCards message={answer('a', 'b')} messageIndex={1} chatUuid="c-1" seams={s.given} />);
    await waitFor(() => expect(images(container)).toHaveLength(1));
    // The second job knows its address too, so it draws nothing at all instead of falling back to
    // a running placeholder.
    expect(screen.queryByText('Generating image')).toBeNull();
  });

  it('shows a 404 as a failed card and stops that run', async () => {
    const s = seams((id) => (id === 'a' ? Object.assign(new Error('Request not found'), { status: 404 }) : { status: 'queued' }));
    render(<PendingMediaCards message={answer('a', 'b')} messageIndex={1} chatUuid="c-1" seams={s.given} />);
    await waitFor(() => expect(screen.getByText('Image generation failed')).toBeTruthy());
    expect(screen.getByText('Request not found')).toBeTruthy();
    // the failed run never reached b; the run after it starts b at pass 1
    await waitFor(() => expect(s.asked()).toEqual(['a@1', 'b@1']));
  });

  it('draws nothing and polls nothing for a failed answer or another role', () => {
    const s = seams(() => ({ status: 'queued' }));
    // The same pending call would be polled in a good answer; the error flag alone stops it. The
    // second element below is held back by its role.
    const failed = { ...answer('a'), is_error: true } as ChatMessage;
    const { container } = render(
      <>
        <PendingMediaCards message={failed} messageIndex={1} chatUuid="c-1" seams={s.given} />
        <PendingMediaCards message={{ ...answer('a'), role: 'user' }} messageIndex={0} chatUuid="c-1" seams={s.given} />
      </>,
    );
    expect(container.innerHTML).toBe('');
    expect(s.asked()).toEqual([]);
  });
});

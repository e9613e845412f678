/*
 * Runs DesktopModels and LlmStreams against in-memory settings and a fake window. Both get a
 * registry with one provider under 'openai', whose fixed status decides which branch the code
 * takes: a model saved with its account label, or the kind of error event a stream ends in. The
 * status comes from a timer, so it arrives only after the call that asked for it has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProviderStatus } from '../../../ipc-contract/index.js';
import { FakeWindow } from '../testing/fakeRuntime.js';
import { MemorySettings } from '../testing/memorySettings.js';
import { DesktopModels } from './desktopModels.js';
import { LlmStreams } from './llmStreams.js';
import { ProviderRegistry, type OAuthProvider } from './oauth/oauthProvider.js';

/** A provider whose status is given, answered after a tick like a real one. */
function providerWith(status: ProviderStatus): OAuthProvider {
  // The timer settles the promise in a later turn, so two saves started together are both waiting
  // for their status before either one writes.
  const later = () => new Promise<ProviderStatus>((resolve) => setTimeout(() => resolve(status), 0));
  return { connect: later, getStatus: later, disconnect: async () => {} };
}

function registry(status: ProviderStatus) {
  const providers = new ProviderRegistry();
  // Only 'openai' is known here; asking this registry for another id throws.
  providers.registerOAuthProvider('openai', providerWith(status));
  return providers;
}

const connected: ProviderStatus = { connected: true, account: { label: 'me@example.com' } };

describe('desktop subscription models of a connected provider', () => {
  it('saves the alias as sent with the account label, and two quick saves both stay', async () => {
    const settings = new MemorySettings();
    let ids = 0;
    const models = new DesktopModels({
      settings,
      providers: registry(connected),
      // Counts up when a model is built, which is after its status has arrived, so the first save
      // gets id-1.
      makeId: () => `id-${(ids += 1)}`,
      now: () => 1_700_000_000_000,
    });
    // Neither call waits for the other. If save read the list before its status await and wrote it
    // back afterwards, one of the two models would be lost. The spaces around Work show that the
    // alias is stored untrimmed.
    const [first, second] = await Promise.all([models.save('openai', '  Work  '), models.save('openai', 'Home')]);
    expect(first).toEqual({
      id: 'id-1',
      provider: 'openai',
      alias: '  Work  ',
      accountLabel: 'me@example.com',
      createdAt: 1_700_000_000_000,
    });
    expect(models.list()).toEqual([first, second]);
  });

  it('makes a random UUID for each model by default', async () => {
    // Without makeId and now, save falls back to randomUUID and Date.now.
    const models = new DesktopModels({ settings: new MemorySettings(), providers: registry(connected) });
    const { id } = await models.save('openai', 'Work');
    // The layout of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('subscription streams', () => {
  /** One turn of the event loop: the stream's status answer, a promise already settled, has been handled by then. */
  const handled = () => new Promise((resolve) => setImmediate(resolve));
  const window = () => new FakeWindow({ width: 1, height: 1 } as FakeWindow['options'], []);

  it.each([
    [connected, 'not_implemented', "openai is connected, but streaming completions against a subscription isn't implemented yet."],
    [{ connected: false, reason: 'not_connected' } as const, 'auth', 'openai is not connected.'],
    [{ connected: false, reason: 'unsupported', message: '' } as const, 'auth', 'openai is not connected.'],
  ])('a provider with status %j ends the stream with one %s event', async (status, code, message) => {
    const target = window();
    const streams = new LlmStreams(registry(status), () => 'stream-1');
    // The id comes back synchronously, before the status is known, so the caller can match the
    // later event to its stream.
    expect(streams.startLlmStream(target, 'openai')).toEqual({ streamId: 'stream-1' });
    // startLlmStream gives no promise for the end of the stream, so the event is polled for.
    // Comparing the whole array also fails on a second event.
    await vi.waitFor(() => expect(target.page.sent).toEqual([{ channel: 'llm:stream', payload: { streamId: 'stream-1', type: 'error', code, message } }]));
  });

  it('sends nothing into a window that has closed meanwhile', async () => {
    const target = window();
    const streams = new LlmStreams(registry(connected));
    streams.startLlmStream(target, 'openai');
    // The stream has started but its status is still pending; the window check comes after that
    // await, just before the send.
    target.close();
    await handled();
    expect(target.page.sent).toEqual([]);
  });
});

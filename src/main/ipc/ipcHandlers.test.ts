/*
 * Exercises the request channels mostly through a shell built on a fake runtime, so a call passes
 * the origin guard before it reaches its handler and the service behind it. Effects are read from
 * the reply, from the messages recorded on the main window's page and from the list of addresses
 * opened externally. Tests that need a shell build their own, so recorded messages and settings do
 * not carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { IPC_INVOKE_CHANNELS } from '../../../ipc-contract/index.js';
import { ANTHROPIC_UNAVAILABLE_MESSAGE, createAnthropicProvider } from '../services/oauth/anthropic/anthropicProvider.js';
import { LlmStreams } from '../services/llmStreams.js';
import { ProviderRegistry } from '../services/oauth/oauthProvider.js';
import { OPENAI_UNAVAILABLE_MESSAGE } from '../services/oauth/openai/openaiProvider.js';
import { FakeRuntime } from '../testing/fakeRuntime.js';
import { MemorySettings } from '../testing/memorySettings.js';
import { readyShell } from '../testing/readyShell.js';
import { installOriginGuard } from './originGuard.js';

describe('origin guard', () => {
  it('refuses to register a channel that is not in the contract', () => {
    // Uses the guard on a bare fake, without a shell: the refusal comes at registration, before
    // any call could be made.
    const guarded = installOriginGuard(new FakeRuntime().ipc, () => ['app://quorvane']);
    expect(() => guarded.handle('app:secret', () => 1)).toThrow(
      'Refusing to register unlisted IPC channel "app:secret" — add it to ipc-contract first.',
    );
  });

  it('registers exactly the 13 request channels', async () => {
    const { runtime } = await readyShell();
    // Comparing arrays checks the order too. Handlers are registered in a loop over the contract's
    // list, so the keys come back in that same order, with nothing missing or added.
    expect([...runtime.ipcHandlers.keys()]).toEqual([...IPC_INVOKE_CHANNELS]);
  });

  it.each([
    ['an app page', 'app://quorvane/c/abc', null],
    ['the development server in an installed build', 'http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['an embedded frame from elsewhere', 'https://evil.example/frame', 'https://evil.example'],
    ['another host of the app scheme', 'app://quorvane.evil/', 'app://quorvane.evil'],
    ['a frame without an address', '', 'unknown'],
    ['a file page', 'file:///app/renderer-dist/index.html', 'file://'],
    ['a blank frame', 'about:blank', 'about://'],
    ['an unparsable address', 'not a url', 'unknown'],
  ])('a call from %s', async (_name, frameUrl, refusedOrigin) => {
    const { runtime } = await readyShell();
    // The promise is kept without awaiting it, so that either branch below can settle it with its
    // own expectation.
    const call = runtime.call('app:getInfo', undefined, frameUrl as string);
    if (refusedOrigin === null) await expect(call).resolves.toMatchObject({ contractVersion: 3 });
    else await expect(call).rejects.toThrow(`Rejected IPC call to "app:getInfo" from unexpected origin "${refusedOrigin}".`);
  });

  // The reverse of the installed build above: the same two origins swap places, so neither kind of
  // build accepts both.
  it('in development trusts the development server and not the app origin', async () => {
    const { runtime } = await readyShell({ isPackaged: false });
    await expect(runtime.call('app:getInfo', undefined, 'http://127.0.0.1:8081/login')).resolves.toBeDefined();
    await expect(runtime.call('app:getInfo', undefined, 'app://quorvane/')).rejects.toThrow('"app://quorvane"');
  });
});

describe('app and shell channels', () => {
  it('answers the app info', async () => {
    const { runtime } = await readyShell({ platform: 'darwin', arch: 'arm64', version: '0.1.3' });
    expect(await runtime.call('app:getInfo')).toEqual({
      version: '0.1.3',
      contractVersion: 3,
      platform: 'darwin',
      arch: 'arm64',
      previewUrl: 'app://preview/',
    });
  });

  // Besides other schemes, the rows cover an address that only resembles https and a value that is
  // not text at all, since the page can put anything in the request.
  it.each([['http://example.com'], ['mailto:a@b.c'], ['https//missing-colon.example'], [42]])(
    'will not open %s externally',
    async (url) => {
      const { runtime } = await readyShell();
      await expect(runtime.call('shell:openExternal', { url })).rejects.toThrow('Only https:// URLs may be opened externally.');
      // The empty list shows that the refusal comes before the system browser is asked, not after.
      expect(runtime.opened).toEqual([]);
    },
  );

  it('opens an https address in the system browser', async () => {
    const { runtime } = await readyShell();
    await expect(runtime.call('shell:openExternal', { url: 'https://quorvane.com/pricing' })).resolves.toBeUndefined();
    expect(runtime.opened).toEqual(['https://quorvane.com/pricing']);
  });
});

describe('providers and desktop models', () => {
  it('connect answers "unsupported" and tells every window', async () => {
    const { runtime } = await readyShell();
    const status = { connected: false, reason: 'unsupported', message: OPENAI_UNAVAILABLE_MESSAGE };
    expect(await runtime.call('auth:connectProvider', { provider: 'openai' })).toEqual(status);
    // The whole list is compared, so exactly one event went out, carrying the same status as the
    // reply.
    expect(runtime.mainWindow!.page.sent).toEqual([{ channel: 'auth:providerChanged', payload: { provider: 'openai', status } }]);
    expect(await runtime.call('auth:getProviderStatus', { provider: 'anthropic' })).toEqual({
      connected: false,
      reason: 'unsupported',
      message: ANTHROPIC_UNAVAILABLE_MESSAGE,
    });
  });

  // The sentences are written out here instead of using the imported constants, so a change of
  // wording in the provider makes this test fail. Comparing a constant with itself would not
  // notice it.
  it.each([
    [
      'openai',
      "OpenAI hasn't published a way for third-party apps to sign users in with their ChatGPT subscription yet. This will light up automatically once they do — see src/main/services/oauth/openai for tracking notes.",
    ],
    [
      'anthropic',
      "Anthropic doesn't currently offer third-party apps a way to sign users in with their Claude subscription. Quorvane will only connect this once Anthropic publishes an official channel for it.",
    ],
  ])('%s is not yet available, in these words', async (provider, message) => {
    const { runtime } = await readyShell();
    for (const channel of ['auth:getProviderStatus', 'auth:connectProvider']) {
      expect(await runtime.call(channel, { provider })).toEqual({ connected: false, reason: 'unsupported', message });
    }
  });

  it('disconnect answers nothing and broadcasts not_connected without a message', async () => {
    const { runtime } = await readyShell();
    // The caller learns nothing from the reply; the new status travels only in the event, which
    // also goes to the window that asked.
    expect(await runtime.call('auth:disconnectProvider', { provider: 'anthropic' })).toBeUndefined();
    expect(runtime.mainWindow!.page.sent).toEqual([
      { channel: 'auth:providerChanged', payload: { provider: 'anthropic', status: { connected: false, reason: 'not_connected' } } },
    ]);
  });

  // One request serves all five channels. `alias` is there for `desktopModels:save`, whose handler
  // reads both fields before it calls the service: without it the call would fail with the "must
  // be text" error and never reach the registry.
  it.each(['auth:getProviderStatus', 'auth:connectProvider', 'auth:disconnectProvider', 'desktopModels:save', 'llm:createStream'])(
    '%s refuses an unregistered provider',
    async (channel) => {
      const { runtime } = await readyShell();
      await expect(runtime.call(channel, { provider: 'gemini', alias: 'x' })).rejects.toThrow('No OAuth provider registered for "gemini"');
    },
  );

  it('lists an empty set at first, refuses to save before connecting and removes by id', async () => {
    const kept = { id: 'm1', provider: 'openai' as const, alias: 'Mine', accountLabel: 'me', createdAt: 1 };
    // The model is put straight into the settings because saving through the channel needs a
    // connected provider, which this shell does not have.
    const settings = new MemorySettings(undefined, [kept]);
    const { runtime } = await readyShell({}, settings);
    await expect(runtime.call('desktopModels:save', { provider: 'anthropic', alias: 'Work' })).rejects.toThrow(
      "Cannot save a anthropic subscription model before it's connected.",
    );
    expect(await runtime.call('desktopModels:list')).toEqual([kept]);
    // An unknown id is not an error: the call resolves and the stored list stays as it was.
    expect(await runtime.call('desktopModels:remove', { id: 'unknown' })).toBeUndefined();
    expect(settings.models).toEqual([kept]);
    await runtime.call('desktopModels:remove', { id: 'm1' });
    expect(await runtime.call('desktopModels:list')).toEqual([]);
  });

  it('a stream ends in one "auth" event with the provider message, and none when aborted at once', async () => {
    const { runtime } = await readyShell();
    const page = runtime.mainWindow!.page;
    const { streamId } = (await runtime.call('llm:createStream', { provider: 'openai' })) as { streamId: string };
    // The error event may follow the reply, so the test lets pending promise callbacks run first;
    // a zero timer fires only after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.sent).toEqual([
      { channel: 'llm:stream', payload: { streamId, type: 'error', code: 'auth', message: OPENAI_UNAVAILABLE_MESSAGE } },
    ]);

    // The second half calls the stream service directly, because starting and aborting must happen
    // in one synchronous step. Through the channel, awaiting the reply for the stream id would
    // give the error event time to go out.
    const providers = new ProviderRegistry();
    providers.registerOAuthProvider('anthropic', createAnthropicProvider());
    const streams = new LlmStreams(providers);
    const window = runtime.mainWindow!;
    // Empties the recorded list in place, since `page.sent` already holds the event of the first
    // stream.
    page.sent.length = 0;
    streams.abortLlmStream(streams.startLlmStream(window, 'anthropic').streamId);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.sent).toEqual([]);
  });

  it('a stream needs the window that asked', async () => {
    const { runtime } = await readyShell();
    // The last argument stands for the calling window; the cast gets null past the parameter's
    // type. The provider is a registered one, so the missing window is the only reason to refuse.
    await expect(runtime.call('llm:createStream', { provider: 'openai' }, 'app://quorvane/', null as never)).rejects.toThrow(
      'No window associated with this request.',
    );
  });
});

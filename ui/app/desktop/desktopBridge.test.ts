/*
 * Runs the web and the desktop form of the bridge without a real shell. The desktop form gets a
 * fake page object through a function, so a test can compare the channels and requests it sends,
 * choose the replies and push events to its listeners. The web form is checked for harmless
 * answers, refusals and the addresses it opens. The last tests cover the choice between the two
 * and the platform classes on the root element.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { QuorvaneDesktop } from '../../../ipc-contract';
import {
  BRIDGE_MISSING_MESSAGE,
  chooseDesktopBridge,
  createIpcDesktopBridge,
  createWebDesktopBridge,
  DESKTOP_ONLY_MESSAGE,
  ipcDesktopBridge,
  markRootElement,
  requireDesktopBridge,
  webDesktopBridge,
  WEB_ADDRESS_ONLY_MESSAGE,
  type DesktopBridge,
} from './desktopBridge';

/** A stand-in for the shell's page object: records requests and answers from a table. */
function fakeShell(replies: Record<string, unknown> = {}) {
  // Kept in call order with the request as given, so a call without a request is recorded with
  // undefined.
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const shell = {
    contractVersion: 3,
    invoke: (channel: string, request?: unknown) => {
      calls.push([channel, request]);
      const reply = replies[channel];
      // An Error in the table becomes a rejection. A channel with no entry resolves to undefined,
      // which is enough for tests that look only at the calls.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    on: (channel: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      // Removes just this listener; others on the same channel stay subscribed.
      return () => set.delete(listener);
    },
  };
  // Delivers synchronously, so a test can check its listener right after emitting. A channel
  // nobody listens to is passed over.
  const emit = (channel: string, payload: unknown) => listeners.get(channel)?.forEach((l) => l(payload));
  return { shell: shell as unknown as QuorvaneDesktop, calls, emit };
}

describe('web fallback', () => {
  // Given its own opener, so nothing here can reach the real window.
  const web = createWebDesktopBridge(vi.fn());

  it('answers harmlessly where the web has an answer', async () => {
    expect(web.isDesktop).toBe(false);
    expect(web.capabilities.subscriptionAuth).toBe(false);
    await expect(web.getAppInfo()).resolves.toBeNull();
    await expect(web.desktopModels.list()).resolves.toEqual([]);
    await expect(web.deepLink.getPending()).resolves.toBeNull();
    const listener = vi.fn();
    // The result is called at once: even where no event can come, subscribing has to give back a
    // working unsubscribe function.
    web.auth.onProviderChanged(listener)();
    web.deepLink.onDeepLink(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, (bridge: DesktopBridge) => Promise<unknown>]>([
    ['auth.startWebLogin', (b) => b.auth.startWebLogin('/c/newchat')],
    ['auth.exchangeWebLogin', (b) => b.auth.exchangeWebLogin('quorvane://auth/callback')],
    ['auth.connectProvider', (b) => b.auth.connectProvider('openai')],
    ['auth.getProviderStatus', (b) => b.auth.getProviderStatus('openai')],
    ['auth.disconnectProvider', (b) => b.auth.disconnectProvider('anthropic')],
    ['desktopModels.save', (b) => b.desktopModels.save({ provider: 'openai', alias: 'Mine' })],
    ['desktopModels.remove', (b) => b.desktopModels.remove('m1')],
  ])('refuses %s with the desktop-only text', async (_name, call) => {
    await expect(call(web)).rejects.toThrow(DESKTOP_ONLY_MESSAGE);
  });

  it('opens any address in a new tab without opener or referrer', async () => {
    // This bridge is made without an opener, so it falls back to window.open. With noopener a
    // browser returns null even on success, so null must not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebDesktopBridge().openExternal('http://example.com/pay');
    expect(open).toHaveBeenCalledWith('http://example.com/pay', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'http://'])(
    'refuses to open %s',
    async (url) => {
      const open = vi.fn();
      await expect(createWebDesktopBridge(open).openExternal(url)).rejects.toThrow(WEB_ADDRESS_ONLY_MESSAGE);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('desktop implementation', () => {
  // Most arguments are wrapped in an object, such as the id m1 as { id: 'm1' }, while save sends
  // its object as it is. The order of the expected calls is the order of the calls above.
  it('carries each member to its channel with its request', async () => {
    const { shell, calls } = fakeShell({
      'deeplink:getPending': { url: 'quorvane://open?path=/c/1' },
      'desktopModels:list': [],
    });
    const bridge = createIpcDesktopBridge(() => shell);
    await bridge.openExternal('https://pay.example');
    await bridge.auth.startWebLogin('/c/newchat');
    await bridge.auth.exchangeWebLogin('quorvane://auth/callback?code=1');
    await bridge.auth.connectProvider('openai');
    await bridge.desktopModels.save({ provider: 'anthropic', alias: 'Work' });
    await bridge.desktopModels.remove('m1');
    await bridge.desktopModels.list();
    // The shell answers with an object, but callers get the bare link.
    await expect(bridge.deepLink.getPending()).resolves.toBe('quorvane://open?path=/c/1');
    expect(calls).toEqual([
      ['shell:openExternal', { url: 'https://pay.example' }],
      ['auth:startWebLogin', { returnTo: '/c/newchat' }],
      ['auth:exchangeWebLogin', { url: 'quorvane://auth/callback?code=1' }],
      ['auth:connectProvider', { provider: 'openai' }],
      ['desktopModels:save', { provider: 'anthropic', alias: 'Work' }],
      ['desktopModels:remove', { id: 'm1' }],
      ['desktopModels:list', undefined],
      ['deeplink:getPending', undefined],
    ]);
  });

  it.each<[string, (bridge: DesktopBridge) => Promise<unknown>, string, unknown]>([
    ['getAppInfo', (b) => b.getAppInfo(), 'app:getInfo', undefined],
    ['auth.getProviderStatus', (b) => b.auth.getProviderStatus('anthropic'), 'auth:getProviderStatus', { provider: 'anthropic' }],
    ['auth.disconnectProvider', (b) => b.auth.disconnectProvider('openai'), 'auth:disconnectProvider', { provider: 'openai' }],
  ])('carries %s to its own channel', async (_name, call, channel, request) => {
    const { shell, calls } = fakeShell();
    await call(createIpcDesktopBridge(() => shell));
    expect(calls).toEqual([[channel, request]]);
  });

  // Comparing all the calls at once proves both that the payload arrives unchanged and that the
  // second event, sent after stop, does not arrive.
  it('hands provider changes to the listener until it unsubscribes', () => {
    const { shell, emit } = fakeShell();
    const listener = vi.fn();
    const stop = createIpcDesktopBridge(() => shell).auth.onProviderChanged(listener);
    emit('auth:providerChanged', { provider: 'openai', status: { connected: true } });
    stop();
    emit('auth:providerChanged', { provider: 'openai', status: { connected: false } });
    expect(listener.mock.calls).toEqual([[{ provider: 'openai', status: { connected: true } }]]);
  });

  it('passes the handler\'s failure on, and subscribes with an unsubscribe function', async () => {
    // The shell's own message has to reach the caller, not a general one.
    const { shell, emit } = fakeShell({ 'auth:startWebLogin': new Error('Sign-in is already running') });
    const bridge = createIpcDesktopBridge(() => shell);
    await expect(bridge.auth.startWebLogin('/')).rejects.toThrow('Sign-in is already running');
    const listener = vi.fn();
    const stop = bridge.deepLink.onDeepLink(listener);
    emit('deeplink', { url: 'quorvane://open' });
    stop();
    emit('deeplink', { url: 'quorvane://later' });
    expect(listener.mock.calls).toEqual([[{ url: 'quorvane://open' }]]);
  });

  it('fails every call with the preload text when the global is missing', async () => {
    expect(() => requireDesktopBridge({})).toThrow(BRIDGE_MISSING_MESSAGE);
    // Creating the bridge does not throw, because the global is looked up only when a member is
    // called.
    const bridge = createIpcDesktopBridge(() => requireDesktopBridge({}));
    await expect(bridge.getAppInfo()).rejects.toThrow(BRIDGE_MISSING_MESSAGE);
    await expect(bridge.desktopModels.list()).rejects.toThrow(BRIDGE_MISSING_MESSAGE);
    // A subscription returns a function, not a promise, so the missing global is thrown at once
    // here instead of coming as a rejection.
    expect(() => bridge.deepLink.onDeepLink(vi.fn())).toThrow(BRIDGE_MISSING_MESSAGE);
  });

  it('is chosen only when the page has the shell\'s global', () => {
    // Compared by identity: the choice gives the shared bridge objects and does not build new
    // ones.
    expect(chooseDesktopBridge({})).toBe(webDesktopBridge);
    expect(chooseDesktopBridge({ quorvaneDesktop: fakeShell().shell })).toBe(ipcDesktopBridge);
  });
});

describe('root marks', () => {
  const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)';

  it('marks a Mac at once, then follows the platform the shell reports', async () => {
    let answer: ((value: unknown) => void) | undefined;
    const shell = {
      ...fakeShell().shell,
      // The reply is held back until the test calls answer, so the marks can be checked while the
      // shell has not yet spoken.
      invoke: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as QuorvaneDesktop;
    const root = document.createElement('html');
    // Not awaited, since the next line checks the marks that must be set synchronously from the
    // user agent.
    const done = markRootElement(createIpcDesktopBridge(() => shell), root, mac);
    expect([...root.classList]).toEqual(['quorvane-desktop', 'quorvane-desktop-macos']);
    // The shell may be asked a tick later, and answer exists only from then on.
    await waitFor(() => expect(answer).toBeDefined());
    // The reply contradicts the Mac user agent on purpose: the macOS class has to be replaced, not
    // joined by the Windows one.
    answer?.({ version: '0.1.0', contractVersion: 3, platform: 'win32', arch: 'x64' });
    await done;
    expect([...root.classList]).toEqual(['quorvane-desktop', 'quorvane-desktop-windows']);
  });

  it('keeps the first marks when the shell fails, and marks nothing in a browser', async () => {
    const { shell } = fakeShell({ 'app:getInfo': new Error('down') });
    const root = document.createElement('html');
    // The await would throw if the failed request were passed on; the marks guessed from the user
    // agent stay instead.
    await markRootElement(createIpcDesktopBridge(() => shell), root, mac);
    expect([...root.classList]).toEqual(['quorvane-desktop', 'quorvane-desktop-macos']);
    const webRoot = document.createElement('html');
    await markRootElement(createWebDesktopBridge(), webRoot, mac);
    expect(webRoot.classList.length).toBe(0);
  });
});

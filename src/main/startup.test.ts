/*
 * Drives startDesktop from launch to quit on a fake runtime that logs calls and lets a test play
 * the system's part: ready, a second launch, a link, activation, closing windows. A test either
 * stops before ready, to look at or feed the early steps, or waits for the shell's ready promise
 * and goes on from an open window. From there it calls IPC channels, menu items and page events
 * through the fake and reads the outcome from what the fake recorded. Timers are faked throughout,
 * so the delayed update check runs only when a test advances the clock.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDesktop, type DesktopShell } from './startup.js';
import { FakeRuntime, type FakeRuntimeOptions } from './testing/fakeRuntime.js';
import { MemorySettings } from './testing/memorySettings.js';

function start(options: FakeRuntimeOptions = {}) {
  const runtime = new FakeRuntime(options);
  const settings = new MemorySettings();
  const shell = startDesktop(runtime, {
    openSettings: () => {
      // Logged in the runtime's own log, so the order test can place the opening of the settings
      // among the runtime calls.
      runtime.log.push('settings.open');
      return settings;
    },
    warn: () => {},
  });
  return { runtime, settings, shell };
}

/**
 * For a first instance only: without the single-instance lock startDesktop returns null and there
 * is no ready promise to await. The cast in the return drops that null for the callers.
 */
async function startReady(options: FakeRuntimeOptions = {}) {
  const started = start(options);
  started.runtime.becomeReady();
  await started.shell!.ready;
  return started as typeof started & { shell: DesktopShell };
}

// The fake clock must be in place before startDesktop runs, or the update check's delay would be
// set on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up sequence', () => {
  it('runs the steps before ready in order, then the ready steps in order', async () => {
    const { runtime, shell } = start();
    // Compares the whole log, so an added, missing or moved early step fails here. These steps
    // cannot wait for ready: Electron takes privileged schemes only before it, and a link may
    // arrive before it too.
    expect(runtime.log).toEqual([
      'settings.open',
      'protocol.registerPrivileged',
      'app.setAsDefaultProtocolClient',
      'app.onOpenUrl',
      'app.requestSingleInstanceLock',
      'app.onSecondInstance',
    ]);
    expect(shell!.providers.getOAuthProvider('openai')).toBeDefined();
    expect(shell!.providers.getOAuthProvider('anthropic')).toBeDefined();
    // Emptied in place, so the slice below starts at the first step that ready triggers.
    runtime.log.length = 0;
    runtime.becomeReady();
    await shell!.ready;
    // The scheme and IPC handlers come before the window, whose page may load from the one and
    // call the other at once. Only the first five entries are fixed; later ones may change freely.
    expect(runtime.log.slice(0, 5)).toEqual([
      'protocol.handle',
      'ipc.handle',
      'menu.setApplicationMenu',
      'tray.create',
      'windows.create',
    ]);
    // A change in the number of IPC channels has to be matched here.
    expect(runtime.ipcHandlers.size).toBe(13);
  });

  it('a second instance quits at once and sets nothing else up', async () => {
    const { runtime, shell } = start({ hasLock: false, argv: ['/q', 'quorvane://open?path=%2Ftasks'] });
    expect(shell).toBeNull();
    expect(runtime.log.at(-1)).toBe('app.quit');
    // Ready still fires in a process that is about to quit; firing it here proves that no ready
    // step was left hooked up.
    runtime.becomeReady();
    await Promise.resolve();
    expect(runtime.createdWindows).toHaveLength(0);
    expect(runtime.ipcHandlers.size).toBe(0);
  });

  it('registers the runtime with the app script in development', () => {
    const { runtime } = start({ isPackaged: false, defaultApp: true, argv: ['/electron', '.'] });
    // In development the executable is the bare Electron binary, so the registration must also
    // name the app to run. The pattern asks for a leading slash: the "." from argv has to be made
    // absolute, since the system may start the link handler from another folder.
    expect(runtime.protocolClients).toEqual([
      { scheme: 'quorvane', executable: '/opt/Quorvane/quorvane', args: [expect.stringMatching(/^\/.+/)] },
    ]);
  });

  it('opens the installed UI, or the development server with detached tools in development', async () => {
    const installed = await startReady();
    expect(installed.runtime.mainWindow!.loaded).toEqual(['app://quorvane/']);
    expect(installed.runtime.mainWindow!.devTools).toBe(false);
    const dev = await startReady({ isPackaged: false });
    expect(dev.runtime.mainWindow!.loaded).toEqual(['http://127.0.0.1:8081']);
    expect(dev.runtime.mainWindow!.devTools).toBe(true);
  });
});

describe('every window is guarded', () => {
  // Each row gives the runtime options, whether to close and reopen the window, one address the
  // page may go to and one it may not. The app origin is allowed in an installed build and refused
  // in development, where the development server takes its place.
  it.each([
    ['an installed build', {}, false, 'app://quorvane/a/agent-1', 'http://127.0.0.1:8081/'],
    ['development', { isPackaged: false }, false, 'http://127.0.0.1:8081/login', 'app://quorvane/'],
    ['a window reopened on macOS', { platform: 'darwin' }, true, 'app://quorvane/c/abc', 'https://quorvane.com/'],
  ])('%s keeps its origin, sends https windows to the browser and puts every answer under one policy', async (_name, options: FakeRuntimeOptions, reopen, allowed, refused) => {
    const { runtime } = await startReady(options);
    if (reopen) {
      // Closing the window does not quit on macOS, so activation creates a second one. The checks
      // below then run on that window and show that the guards are not tied to the first.
      runtime.closeAllWindows();
      runtime.activateApp();
      expect(runtime.createdWindows).toHaveLength(2);
    }
    const page = runtime.mainWindow!.page;
    expect(page.navigate(allowed)).toBe(true);
    expect(page.navigate(refused)).toBe(false);
    page.openWindow('http://example.com/');
    page.openWindow('https://docs.quorvane.com/guide');
    await vi.advanceTimersByTimeAsync(0);
    // The macOS row's refused address is https and may itself be handed to the browser, so it is
    // filtered out. What remains comes from the two openWindow calls: the http address is dropped,
    // the https one opened.
    expect(runtime.opened.filter((url) => url !== refused)).toEqual(['https://docs.quorvane.com/guide']);

    // The incoming policy header is in lower case and the shell's is not. Counting two keys below
    // shows that the old one was removed and not left beside the new one, with content-type as the
    // other key.
    const rewritten = runtime.headerRewriter!({ 'content-type': ['text/html'], 'content-security-policy': ['default-src *'] });
    const [policy] = rewritten['Content-Security-Policy'] as string[];
    expect(policy.split('; ').map((directive) => directive.split(' ')[0])).toEqual([
      'default-src', 'script-src', 'style-src', 'img-src', 'media-src', 'connect-src', 'object-src', 'base-uri', 'form-action', 'frame-ancestors',
    ]);
    expect(rewritten['content-type']).toEqual(['text/html']);
    expect(Object.keys(rewritten)).toHaveLength(2);
    // Microphone access is decided by the address of the asking frame, with the same allowed and
    // refused addresses as navigation.
    const microphone = { permission: 'media', mediaTypes: ['audio'] as const };
    expect(runtime.permissionDecider!({ ...microphone, frameUrl: allowed })).toBe(true);
    expect(runtime.permissionDecider!({ ...microphone, frameUrl: refused })).toBe(false);
    expect(runtime.downloadListener).toBeDefined();
    // An answer for an unknown host must carry the window's policy as well, so error pages are no
    // exception.
    const notFound = await runtime.schemeHandler!(new Request('app://elsewhere/index.html'));
    expect(notFound.headers.get('content-security-policy')).toBe(policy);
  });
});

describe("the window's content policy", () => {
  it.each([
    ['an installed build runs inline only the scripts its UI folder names', true, "script-src 'self' 'sha256-AbC=' 'sha256-dEf=' app:"],
    ['development keeps the development server page\'s inline scripts', false, "script-src 'self' 'unsafe-inline' app: http://127.0.0.1:8081"],
  ])('%s', async (_name, isPackaged, scripts) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'shell-app-'));
    try {
      mkdirSync(path.join(folder, 'renderer-dist'));
      // The hash file is written for both rows, yet the development row expects no hashes:
      // browsers ignore 'unsafe-inline' once a hash stands in the same directive, which would
      // block the development page's inline scripts.
      writeFileSync(path.join(folder, 'renderer-dist', 'inline-script-hashes.json'), JSON.stringify(["'sha256-AbC='", "'sha256-dEf='"]));
      writeFileSync(path.join(folder, 'renderer-dist', 'index.html'), '<!doctype html>');
      const { runtime } = await startReady({ isPackaged, appPath: folder });
      const [policy] = runtime.headerRewriter!({})['Content-Security-Policy'] as string[];
      const directives = policy.split('; ');
      // Directives are read by position: script-src is second, and the last four are fixed below.
      // A reordered policy therefore fails here.
      expect(directives[1]).toBe(scripts);
      expect(directives.slice(-4)).toEqual(["object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'none'"]);
      // The scheme's own answers carry the same policy.
      const entry = await runtime.schemeHandler!(new Request('app://quorvane/c/newchat'));
      // No file exists at /c/newchat, so the scheme handler has to answer with index.html and
      // leave the route to the page.
      expect([await entry.text(), entry.headers.get('content-security-policy')]).toEqual(['<!doctype html>', policy]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['an installed build', true, 'app://quorvane'],
    ['development', false, 'http://127.0.0.1:8081'],
  ])("serves the artifact preview's page under its own policy, framed only by the window's page, in %s", async (_name, isPackaged, parent) => {
    const { runtime } = await startReady({ isPackaged });
    const [windowPolicy] = runtime.headerRewriter!({}, 'app://quorvane/')['Content-Security-Policy'] as string[];
    const [previewPolicy] = runtime.headerRewriter!({ 'content-security-policy': ['default-src *'] }, 'app://preview/')['Content-Security-Policy'] as string[];
    const preview = await runtime.schemeHandler!(new Request('app://preview/'));
    expect(preview.headers.get('content-security-policy')).toBe(previewPolicy);
    expect(await preview.text()).toContain(`const parentOrigin = "${parent}";`);
    const directives = previewPolicy.split('; ');
    expect(directives).toContain("script-src 'unsafe-inline' 'unsafe-eval'");
    expect(directives).toContain(`frame-ancestors ${parent}`);
    // Nothing of the app's: no sources of its own, no service, no sockets.
    expect(directives[0]).toBe("default-src 'none'");
    // The last directive is left out because it is frame-ancestors, which has to name the window's
    // origin and would match the pattern.
    for (const directive of directives.slice(0, -1)) expect(directive).not.toMatch(/'self'|app:|https?:|wss?:|connect-src/);
    expect(windowPolicy).not.toBe(previewPolicy);
    // A look-alike host and other paths of the preview host get the window's policy and no page.
    expect(runtime.headerRewriter!({}, 'app://preview.evil/')['Content-Security-Policy']).toEqual([windowPolicy]);
    const other = await runtime.schemeHandler!(new Request('app://preview/index.html'));
    expect([other.status, await other.text()]).toEqual([404, 'Not Found']);
  });

  it('guards redirects and frames of every window', async () => {
    const { runtime } = await startReady();
    const page = runtime.mainWindow!.page;
    // An artifact in the preview frame names a host; its WebRTC has no UDP of its own to reach it.
    expect(page.webRtcIpPolicy).toBe('disable_non_proxied_udp');
    // The redirect is refused inside the window, but its https address goes to the browser, as the
    // list of opened addresses below shows. The frame's refused loopback address does not appear
    // there.
    expect(page.redirect('https://quorvane.com/pricing')).toBe(false);
    expect(page.navigateFrame('http://127.0.0.1:9222/json/new', false)).toBe(false);
    expect(page.navigateFrame('about:srcdoc', false)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.opened).toEqual(['https://quorvane.com/pricing']);
  });
});

describe('second launch and activation', () => {
  it('restores, shows and focuses the window and hands over the launch link', async () => {
    const { runtime } = await startReady();
    const window = runtime.mainWindow!;
    // The page's first request for a pending link marks it as listening. Without this call the
    // link below would be kept for a later request and not sent, and the sent list would stay
    // empty.
    await runtime.call('deeplink:getPending');
    window.minimized = true;
    runtime.log.length = 0;
    runtime.launchSecondInstance(['/q', '--flag', 'quorvane://open?path=%2Ftasks']);
    expect(window.minimized).toBe(false);
    expect(window.visible && window.focused).toBe(true);
    // A minimized window is restored first, then shown, then focused.
    expect(runtime.log.slice(0, 3)).toEqual(['window.restore', 'window.show', 'window.focus']);
    expect(window.page.sent).toEqual([{ channel: 'deeplink', payload: { url: 'quorvane://open?path=%2Ftasks' } }]);
  });

  it('on macOS keeps running without a window; a second launch opens one whose page takes the link', async () => {
    const { runtime } = await startReady({ platform: 'darwin' });
    runtime.closeAllWindows();
    expect(runtime.quitCalls).toBe(0);
    // No window is open, so there is no page to send to. The link is kept while a new window is
    // created, and its page receives it by asking.
    runtime.launchSecondInstance(['/q', 'quorvane://billing/callback?kind=credits&status=success']);
    expect(runtime.createdWindows).toHaveLength(2);
    expect(await runtime.call('deeplink:getPending')).toEqual({
      url: 'quorvane://billing/callback?kind=credits&status=success',
    });
  });

  it('quits when the last window closes on other systems', async () => {
    const { runtime } = await startReady({ platform: 'win32' });
    runtime.closeAllWindows();
    expect(runtime.quitCalls).toBe(1);
  });

  it('on activation opens a window when there is none, else brings it back', async () => {
    const { runtime } = await startReady({ platform: 'darwin' });
    // A window is already open at this point, so the count must stay at one; the second
    // activation, with none left, raises it to two.
    runtime.activateApp();
    expect(runtime.createdWindows).toHaveLength(1);
    runtime.closeAllWindows();
    runtime.activateApp();
    expect(runtime.createdWindows).toHaveLength(2);
  });

  it('the tray shows the window and quits the app', async () => {
    const { runtime } = await startReady({ platform: 'darwin' });
    const [tray] = runtime.trays;
    expect(tray.imagePath).toBe('/app/resources-installed/trayTemplate.png');
    runtime.closeAllWindows();
    // Entries are taken by position, the first to show the window and the third to quit, so a new
    // entry above them shifts these indexes. With no window left, showing has to create one.
    tray.menu[0].click!();
    expect(runtime.createdWindows).toHaveLength(2);
    tray.menu[2].click!();
    // Exactly one quit means that closing the window earlier added none on macOS; the call comes
    // from the tray entry.
    expect(runtime.quitCalls).toBe(1);
  });
});

describe('deep links from every way in', () => {
  it('keeps a cold-start link until the page asks, once', async () => {
    // The link has to be picked out of argv among the program path, a flag and a file name.
    const { runtime } = await startReady({ argv: ['/q', '--inspect', '/tmp/file.txt', 'quorvane://open?path=%2Fc%2Fabc'] });
    expect(runtime.mainWindow!.page.sent).toEqual([]);
    expect(await runtime.call('deeplink:getPending')).toEqual({ url: 'quorvane://open?path=%2Fc%2Fabc' });
    // Handing the link over clears it, so a reloaded page that asks again does not open it twice.
    expect(await runtime.call('deeplink:getPending')).toBeNull();
  });

  it('keeps a link handed by the system before ready, and sends one that comes while the page listens', async () => {
    const { runtime, shell } = start({ platform: 'darwin' });
    runtime.handOpenUrl('quorvane://open?path=%2Fagents');
    // An address of another scheme is ignored. It comes last on purpose: were it accepted, it
    // could take the place of the kept link.
    runtime.handOpenUrl('https://example.com/not-ours');
    runtime.becomeReady();
    await shell!.ready;
    expect(await runtime.call('deeplink:getPending')).toEqual({ url: 'quorvane://open?path=%2Fagents' });
    runtime.handOpenUrl('quorvane://open?path=%2Ftasks');
    expect(runtime.mainWindow!.page.sent).toEqual([{ channel: 'deeplink', payload: { url: 'quorvane://open?path=%2Ftasks' } }]);
  });

  it('ignores a sign-in callback while no sign-in waits, and passes it on while one does', async () => {
    const { runtime } = await startReady({ argv: ['/q', 'quorvane://auth/callback?code=c&state=s'] });
    // A callback that nobody waits for is dropped and not kept, so it cannot surface once the page
    // asks. This call also makes the page a listener, so the empty sent list below means that the
    // link was refused and not merely held back.
    expect(await runtime.call('deeplink:getPending')).toBeNull();
    runtime.launchSecondInstance(['/q', 'quorvane://auth/callback?code=c&state=s']);
    expect(runtime.mainWindow!.page.sent).toEqual([]);
    // Starting a sign-in is the one thing that changes between the two launches, so it alone
    // explains why the same link now passes.
    await runtime.call('auth:startWebLogin', { returnTo: '/tasks' });
    runtime.launchSecondInstance(['/q', 'quorvane://auth/callback?code=c&state=s']);
    expect(runtime.mainWindow!.page.sent).toEqual([
      { channel: 'deeplink', payload: { url: 'quorvane://auth/callback?code=c&state=s' } },
    ]);
  });
});

describe('update check at start', () => {
  // Builds a new Response on each call, because a response body can be read only once. The
  // expected dialogs below show that 1.4.0 counts as newer than the fake's app version and 1.3.9
  // does not.
  const manifest = (version: string) =>
    vi.fn(async () => new Response(JSON.stringify({ version, downloadUrl: 'https://dl.example/q.exe' })));

  it('runs once, 8 s after start, in an installed build', async () => {
    const fetch = manifest('1.4.0');
    const { runtime } = await startReady({ fetch });
    // Stops one millisecond short of the delay: 7999 ms must make no request, and the next
    // millisecond, 8000 in all, makes the first.
    await vi.advanceTimersByTimeAsync(7999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Another minute passes without a second request, so the check is a single timer and not a
    // repeating one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(runtime.messageBoxes.map((box) => box.title)).toEqual(['Quorvane update available']);
  });

  it.each([
    ['development', { isPackaged: false }],
    ['QUORVANE_DISABLE_UPDATE_CHECK=1', { env: { QUORVANE_DISABLE_UPDATE_CHECK: '1' } }],
  ])('does not run in %s, while the menu still checks', async (_name, options: FakeRuntimeOptions) => {
    const fetch = manifest('1.3.9');
    const { runtime } = await startReady({ ...options, fetch, platform: 'win32' });
    // Well past the 8 s delay, so silence here means that the check was never scheduled.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).not.toHaveBeenCalled();
    const help = runtime.applicationMenu!.find((menu) => menu.label === 'Help')!;
    // The menu's check does not depend on the switch that stops the one at start-up, and it
    // reports its result even when there is nothing new. The click returns before the request is
    // done, hence the advance by 0 ms that follows.
    help.submenu![0].click!();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(runtime.messageBoxes.map((box) => box.title)).toEqual(['Quorvane is up to date']);
  });
});

/*
 * Tests the update path from its smallest parts up to the whole: reading and comparing version
 * texts, choosing a download address, following manifest redirects, and finally the UpdateChecker
 * that joins them. The first groups feed tables of inputs straight to the functions. The last
 * group builds a checker around a fake fetch, dialog and link opener, then compares what those
 * recorded. Replies are Response objects made in the tests, so no network is needed, and only the
 * checker group runs on a fake clock, because its delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageBoxOptions } from '../runtime/desktopRuntime.js';
import { fetchManifest, selectedDownload } from './manifest.js';
import { UpdateChecker } from './updateChecker.js';
import { isNewerVersion, numericVersion } from './version.js';

describe('versions', () => {
  // A valid text has two to four groups of digits. ' v1.4.0-beta.2 ' is trimmed, loses one leading
  // v and is cut at the first dash, which leaves 1.4.0. Only one v is removed, so 'vv1.2' still
  // starts with a letter and fails the pattern. Leading zeros vanish because each group is parsed
  // in base 10.
  it.each([
    ['1.2', [1, 2]],
    [' v1.4.0-beta.2 ', [1, 4, 0]],
    ['V01.002.3.4', [1, 2, 3, 4]],
    ['1', undefined],
    ['1.4.0.1.2', undefined],
    ['1..2', undefined],
    ['1.2a', undefined],
    ['vv1.2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %o', (text, numbers) => expect(numericVersion(text)).toEqual(numbers));

  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['v1.4.0-beta.2', '1.3.9', true],
    ['2.0', 'nonsense', false],
    ['1.2.0.1', '1.2', true],
  ])('%s newer than %s: %s', (candidate, current, newer) => expect(isNewerVersion(candidate, current)).toBe(newer));
});

describe('selectedDownload', () => {
  const mac = { platform: 'darwin', arch: 'arm64' };
  // A non-empty entry for the platform and architecture is final: when it is http the result is
  // undefined, even with a good https fallback beside it. Only an empty or absent entry falls back
  // to downloadUrl. The expected values are in the URL parser's normal form, hence the lower-case
  // host, the %20 and the slashes added to 'https:dl.example'.
  it.each([
    ['the platform entry', { downloads: { 'darwin-arm64': { url: 'https://dl.example/mac.dmg' } } }, 'https://dl.example/mac.dmg'],
    ['an http platform entry over an https fallback', { downloads: { 'darwin-arm64': { url: 'http://dl.example/mac.dmg' } }, downloadUrl: 'https://dl.example/any' }, undefined],
    ['an empty entry falls back', { downloads: { 'darwin-arm64': { url: '' } }, downloadUrl: 'https://dl.example/any' }, 'https://dl.example/any'],
    ['another platform only', { downloads: { 'win32-x64': { url: 'https://dl.example/win.exe' } }, downloadUrl: 'https://DL.example/a b' }, 'https://dl.example/a%20b'],
    ['a text prefix that is not https', { downloadUrl: 'https:dl.example' }, 'https://dl.example/'],
    ['javascript', { downloadUrl: 'javascript:alert(1)' }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_name, manifest, expected) => expect(selectedDownload(manifest, mac)).toBe(expected));
});

describe('fetchManifest redirects', () => {
  const start = 'https://download.quorvane.com/desktop/stable/latest.json';
  const body = JSON.stringify({ version: '1.4', downloadUrl: 'https://dl.example/q.exe' });
  // A null location builds a redirect with no Location header at all, which is a different case
  // from an empty one.
  const hop = (location: string | null, status = 302) =>
    new Response(null, { status, headers: location === null ? {} : { Location: location } });

  // Serves each address from a table and keeps the order of requests in asked, so a test can tell
  // which hops were really fetched.
  function source(routes: Record<string, Response>) {
    const asked: string[] = [];
    return {
      asked,
      source: {
        manifestUrl: start,
        platform: 'win32',
        arch: 'x64',
        fetch: async (url: string, init: RequestInit) => {
          // Recorded before the redirect check, so a refused call still counts as a request.
          asked.push(url);
          // A fetch left to follow redirects itself would reach http unseen.
          if (init.redirect !== 'manual') throw new Error('redirects must be handled by the caller');
          // An address outside the table answers 404, so a relative Location resolved wrongly
          // fails the test with an error.
          return routes[url] ?? new Response('missing', { status: 404 });
        },
      },
    };
  }

  // The last column counts requests, which is one more than the hops: three redirects and the
  // final manifest make four. That is the longest chain accepted. The relative Location resolves
  // against the address that sent it, so it stays on the same host.
  it.each([
    ['an https hop', { [start]: hop('https://cdn.quorvane.com/latest.json', 307), 'https://cdn.quorvane.com/latest.json': new Response(body) }, 2],
    ['a relative hop', { [start]: hop('/desktop/v2/latest.json'), 'https://download.quorvane.com/desktop/v2/latest.json': new Response(body) }, 2],
    ['three hops', { [start]: hop('https://a.example/1'), 'https://a.example/1': hop('https://a.example/2'), 'https://a.example/2': hop('https://a.example/3'), 'https://a.example/3': new Response(body) }, 4],
  ])('follows %s', async (_name, routes, requests) => {
    const { source: manifestSource, asked } = source(routes);
    await expect(fetchManifest(manifestSource)).resolves.toMatchObject({ version: '1.4' });
    expect(asked).toHaveLength(requests);
  });

  it.each([
    ['an http hop', { [start]: hop('http://download.quorvane.com/latest.json') }, 'Update manifest redirected away from HTTPS.', 1],
    ['an https hop then an http one', { [start]: hop('https://a.example/1'), 'https://a.example/1': hop('http://a.example/2') }, 'Update manifest redirected away from HTTPS.', 2],
    ['no Location', { [start]: hop(null) }, 'Update manifest redirected to an invalid address.', 1],
    ['four hops', { [start]: hop('https://a.example/1'), 'https://a.example/1': hop('https://a.example/2'), 'https://a.example/2': hop('https://a.example/3'), 'https://a.example/3': hop('https://a.example/4') }, 'Update manifest redirected too many times.', 4],
  ])('refuses %s', async (_name, routes, message, requests) => {
    const { source: manifestSource, asked } = source(routes);
    await expect(fetchManifest(manifestSource)).rejects.toThrow(message);
    expect(asked).toHaveLength(requests);
  });
});

describe('checkForUpdates', () => {
  // The fake clock must be in place before a check starts, or its timeout would be set on the real
  // one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a checker for installed version 1.3.9. The reply function runs once per fetch, so
  // repeated checks get a new Response, whose body can be read only once. Answers are used up in
  // order. When none is left the dialog returns 1, the index of 'Later', so a test has to pass 0
  // to reach the download.
  function checker(reply: () => Response | Promise<Response>, answers: number[] = []) {
    const boxes: MessageBoxOptions[] = [];
    const opened: string[] = [];
    const fetch = vi.fn(async () => reply());
    const updates = new UpdateChecker({
      currentVersion: '1.3.9',
      platform: 'win32',
      arch: 'x64',
      manifestUrl: 'https://download.quorvane.com/desktop/stable/latest.json',
      fetch,
      dialog: { showMessageBox: async (box) => (boxes.push(box), answers.shift() ?? 1) },
      openExternal: async (url) => void opened.push(url),
    });
    return { updates, boxes, opened, fetch };
  }
  // The given fields are spread last, so a test can override downloadUrl. JSON.stringify drops
  // undefined values, so releaseNotes: undefined yields a manifest without that field.
  const manifest = (body: Record<string, unknown>) => () =>
    new Response(JSON.stringify({ downloadUrl: 'https://dl.example/q.exe', ...body }));

  it('offers a newer release with its version text unchanged and opens the download', async () => {
    const { updates, boxes, opened, fetch } = checker(manifest({ version: 'v1.4.0-beta.2', releaseNotes: '  Faster.  ' }), [0]);
    await updates.checkForUpdates({ interactive: false });
    // The signal is matched by type only, because its identity does not matter here; every other
    // request option must match exactly.
    expect(fetch).toHaveBeenCalledWith('https://download.quorvane.com/desktop/stable/latest.json', {
      method: 'GET',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    });
    expect(boxes).toEqual([
      {
        type: 'info',
        title: 'Quorvane update available',
        message: 'Quorvane v1.4.0-beta.2 is available.',
        detail: 'Faster.',
        buttons: ['Download', 'Later'],
        defaultId: 0,
        cancelId: 1,
        noLink: true,
      },
    ]);
    // The queued answer 0 is the index of 'Download' in the buttons.
    expect(opened).toEqual(['https://dl.example/q.exe']);
  });

  // Notes are trimmed and then cut to 8000 characters. Notes that are blank after trimming count
  // as absent, and the detail names the installed version instead.
  it.each([
    ['9000 characters', 'n'.repeat(9000), 'n'.repeat(8000)],
    ['blank notes', '   ', 'Installed version: 1.3.9'],
    ['no notes', undefined, 'Installed version: 1.3.9'],
  ])('the detail of %s', async (_name, releaseNotes, detail) => {
    const { updates, boxes, opened } = checker(manifest({ version: '1.4', releaseNotes }));
    await updates.checkForUpdates({ interactive: false });
    expect(boxes[0].detail).toBe(detail);
    expect(opened).toEqual([]);
  });

  it('reports "up to date" only when asked from the menu', async () => {
    const silent = checker(manifest({ version: '1.3.9.0' }));
    await silent.updates.checkForUpdates({ interactive: false });
    expect(silent.boxes).toEqual([]);
    const asked = checker(manifest({ version: '1.3.9' }));
    await asked.updates.checkForUpdates({ interactive: true });
    expect(asked.boxes).toEqual([
      { type: 'info', title: 'Quorvane is up to date', message: 'You are using the latest version (1.3.9).', buttons: ['OK'] },
    ]);
  });

  // The detail is the message of the error that ended the check. The number 1.4 would pass
  // numericVersion, which converts its input to text, so the refusal has to come from the manifest
  // fetch. The http download must be refused there too, since runCheck ends without a box when
  // selectedDownload finds nothing.
  it.each([
    ['HTTP 404', () => new Response('gone', { status: 404 }), 'Update manifest returned HTTP 404.'],
    ['five version groups', manifest({ version: '1.4.0.1.2' }), 'Update manifest has an invalid version.'],
    ['a numeric version', manifest({ version: 1.4 }), 'Update manifest has an invalid version.'],
    ['no https download', manifest({ version: '2.0', downloadUrl: 'http://dl.example/q.exe' }), 'Update manifest has no HTTPS download for this platform.'],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
  ])('a menu check with %s shows the warning; a silent one shows nothing', async (_name, reply, detail) => {
    const asked = checker(reply);
    await asked.updates.checkForUpdates({ interactive: true });
    expect(asked.boxes).toEqual([
      {
        type: 'warning',
        title: 'Unable to check for updates',
        message: 'Quorvane could not check for updates right now.',
        detail,
        buttons: ['OK'],
      },
    ]);
    const silent = checker(reply);
    await silent.updates.checkForUpdates({ interactive: false });
    expect(silent.boxes).toEqual([]);
  });

  // The joining call sets the interactive flag on the run in progress. runCheck reads that flag
  // only after the manifest has arrived, so a check that began silent can still end with a box.
  it('overlapping checks share one fetch and one box; the menu makes a running check interactive', async () => {
    let answer!: (response: Response) => void;
    const upToDate = () => new Response(JSON.stringify({ version: '1.3.9', downloadUrl: 'https://dl.example/q.exe' }));
    let reply = () => new Promise<Response>((resolve) => (answer = resolve));
    // The extra arrow looks reply up at each fetch, so assigning a new function later changes the
    // next answer.
    const { updates, boxes, fetch } = checker(() => reply());
    const first = updates.checkForUpdates({ interactive: false });
    const second = updates.checkForUpdates({ interactive: true });
    // answer exists only once fetch has been called. Nothing is awaited before this line, so the
    // first check has to reach fetch within its own synchronous call.
    answer(upToDate());
    await Promise.all([first, second]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(boxes.map((box) => box.title)).toEqual(['Quorvane is up to date']);
    // The finished run has been cleared by now, so this check starts a second fetch and shows its
    // own box.
    reply = async () => upToDate();
    await updates.checkForUpdates({ interactive: true });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(boxes).toHaveLength(2);
  });

  it('a hung manifest fetch gives up after 15 s, so a later menu check runs and shows its box', async () => {
    // This promise never settles and ignores the abort signal, so the check has to end by its own
    // timeout and cannot wait for fetch to reject.
    let reply = () => new Promise<Response>(() => {});
    const { updates, boxes, fetch } = checker(() => reply());
    let settled = false;
    const stalled = updates.checkForUpdates({ interactive: false }).then(() => (settled = true));
    const joined = updates.checkForUpdates({ interactive: true });
    // The async form also lets pending promises run between timers, which keeps settled up to date
    // when it is read.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([stalled, joined]);
    // The fake fetch declares no parameters, so its recorded calls need a cast before the request
    // options can be read.
    const [[, init]] = fetch.mock.calls as unknown as [string, RequestInit][];
    expect(init.signal?.aborted).toBe(true);
    expect(boxes.map((box) => [box.title, box.detail])).toEqual([
      ['Unable to check for updates', 'Update manifest did not arrive within 15 s.'],
    ]);
    reply = async () => new Response(JSON.stringify({ version: '1.3.9', downloadUrl: 'https://dl.example/q.exe' }));
    await updates.checkForUpdates({ interactive: true });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(boxes.at(-1)?.title).toBe('Quorvane is up to date');
    // No timer may remain, so the 15 s timeout has to be cancelled after a reply that came in time
    // as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('schedules one silent check 8 s after start in installed builds only', async () => {
    const { updates, fetch } = checker(manifest({ version: '1.3.9' }));
    // Either flag alone prevents the timer from being set. Waiting 10 s, longer than the 8 s
    // delay, shows that nothing was scheduled.
    updates.scheduleUpdateCheck({ isDev: true, disabled: false });
    updates.scheduleUpdateCheck({ isDev: false, disabled: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).not.toHaveBeenCalled();
    updates.scheduleUpdateCheck({ isDev: false, disabled: false });
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

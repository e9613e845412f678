/*
 * Checks how the release manifest decides whether Windows is offered, with `fetch` stubbed so that
 * no request leaves the test. A table of manifests covers the address and shape rules; further
 * cases separate replies that yield false from failures that reject. The last case inspects the
 * request itself and its cancellation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { siteLinks } from '@app/lib';
import { isWindowsDownloadListed, RELEASE_MANIFEST_URL } from './desktopInstallers';

const host = siteLinks.downloadHost;
const hostName = new URL(host).host;
/**
 * The macOS entry is present each time, so a false result also shows that another platform's
 * installer does not count for Windows.
 */
const withUrl = (url: unknown) => ({ version: '1.2.3', downloads: { 'win32-x64': { url }, 'darwin-arm64': { url: `${host}/desktop/stable/a.dmg` } } });

let lastReply: Response | undefined;
/**
 * Builds a new response per call, because a body can be read only once, and keeps it so a test can
 * ask afterwards whether the body was read.
 */
const answer = (status: number, body: string) =>
  vi.stubGlobal('fetch', vi.fn(async () => (lastReply = new Response(body, { status, headers: { 'Content-Type': 'application/json' } }))));
const answerJson = (value: unknown, status = 200) => answer(status, JSON.stringify(value));
const check = () => isWindowsDownloadListed(new AbortController().signal);

afterEach(() => {
  vi.unstubAllGlobals();
  lastReply = undefined;
});

describe('the Windows entry of the release manifest', () => {
  // Addresses are judged after URL parsing. `:443` on https is dropped and so matches the host,
  // while `:8443` stays part of the origin and fails. `/desktop/%2e%2e/other.exe` becomes
  // `/other.exe`, which no longer starts with `/desktop/`.
  it.each([
    ['an installer under /desktop/stable/', withUrl(`${host}/desktop/stable/Quorvane-windows-x64.exe`), true],
    ['another file under /desktop/', withUrl(`${host}/desktop/beta/x.exe`), true],
    ['the host written in capitals', withUrl(`https://${hostName.toUpperCase()}/desktop/stable/x.exe`), true],
    ['the default https port written out', withUrl(`https://${hostName}:443/desktop/stable/x.exe`), true],
    ['plain http on the host', withUrl(`http://${hostName}/desktop/stable/x.exe`), false],
    ['another port on the host', withUrl(`https://${hostName}:8443/desktop/stable/x.exe`), false],
    ['another host', withUrl('https://downloads.example.com/desktop/stable/x.exe'), false],
    ['a host that merely begins with ours', withUrl(`https://${hostName}.example.com/desktop/stable/x.exe`), false],
    ['a relative path', withUrl('/desktop/stable/x.exe'), false],
    ['the path /desktop without its slash', withUrl(`${host}/desktop`), false],
    ['a path under /desktops/', withUrl(`${host}/desktops/stable/x.exe`), false],
    ['a dot-dot segment out of /desktop/', withUrl(`${host}/desktop/../other.exe`), false],
    ['an encoded dot-dot segment out of /desktop/', withUrl(`${host}/desktop/%2e%2e/other.exe`), false],
    ['a url that is a number', withUrl(42), false],
    ['a url that is no address', withUrl('not an address'), false],
    ['an entry that is a text', { downloads: { 'win32-x64': `${host}/desktop/stable/x.exe` } }, false],
    ['an entry that is a list', { downloads: { 'win32-x64': [{ url: `${host}/desktop/stable/x.exe` }] } }, false],
    ['no Windows entry', { downloads: { 'darwin-arm64': { url: `${host}/desktop/stable/a.dmg` } } }, false],
    ['downloads that is a list', { downloads: [{ url: `${host}/desktop/stable/x.exe` }] }, false],
    ['downloads that is null', { downloads: null }, false],
    ['a manifest that is a list', [withUrl(`${host}/desktop/stable/x.exe`)], false],
    ['a manifest that is null', null, false],
  ])('%s → %s', async (_case, manifest, listed) => {
    answerJson(manifest);
    await expect(check()).resolves.toBe(listed);
  });

  // The body would pass as a manifest, so false can come only from the status: `ok` covers 200 to
  // 299, which leaves 302 out as well.
  it.each([404, 500, 302])('a %i reply yields false with its body unread', async (status) => {
    answerJson(withUrl(`${host}/desktop/stable/x.exe`), status);
    await expect(check()).resolves.toBe(false);
    expect(lastReply?.bodyUsed).toBe(false);
  });

  // Neither failure is caught inside the check: the JSON parse error and the network error both
  // reach the caller as a rejection.
  it.each([
    ['a body that is not JSON', () => answer(200, '<html>maintenance</html>')],
    ['no connection', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
  ])('%s fails the check, which the page reads as not listed', async (_case, arrange) => {
    arrange();
    await expect(check()).rejects.toBeDefined();
  });

  it('asks for JSON past every cache, bound to the caller\'s signal, and a cancel ends it', async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
      seen.push(init);
      // Stays pending until the signal aborts, as a slow request would, then rejects with the
      // abort reason.
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }));
    const leaving = new AbortController();
    // Not awaited yet, since it settles only after the abort below. `fetch` is called before the
    // function's first pause, so its arguments can be examined at once.
    const pending = isWindowsDownloadListed(leaving.signal);
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe(RELEASE_MANIFEST_URL);
    expect(RELEASE_MANIFEST_URL).toBe(`${host}/desktop/stable/latest.json`);
    expect(seen[0]).toMatchObject({ cache: 'no-store', signal: leaving.signal });
    // Wrapping in `Headers` makes the lookup work whatever form or letter case the headers were
    // given in.
    expect(new Headers(seen[0].headers).get('Accept')).toBe('application/json');
    leaving.abort();
    await expect(pending).rejects.toBeDefined();
  });
});

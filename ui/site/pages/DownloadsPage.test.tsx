/*
 * Covers the downloads page with a stubbed `fetch`, so each test decides when and how the
 * installer manifest answers. `holdManifest` keeps the reply pending until it is released, which
 * lets a test look at the page before and after the answer. The small readers `cards` and `links`
 * reduce the desktop section to arrays of attributes, so one comparison checks presence and order
 * together.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { siteLinks } from '@app/lib';
import DownloadsPage from './DownloadsPage';
import { desktopInstallerUrls } from './downloads/desktopInstallers';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// Puts the real globals back, so one test's `fetch` cannot answer for the next.
afterEach(() => vi.unstubAllGlobals());

const host = siteLinks.downloadHost;
/**
 * A successful reply of the smallest shape used here: one Windows entry with its address.
 */
const manifest = (url: string) => new Response(JSON.stringify({ downloads: { 'win32-x64': { url } } }), { status: 200 });

/** Holds the manifest's reply until the test releases it; records each request's signal. */
function holdManifest() {
  const signals: AbortSignal[] = [];
  // Does nothing until `fetch` has been called, so the page has to be shown before a reply is
  // released. With several requests it belongs to the latest one.
  let release: (reply: Response) => void = () => undefined;
  vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
    signals.push(init.signal as AbortSignal);
    // The promise's own `resolve` is kept outside, which is what leaves the request open.
    return new Promise<Response>((resolve) => (release = resolve));
  }));
  // Released within `act`, so the state change that follows the reply is applied before the test
  // goes on.
  return { signals, release: (reply: Response) => act(async () => release(reply)) };
}

const show = () =>
  render(
    <MemoryRouter initialEntries={['/downloads']}>
      <DownloadsPage />
    </MemoryRouter>,
  );

const desktopSection = () => screen.getByRole('region', { name: 'Desktop apps' });
/**
 * Reads the DOM on each call, since the set of cards can change after the reply.
 */
const cards = () => [...desktopSection().querySelectorAll('[data-platform]')].map((card) => card.getAttribute('data-platform'));
/**
 * A null target in the result means the link opens in the same tab.
 */
const links = () => within(desktopSection()).getAllByRole('link').map((link) => [link.getAttribute('data-option'), link.getAttribute('href'), link.getAttribute('target')]);

describe('the downloads page', () => {
  it('offers both macOS installers at once, Apple silicon first, with the help note under that card alone and no loader', () => {
    // The reply is never released here, so the assertions describe the page while the check is
    // still running.
    holdManifest();
    show();
    expect(document.title).toBe('Download Quorvane');
    expect(screen.getByRole('heading', { level: 1, name: 'Download Quorvane' })).toBeTruthy();
    expect(cards()).toEqual(['macos']);
    expect(links()).toEqual([
      ['mac-arm64', desktopInstallerUrls.macArm64, null],
      ['mac-x64', desktopInstallerUrls.macX64, null],
    ]);
    expect(desktopInstallerUrls).toEqual({
      macArm64: `${host}/desktop/stable/Quorvane-arm64.dmg`,
      macX64: `${host}/desktop/stable/Quorvane-x64.dmg`,
      windowsX64: `${host}/desktop/stable/Quorvane-windows-x64.exe`,
    });
    // The text occurs once in the whole page, as `getByText` throws on a second match; its closest
    // card then tells which platform it belongs to.
    const help = screen.getByText(/About This Mac/);
    expect(help.closest('[data-platform]')?.getAttribute('data-platform')).toBe('macos');
    expect(document.querySelector('.qv-spinner, [role="progressbar"]')).toBeNull();
  });

  it('adds the Windows card after macOS once listed, linking the fixed installer and not the manifest\'s address', async () => {
    const manifestReply = holdManifest();
    show();
    // The listed address is on the accepted host but names another file, so the next assertions
    // can tell it from the fixed installer.
    await manifestReply.release(manifest(`${host}/desktop/beta/Other-Setup.exe`));
    await waitFor(() => expect(cards()).toEqual(['macos', 'windows']));
    expect(links().at(-1)).toEqual(['windows-x64', desktopInstallerUrls.windowsX64, null]);
    const windows = desktopSection().querySelector('[data-platform="windows"]') as HTMLElement;
    // The card's description and its option's detail are one text.
    expect(within(windows).getAllByText('For 64-bit Windows PCs')).toHaveLength(2);
    expect(within(windows).queryByText(/About This Mac/)).toBeNull();
  });

  it.each([
    ['an address off the download host', manifest('https://elsewhere.example.com/desktop/stable/x.exe')],
    ['a failed reply', new Response('{}', { status: 500 })],
    ['a body that is not JSON', new Response('oops', { status: 200 })],
  ])('keeps to macOS for %s', async (_case, reply) => {
    const manifestReply = holdManifest();
    show();
    // A response body can be read once; each row of the table has its own response, used by one
    // case.
    await manifestReply.release(reply);
    // Gives the promise chain behind the reply another turn. Waiting for the macOS card would
    // prove nothing, since it is there from the start.
    await act(async () => undefined);
    expect(cards()).toEqual(['macos']);
  });

  it('keeps to macOS when the request cannot be made', async () => {
    // A rejected promise with a TypeError is how `fetch` reports a network failure, as opposed to
    // a reply with an error status.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    show();
    await act(async () => undefined);
    expect(cards()).toEqual(['macos']);
  });

  it('labels both sections by their headings, marks the header\'s resources and opens the extension detached', () => {
    holdManifest();
    show();
    expect(desktopSection().getAttribute('aria-labelledby')).toBe('desktop-apps-title');
    const extension = screen.getByRole('region', { name: 'Browser extension' });
    expect(extension.getAttribute('aria-labelledby')).toBe('browser-extension-title');
    const add = within(extension).getByRole('link', { name: 'Add to Chrome' });
    expect([add.getAttribute('href'), add.getAttribute('target'), add.getAttribute('rel')]).toEqual([siteLinks.browserExtension, '_blank', 'noopener noreferrer']);
    // The header shows the current tab on its "Resources" button, which follows from the
    // `activeTab` the page passes.
    expect(screen.getByRole('button', { name: 'Resources' }).getAttribute('aria-current')).toBe('page');
  });

  it('cancels the check on leaving, and checks afresh on the next visit', () => {
    const { signals } = holdManifest();
    const first = show();
    expect(signals).toHaveLength(1);
    first.unmount();
    // The signal recorded from the first request is the one the page aborts on unmounting.
    expect(signals[0].aborted).toBe(true);
    show();
    expect(signals).toHaveLength(2);
    // The second visit has a controller of its own, so the earlier abort does not reach its
    // request.
    expect(signals[1].aborted).toBe(false);
  });
});

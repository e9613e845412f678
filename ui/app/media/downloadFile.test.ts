/*
 * Exercises the downloader in a test DOM, from the name a file is saved under to the frame its
 * link aims at. The link's click is mocked, so nothing is fetched and the tests judge what the
 * link carried when it was clicked. The clock and the timer come in through parameters and seams,
 * which lets a test read a wait or run a cleanup by hand. Frames outlive the download call, so the
 * document is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDownloader, downloadNameOf, SHARED_DOWNLOAD_FRAME } from './downloadFile';

/** Every link the downloader clicks, with its name and target at the click. */
function recordClicks() {
  const clicks: { href: string; download: string; target: string }[] = [];
  // A regular function, because `this` must be the clicked link. Its values are copied at once,
  // since the downloader removes the link right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, target: this.target });
  });
  return clicks;
}

afterEach(() => {
  vi.restoreAllMocks();
  // A shared frame left behind would be found by its id and reused, which would falsify the frame
  // counts of the next test.
  document.body.innerHTML = '';
});

describe('downloadNameOf', () => {
  it.each([
    ['https://cdn.test/a/b/report.pdf', '  mine.pdf ', 'mine.pdf'],
    // the name keeps the address's encoding, and a name of blanks counts as none
    ['https://cdn.test/a/b/my%20report.pdf?sig=1#x', '   ', 'my%20report.pdf'],
    ['https://cdn.test/a/b/', undefined, 'download_1234'],
    ['/files/uploads/x.png', null, 'x.png'],
  ])('%s named %j is saved as %j', (url, name, expected) => {
    // The fixed clock makes the fallback predictable: a path ending in "/" has an empty last
    // segment, so the name becomes "download_1234".
    expect(downloadNameOf(url, name, () => 1234)).toBe(expected);
  });
});

describe('downloadFile', () => {
  it('does nothing for an empty address', () => {
    const clicks = recordClicks();
    // Blanks are trimmed first, so this address counts as empty and returns before the scheme
    // check could throw.
    createDownloader({ isDesktop: false })('  ', 'x');
    expect(clicks).toEqual([]);
  });

  it('aims each "newIframe" download at a frame of its own, removed after max(1 000, cleanupMs)', () => {
    const clicks = recordClicks();
    const timers: [() => void, number][] = [];
    const download = createDownloader({ isDesktop: false, setTimer: (run, ms) => timers.push([run, ms]) });
    download('https://cdn.test/a.png', 'a.png', { target: 'newIframe', cleanupMs: 10 });
    download('https://cdn.test/b.png', 'b.png', { target: 'newIframe' });
    const frames = [...document.querySelectorAll('iframe')];
    expect(frames.map((f) => f.name)).toEqual(clicks.map((c) => c.target));
    expect(new Set(clicks.map((c) => c.target)).size).toBe(2);
    // The asked 10 ms is raised to the 1 000 floor; the absent value becomes NaN and takes the 30
    // 000 default.
    expect(timers.map(([, ms]) => ms)).toEqual([1000, 30000]);
    // The suffix is the time in digits and the hex digits of a random fraction, so two downloads
    // in the same millisecond still get separate frames.
    expect(frames.every((f) => /^qv-download-frame_\d+_[0-9a-f]+$/.test(f.id) && f.id === f.name)).toBe(true);
    // Running only the first timer must take away its own frame and leave the second download's in
    // place.
    timers[0]![0]();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Zero and undefined both fail the "finite and above 0" check and fall to 30 000, whereas 200
  // passes it and is then lifted to 1 000. 45 000 shows that there is no upper bound.
  it.each([
    [200, 1000],
    [0, 30000],
    [undefined, 30000],
    [45000, 45000],
  ])('removes a "newIframe" frame with cleanupMs %j after %j ms', (cleanupMs, wait) => {
    recordClicks();
    const timers: number[] = [];
    createDownloader({ isDesktop: false, setTimer: (_run, ms) => timers.push(ms) })('https://cdn.test/a.png', 'a.png', { target: 'newIframe', cleanupMs });
    expect(timers).toEqual([wait]);
  });

  it('follows only web, blob and data addresses, and throws before any frame for another scheme', () => {
    const clicks = recordClicks();
    const download = createDownloader({ isDesktop: false });
    // The second address has a leading blank and mixed case: trimming and the URL parser's
    // lower-casing of schemes must both happen before the comparison.
    for (const address of ['javascript:alert(1)', ' JavaScript:void(0)', 'file:///etc/passwd', 'vbscript:x']) {
      expect(() => download(address, 'x')).toThrow();
    }
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    // The relative path has no scheme of its own; it passes because it is resolved against the
    // page's origin.
    for (const address of ['http://cdn.test/a.png', 'blob:http://localhost/1', 'data:image/png;base64,AAAA', '/files/uploads/a.png']) download(address, 'x');
    expect(clicks).toHaveLength(4);
  });

  it('reuses, unchanged, whatever element already carries the shared id', () => {
    const clicks = recordClicks();
    const mine = document.createElement('div');
    mine.id = SHARED_DOWNLOAD_FRAME;
    document.body.appendChild(mine);
    createDownloader({ isDesktop: false })('https://cdn.test/a.png', 'a.png');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(mine.outerHTML).toBe(`<div id="${SHARED_DOWNLOAD_FRAME}"></div>`);
    // a div has no name: the link names the fixed one
    expect(clicks.map((c) => c.target)).toEqual([SHARED_DOWNLOAD_FRAME]);
  });

  it('makes the shared frame invisible and inert', () => {
    recordClicks();
    createDownloader({ isDesktop: false })('https://cdn.test/a.png');
    const frame = document.getElementById(SHARED_DOWNLOAD_FRAME) as HTMLIFrameElement;
    expect([frame.name, frame.getAttribute('aria-hidden'), frame.tabIndex, frame.style.position, frame.style.opacity, frame.style.pointerEvents]).toEqual([
      SHARED_DOWNLOAD_FRAME, 'true', -1, 'fixed', '0', 'none',
    ]);
  });

  it('otherwise shares one hidden frame', () => {
    const clicks = recordClicks();
    const download = createDownloader({ isDesktop: false });
    download('https://cdn.test/a.png', 'a.png');
    download('https://cdn.test/b.png', 'b.png');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(clicks.map((c) => c.target)).toEqual([SHARED_DOWNLOAD_FRAME, SHARED_DOWNLOAD_FRAME]);
  });

  it('on the desktop makes no frame: the shell takes the link itself', () => {
    const clicks = recordClicks();
    // Asking for "newIframe" here shows that the desktop check wins over the option; the empty
    // target means the link names no frame.
    createDownloader({ isDesktop: true })('https://cdn.test/a.png', 'a.png', { target: 'newIframe' });
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(clicks).toEqual([{ href: 'https://cdn.test/a.png', download: 'a.png', target: '' }]);
  });
});

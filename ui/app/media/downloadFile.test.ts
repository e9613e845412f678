import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDownloader, downloadNameOf, SHARED_DOWNLOAD_FRAME } from './downloadFile';

/** Every link the downloader clicks, with its name and target at the click. */
function recordClicks() {
  const clicks: { href: string; download: string; target: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, target: this.target });
  });
  return clicks;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('downloadNameOf', () => {
  it.each([
    ['https://cdn.test/a/b/report.pdf', '  mine.pdf ', 'mine.pdf'],
    ['https://cdn.test/a/b/my%20report.pdf?sig=1#x', '', 'my report.pdf'],
    ['https://cdn.test/a/b/', undefined, 'download_1234'],
  ])('%s named %j is saved as %j', (url, name, expected) => {
    expect(downloadNameOf(url, name, () => 1234)).toBe(expected);
  });
});

describe('downloadFile', () => {
  it('does nothing for an empty address', () => {
    const clicks = recordClicks();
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
    expect(timers.map(([, ms]) => ms)).toEqual([1000, 30000]);
    timers[0]![0]();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(document.querySelectorAll('a')).toHaveLength(0);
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
    createDownloader({ isDesktop: true })('https://cdn.test/a.png', 'a.png', { target: 'newIframe' });
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(clicks).toEqual([{ href: 'https://cdn.test/a.png', download: 'a.png', target: '' }]);
  });
});

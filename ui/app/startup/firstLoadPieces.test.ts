/*
 * Checks four small pieces of page start-up: the root container's look, the campaign record, the
 * theme and the zen-mode shortcut. They work on the real document and local storage, and the tests
 * read the results back from there. The theme tests alone pass in a fake window, to decide what
 * the system prefers and when it changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCampaignSource } from '../cache/campaignSource';
import { applyPageRootClass, rootLookForPath } from './pageRootClass';
import { applyTheme, startTheme } from './theme';
import { bindZenShortcut } from './zenShortcut';

describe('page root classes', () => {
  // The class comes from the first path segment, with "home" for the bare root. Full height and
  // background vary separately: /shared/abc has neither.
  it.each([
    ['/changelog', 'page-changelog', true, ''],
    ['/login', 'page-login', false, '#f7f7f8'],
    ['/', 'page-home', false, '#f7f7f8'],
    ['/shared/abc', 'page-shared', false, ''],
    ['/c/abc', 'page-c', true, ''],
  ])('%s gets %s', (path, pageClass, fullHeight, background) => {
    expect(rootLookForPath(path)).toEqual({ pageClass, fullHeight, background });
  });

  it('replaces the previous page classes on the root container', () => {
    // /login is not full height, so "h-full" must go along with the old page class, while the
    // unrelated "keep" stays.
    document.body.innerHTML = '<div id="root" class="page-old h-full keep"></div>';
    applyPageRootClass('/login');
    const root = document.getElementById('root')!;
    expect([...root.classList].sort()).toEqual(['keep', 'page-login']);
    // The DOM gives the hex colour back in rgb form: f7 is 247 and f8 is 248.
    expect(root.style.backgroundColor).toBe('rgb(247, 247, 248)');
  });
});

describe('campaign source', () => {
  it('takes the first present parameter, a blank one counting as none', () => {
    // `source` holds two spaces, which is not empty, so it is chosen and trimmed to nothing;
    // `campaign=spring` is never looked at.
    recordCampaignSource('?source=%20%20&campaign=spring', 1000);
    expect(localStorage.getItem('sourceLocation')).toBeNull();
    recordCampaignSource('?campaign_source=%20fall%20', 1000);
    expect(JSON.parse(localStorage.getItem('sourceLocation')!)).toBe('fall');
    expect(JSON.parse(localStorage.getItem('sourceLocationExpire')!)).toBe(1000 + 2 * 86_400_000);
  });

  // The storage-refusal test leaves its removeItem spy in place, and this takes it off before the
  // next test.
  afterEach(() => vi.restoreAllMocks());
  const stored = () => [localStorage.getItem('sourceLocation'), localStorage.getItem('sourceLocationExpire')];

  // A new source replaces the record and restarts its two days: 5000 + 172800000 = 172805000.
  // Without one, "winter" stays, as its expiry of 9000000 is still ahead of 5000.
  it.each([
    ['?source=spring', ['"spring"', String(5000 + 172_800_000)]],
    ['?source=autumn&ref=x', ['"autumn"', String(5000 + 172_800_000)]],
    ['', ['"winter"', '9000000']],
    ['?source=', ['"winter"', '9000000']],
  ])('a visit with %j over a fresh record leaves %j', (search, expected) => {
    localStorage.setItem('sourceLocation', '"winter"');
    localStorage.setItem('sourceLocationExpire', '9000000');
    recordCampaignSource(search, 5000);
    expect(stored()).toEqual(expected);
  });

  it('goes on when storage refuses the write, keeping no source without its expiry', () => {
    // Taken before the spy goes in: the mock passes other keys on to it, and calling the patched
    // method there would call the mock itself without end.
    const realSetItem = Storage.prototype.setItem;
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'sourceLocationExpire') throw new DOMException('full', 'QuotaExceededError');
      realSetItem.call(this, key, value);
    });
    expect(() => recordCampaignSource('?source=spring', 1000)).not.toThrow();
    expect(stored()).toEqual([null, null]);
    setItem.mockRestore();
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // No source is given and none is stored, so this goes to the clearing branch, where removeItem
    // throws.
    expect(() => recordCampaignSource('', 1000)).not.toThrow();
  });

  it('drops a lapsed record, and a half one', () => {
    localStorage.setItem('sourceLocation', '"x"');
    localStorage.setItem('sourceLocationExpire', '500');
    // 500 is before 1000, so the record has lapsed. The second round has an expiry still ahead,
    // 5000, but no source beside it, so the half record goes as well.
    recordCampaignSource('', 1000);
    expect(localStorage.getItem('sourceLocation')).toBeNull();
    localStorage.setItem('sourceLocationExpire', '5000');
    recordCampaignSource('', 1000);
    expect(localStorage.getItem('sourceLocationExpire')).toBeNull();
  });
});

/**
 * A window with the real document and a system preference fixed at `dark`. `change` calls the
 * registered listeners with a new value but leaves `matches` as it was.
 */
function fakeWindow(dark: boolean) {
  const listeners: Array<(e: MediaQueryListEvent) => void> = [];
  const win = {
    document,
    matchMedia: () => ({
      matches: dark,
      addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.push(l),
      removeEventListener: () => undefined,
    }),
  } as unknown as Window;
  return { win, change: (matches: boolean) => listeners.forEach((l) => l({ matches } as MediaQueryListEvent)) };
}

describe('theme', () => {
  afterEach(() => document.documentElement.classList.remove('dark'));

  it('"auto" follows the system, also when it changes later', () => {
    const { win, change } = fakeWindow(false);
    let theme = 'auto';
    localStorage.setItem('theme_user_preference', '"auto"');
    startTheme(() => theme, (t) => { theme = t; }, win);
    applyTheme(theme, () => undefined, win);
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    // matchMedia still reports false after this, so the dark class can only come from the value
    // the event carries.
    change(true);
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });

  it('starts from the last applied theme, else the system, and an empty theme takes the system', () => {
    const { win } = fakeWindow(true);
    const set = vi.fn();
    // The getter's "light" does not decide the start: `set` receives "dark", which is what the
    // fake system reports.
    startTheme(() => 'light', set, win);
    expect(set).toHaveBeenCalledWith('dark');
    expect(localStorage.getItem('theme_last_applied')).toBe('"dark"');
    applyTheme('', set, win);
    expect(set).toHaveBeenLastCalledWith('dark');
  });
});

describe('zen-mode shortcut', () => {
  const press = () => {
    // `cancelable` is needed: without it preventDefault has no effect and defaultPrevented would
    // stay false.
    const event = new KeyboardEvent('keydown', { key: 'Z', shiftKey: true, ctrlKey: true, metaKey: true, cancelable: true });
    document.dispatchEvent(event);
    return event;
  };

  it('works on chat pages of a signed-in user and stops the browser default', () => {
    localStorage.setItem('jwt', '"t"');
    const toggle = vi.fn();
    const unbind = bindZenShortcut('/c/abc', toggle);
    expect(press().defaultPrevented).toBe(true);
    // Unbinds before the count is checked, so a failing count leaves no listener on the shared
    // document.
    unbind();
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  // Each row lacks one of the two conditions: /tasks has a sign-in but is no chat page, /c/abc is
  // a chat page without a sign-in.
  it.each([['/tasks', true], ['/c/abc', false]])('does nothing on %s (signed in: %s)', (path, signedIn) => {
    if (signedIn) localStorage.setItem('jwt', '"t"');
    const toggle = vi.fn();
    const unbind = bindZenShortcut(path, toggle);
    press();
    unbind();
    expect(toggle).not.toHaveBeenCalled();
  });
});

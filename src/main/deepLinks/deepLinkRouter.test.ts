/*
 * Checks when the router sends a link to the page, keeps it or drops it, using a fake window and
 * page. Sent links are read from the fake page, and kept ones by taking them. Taking is not a
 * neutral look: it empties the single slot and, when given a page, marks that page as listening,
 * so the order of calls within a test is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { FakeWindow } from '../testing/fakeRuntime.js';
import { DeepLinkRouter, isQuorvaneUrl } from './deepLinkRouter.js';

/**
 * Builds a router with a window and no sign-in pending unless told otherwise. `shown` is handed
 * out as a function because the plain number would be copied as 0 at return and miss later
 * increments.
 */
function router(options: { window?: boolean; signInPending?: boolean } = {}) {
  const window = options.window === false ? null : new FakeWindow({ width: 1, height: 1 } as FakeWindow['options'], []);
  let shown = 0;
  const links = new DeepLinkRouter({
    getMainWindow: () => window,
    showMainWindow: () => void (shown += 1),
    isSignInPending: () => options.signInPending ?? false,
  });
  if (window) links.watchPage(window.page);
  return { links, window, shown: () => shown };
}

describe('isQuorvaneUrl', () => {
  it.each([
    ['quorvane://open?path=%2Ftasks', true],
    ['quorvane://', true],
    ['quorvane:open', false],
    ['QUORVANE://open', false],
    ['Quorvane://open', false],
    ['https://quorvane.com', false],
    [' quorvane://open', false],
  ])('%s: %s', (text, expected) => expect(isQuorvaneUrl(text)).toBe(expected));
});

describe('deep link router', () => {
  it('hands over only the later of two links that arrive before the page asks', () => {
    const { links } = router({ window: false });
    links.deliver('quorvane://open?path=%2Fc%2Fa');
    links.deliver('quorvane://open?path=%2Fc%2Fb');
    // The second delivery overwrote the first in the only slot, and this take empties it, hence
    // the null that follows.
    expect(links.takePendingDeepLink()).toEqual({ url: 'quorvane://open?path=%2Fc%2Fb' });
    expect(links.takePendingDeepLink()).toBeNull();
  });

  it('keeps a link that comes while the page is not yet listening, and sends once it is', () => {
    const { links, window, shown } = router();
    links.deliver('quorvane://open?path=%2Ftasks');
    expect(window!.page.sent).toEqual([]);
    // The window comes forward even though the page cannot receive the link yet; only the sending
    // waits.
    expect(shown()).toBe(1);
    expect(links.takePendingDeepLink(window!.page)).toEqual({ url: 'quorvane://open?path=%2Ftasks' });
    links.deliver('quorvane://open?path=%2Fagents');
    expect(window!.page.sent).toEqual([{ channel: 'deeplink', payload: { url: 'quorvane://open?path=%2Fagents' } }]);
    // A link that was sent is not kept as well, otherwise the page would handle it twice.
    expect(links.takePendingDeepLink(window!.page)).toBeNull();
  });

  it('after a reload keeps links again until the new page asks', () => {
    const { links, window } = router();
    links.takePendingDeepLink(window!.page);
    // The reload must reach the callback registered through `watchPage`, which takes the page off
    // the listening set. Without that, the next link would be sent to a document that has not
    // subscribed.
    window!.page.reload();
    links.deliver('quorvane://open?path=%2Fagents');
    expect(window!.page.sent).toEqual([]);
    expect(links.takePendingDeepLink(window!.page)).toEqual({ url: 'quorvane://open?path=%2Fagents' });
  });

  it('keeps a link while the window is destroyed', () => {
    const { links, window, shown } = router();
    links.takePendingDeepLink(window!.page);
    window!.close();
    links.deliver('quorvane://open?path=%2Ftasks');
    // The router tests for a destroyed window before it calls `showMainWindow`, so the count stays
    // at 0 and the link goes to the slot.
    expect(shown()).toBe(0);
    expect(links.takePendingDeepLink()).toEqual({ url: 'quorvane://open?path=%2Ftasks' });
  });

  it.each([
    [false, null],
    [true, { url: 'quorvane://auth/callback?code=c&state=s' }],
  ])('a sign-in callback with a sign-in pending %s is kept as %o', (signInPending, expected) => {
    // Without a window both ways in end at the slot. The take after the cold start empties it, so
    // the second expectation speaks for `deliver` alone.
    const { links } = router({ window: false, signInPending });
    links.captureColdStartArgv(['/q', 'quorvane://auth/callback?code=c&state=s']);
    expect(links.takePendingDeepLink()).toEqual(expected);
    links.deliver('quorvane://auth/callback?code=c&state=s');
    expect(links.takePendingDeepLink()).toEqual(expected);
  });

  // The page ignores these alike (see the page's deep link test), so neither side exchanges them.
  const nearCallbacks = [
    'quorvane://auth:1/callback?code=c&state=s',
    'quorvane://auth:65535/callback?code=c&state=s',
    'quorvane://AUTH/callback?code=c&state=s',
    'quorvane://auth./callback?code=c&state=s',
    'quorvane://auth../callback?code=c&state=s',
    'quorvane://later',
  ];
  // Six links, each with both sign-in states, make twelve cases. The runs with a sign-in pending
  // show that the links are refused for their form and not merely because nobody waits for a
  // callback.
  it.each(nearCallbacks.flatMap((link) => [[link, false], [link, true]] as const))(
    'drops %s with a sign-in pending %s, at cold start and while running, and leaves the window alone', (link, signInPending) => {
    const { links, window, shown } = router({ signInPending });
    // Marks the page as listening first, so that a wrongly accepted link would appear in `sent`.
    links.takePendingDeepLink(window!.page);
    links.deliver(link);
    links.handleSecondInstanceArgv(['/q', link]);
    expect(window!.page.sent).toEqual([]);
    expect(shown()).toBe(0);
    links.captureColdStartArgv(['/q', link]);
    expect(links.takePendingDeepLink()).toBeNull();
  },
  );

  it('takes the first deep link of the arguments, ignoring flags and files', () => {
    const { links } = router({ window: false });
    // Within one argument list the first link wins, unlike two separate deliveries, where the
    // later one replaces the earlier.
    links.captureColdStartArgv(['/q', '--flag', '/tmp/a.txt', 'quorvane://open?path=%2Fa', 'quorvane://open?path=%2Fb']);
    expect(links.takePendingDeepLink()).toEqual({ url: 'quorvane://open?path=%2Fa' });
  });
});

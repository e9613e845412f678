/*
 * Mounts the cookie banner under fake timers and checks when it asks, what it tells the page's
 * tags and what it stores. Page plays the mounting page with a real flag, so raising and lowering
 * the banner changes the DOM; tests that only care about calls to the setter pass a spy instead. A
 * shared shell object switches the mocked bridge between web and desktop, and it must be set
 * before rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { siteLinks } from '@app/lib';

/**
 * Hoisted because vi.mock's factory runs ahead of the module's ordinary statements. The mock holds
 * this very object, so tests change its field and never replace it.
 */
const shell = vi.hoisted(() => ({ desktop: false }));
vi.mock('@app/desktop/desktopBridge', async (original) =>
  (await import('@app/desktop/testing/shellSwitch')).withShellSwitch(await original(), shell),
);

const { initTranslation } = await import('@app/i18n');
const { CookieAgreement, COOKIE_ASK_DELAY_MS } = await import('./CookieAgreement');

type TagWindow = Window & { gtag?: unknown; clarity?: unknown };

/** The banner as a page mounts it: the page owns the flag, false at first. */
function Page() {
  const [cookieAgreement, setCookieAgreement] = useState(false);
  return <CookieAgreement cookieAgreement={cookieAgreement} setCookieAgreement={setCookieAgreement} />;
}

const banner = () => screen.queryByRole('region', { name: 'Cookie settings' });
/**
 * act applies the state change a fired timer makes before the next assertion reads the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Mounts the page and lets the banner's delay run out. */
async function shownBanner() {
  render(<Page />);
  await wait(COOKIE_ASK_DELAY_MS);
  expect(banner()).not.toBeNull();
}

beforeAll(() => initTranslation());
// The fake clock has to be in place before a render, since the banner sets its timeout in its
// mount effect.
beforeEach(() => {
  shell.desktop = false;
  vi.useFakeTimers();
});
// The tags are plain window properties that outlive a test; left behind, they would receive the
// next test's answer.
afterEach(() => {
  vi.useRealTimers();
  delete (window as TagWindow).gtag;
  delete (window as TagWindow).clarity;
});

describe('when the banner asks', () => {
  // The second column is the raw text in localStorage, null meaning no entry; the third is whether
  // the banner is up once the delay has run out.
  it.each([
    ['never answered', null, true],
    ['accepted before', 'true', false],
    ['refused before', 'false', true],
    ['an unreadable value', '{', true],
    ['a value that is not true', '"granted"', true],
  ])('%s: nothing at first, then shown = %s after the delay', async (_case, stored, shown) => {
    if (stored !== null) localStorage.setItem('cookieAgreement', stored);
    render(<Page />);
    // Stops at 14,999 ms, then adds the last one. With an earlier acceptance the timer still
    // fires, but it sets the flag to false, so nothing appears.
    await wait(COOKIE_ASK_DELAY_MS - 1);
    expect(banner()).toBeNull();
    await wait(1);
    expect(banner() !== null).toBe(shown);
  });

  it('asks nothing once the page is left before the delay', async () => {
    const setCookieAgreement = vi.fn();
    const { unmount } = render(<CookieAgreement cookieAgreement={false} setCookieAgreement={setCookieAgreement} />);
    // Leaves at 7,500 ms and runs on to 22,500, well past the moment an uncleared timer would have
    // fired.
    await wait(COOKIE_ASK_DELAY_MS / 2);
    unmount();
    await wait(COOKIE_ASK_DELAY_MS);
    expect(setCookieAgreement).not.toHaveBeenCalled();
  });

  it('never shows in the desktop window and starts no timer there', () => {
    shell.desktop = true;
    const setCookieAgreement = vi.fn();
    // The flag is passed as true, so the desktop check alone can be what hides the banner.
    render(<CookieAgreement cookieAgreement setCookieAgreement={setCookieAgreement} />);
    expect(banner()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the banner', () => {
  it('offers both answers with their long labels and the product site’s privacy page', async () => {
    await shownBanner();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Reject\u00a0All Cookies', 'Accept\u00a0All Cookies']);
    const policy = screen.getByRole('link', { name: 'Privacy Policy' });
    expect([policy.getAttribute('href'), policy.getAttribute('target'), policy.getAttribute('rel')]).toEqual([siteLinks.privacyPolicy, '_blank', 'noopener noreferrer']);
  });

  it.each([
    ['Reject', 'denied', 'reject', [['consent', false]], 'false'],
    ['Accept', 'granted', 'accept', [['consent']], 'true'],
  ])('%s tells the tags, consent before the event, then hides and stores the answer', async (button, signal, action, clarityCalls, stored) => {
    const gtag = vi.fn();
    const clarity = vi.fn();
    Object.assign(window, { gtag, clarity });
    await shownBanner();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    // The calls are compared as an ordered list, so an event sent ahead of the consent update
    // fails here.
    expect(gtag.mock.calls).toEqual([
      ['consent', 'update', { ad_storage: signal, ad_user_data: signal, ad_personalization: signal, analytics_storage: signal }],
      ['event', 'cookie_agreement', { agreement_action: action }],
    ]);
    expect(clarity.mock.calls).toEqual(clarityCalls);
    expect(banner()).toBeNull();
    expect(localStorage.getItem('cookieAgreement')).toBe(stored);
  });

  // A throwing gtag is caught inside tellTags, so the click handler still goes on to lower the
  // flag and store the answer.
  it.each([
    ['missing', {}],
    ['failing', { gtag: () => { throw new Error('blocked'); }, clarity: 'not a function' }],
  ])('still hides and stores the answer when the tags are %s', async (_case, tags) => {
    Object.assign(window, tags);
    await shownBanner();
    fireEvent.click(screen.getByRole('button', { name: /^Accept/ }));
    expect(banner()).toBeNull();
    expect(localStorage.getItem('cookieAgreement')).toBe('true');
  });
});

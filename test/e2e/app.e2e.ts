import type { Page } from '@playwright/test';
import { appRoot, expect, standinCalls, storeInOrigin, test } from './fixtures';

/** Stores a session in the UI's origin for the next page opened. */
async function storeSession(page: Page, { jwt, refresh, uid }: { jwt: string; refresh: string; uid: string }) {
  await storeInOrigin(page, { jwt, refresh_token: refresh, userInfo: { uid } });
}

test.describe('the routed app', () => {
  test('the built UI starts on the landing page with its modal container', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the navigation, so an error thrown while the app first loads is collected
    // too; the list is checked last, once the page has rendered.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(appRoot(page)).toBeVisible();
    await expect(page).toHaveTitle('Quorvane AI | AI Automation Studio for Indie Developers');
    await expect(page.locator('#modal-root')).toHaveCount(1);
    // The math stylesheet is in before the first render.
    expect(await page.evaluate(() => [...document.styleSheets].some((sheet) => /katex/i.test(sheet.href ?? '')))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a guarded route sends a signed-out visitor to the start page', async ({ page }) => {
    await page.goto('/account');
    // The pattern asks for an address that ends in a slash, so a page still standing at /account
    // fails it.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Chat. Iterate. Automate.' })).toBeVisible();
  });

  test('in the desktop window a guarded route leads a signed-out visitor on to sign-in', async ({ page }) => {
    // The shell's page bridge, as far as the start of the page asks it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds the bridge on its very
      // first look.
      Object.defineProperty(window, 'quorvaneDesktop', {
        value: {
          contractVersion: 3,
          // Only the app:getInfo channel gets a real answer; every other channel resolves to null
          // instead of rejecting.
          invoke: (channel: string) => Promise.resolve(channel === 'app:getInfo' ? { platform: 'linux', version: '0.0.0' } : null),
          // Subscribing hands back a function that does nothing, so a caller can still
          // unsubscribe.
          on: () => () => undefined,
        },
      });
    });
    // The same address as in the browser test above, but here the visitor ends at /login, not at
    // the start page.
    await page.goto('/account');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Quorvane AI | Sign In');
    expect(await page.evaluate(() => document.documentElement.classList.contains('quorvane-desktop'))).toBe(true);
  });

  test('an unknown route shows the not-found page and keeps its address', async ({ page }) => {
    await page.goto('/c/abc/def');
    await expect(page.getByText('Page not found.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Return to home.' })).toHaveAttribute('href', '/login');
    await expect(page).toHaveURL(/\/c\/abc\/def$/);
    await expect(page).toHaveTitle('Quorvane AI | Error');
  });

  test('redirects keep the query and fragment; the agent pages fall back to the list', async ({ page }) => {
    await page.goto('/signout');
    // Counted on the page before the promotion. The goto adds one entry; a redirect that pushed
    // its own would make it two, and one step back would land on the promotion address instead of
    // /signout.
    const entries = await page.evaluate(() => history.length);
    await page.goto('/promo/acme?aff=X#top');
    await expect(page).toHaveURL(/\/ltd\/acme\?aff=X#top$/);
    await expect(page.getByText('Exclusive offer for the Acme Creators community')).toBeVisible();
    // The promotion address gave its entry to the deal page: one step back is the page before.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/signout$/);
    await page.goto('/agent/unknown');
    await expect(page).toHaveURL(/\/agent\/list$/);
    await expect(page).toHaveTitle('Quorvane AI | Agent List');
  });
});

test.describe('the cookie banner', () => {
  test.use({ storedCookieChoice: null });

  const banner = (page: Page) => page.getByRole('region', { name: 'Cookie settings' });
  /** What the page handed the Google tag so far (the consent defaults keep its command queue). */
  const tagCalls = (page: Page) =>
    page.evaluate(() => ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) => Array.from(entry)));
  // All four consent signals move together, so one word describes a whole consent command.
  const signals = (value: string) => ({ ad_storage: value, ad_user_data: value, ad_personalization: value, analytics_storage: value });

  /** Opens the landing page on a held clock and lets the banner's 15 s run out. */
  async function openUntilAsked(page: Page) {
    // The clock must already be installed, or fastForward would not reach the page's timers. The
    // banner is absent after 14,000 ms and present after 1,000 more, which pins the wait to the
    // 15th second.
    await page.goto('/');
    await expect(appRoot(page)).toBeVisible();
    await page.clock.fastForward(14_000);
    await expect(banner(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(banner(page)).toBeVisible();
  }

  test('asks after 15 s; an acceptance tells the tag, consent first, and is never asked again', async ({ page }) => {
    await page.clock.install();
    await openUntilAsked(page);
    await banner(page).getByRole('button', { name: /^Accept/ }).click();
    await expect(banner(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('cookieAgreement'))).toBe('true');
    // Only the last two commands count here, and their order matters: the tag has to know of the
    // consent before it gets the event.
    expect((await tagCalls(page)).slice(-2)).toEqual([
      ['consent', 'update', signals('granted')],
      ['event', 'cookie_agreement', { agreement_action: 'accept' }],
    ]);

    // A reload keeps localStorage but starts a new queue, so its first command shows the default
    // that follows from the stored choice.
    await page.reload();
    await expect(appRoot(page)).toBeVisible();
    expect((await tagCalls(page))[0]).toEqual(['consent', 'default', signals('granted')]);
    // One second past the usual wait. The footer is checked first, so that a missing banner means
    // it was not shown, not that the page had failed to render.
    await page.clock.fastForward(16_000);
    await expect(page.getByRole('contentinfo')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('a refusal is stored and asked again on the next visit', async ({ page }) => {
    await page.clock.install();
    await openUntilAsked(page);
    await banner(page).getByRole('button', { name: /^Reject/ }).click();
    await expect(banner(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('cookieAgreement'))).toBe('false');
    expect((await tagCalls(page)).slice(-1)).toEqual([['event', 'cookie_agreement', { agreement_action: 'reject' }]]);

    // A new visit with 'false' stored: the banner returns after the same 15 s, while the consent
    // default is already denied.
    await openUntilAsked(page);
    expect((await tagCalls(page))[0]).toEqual(['consent', 'default', signals('denied')]);
  });
});

test.describe('session renewal', () => {
  test('an expired access token is renewed once and the guarded page opens', async ({ page, standin }) => {
    // A real sign-in is needed for a refresh token the server knows; its access token is dropped
    // and replaced by one that will not be accepted.
    const login = await page.request.post('/api/user/login', { data: { email: 'demo@quorvane.test', password: 'demo-password' } });
    const { refresh_token: refresh } = (await login.json()) as { refresh_token: string };
    await storeSession(page, { jwt: 'expired-token', refresh, uid: '1001' });
    await page.goto('/account');
    await expect(page).toHaveTitle('Quorvane AI | Account Management');
    // The token is stored as JSON, so it has to be parsed before it can be compared with the plain
    // value the server recorded.
    const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
    expect(fresh).not.toBe('expired-token');
    const calls = await standinCalls(page, standin);
    // The renewal call carries the refresh token as its authorization. Exactly one is allowed,
    // however many requests met the expired token; the settings call below must then carry the new
    // one.
    expect(calls.filter((c) => c.path === 'user/refresh' && c.auth === refresh)).toHaveLength(1);
    expect(calls.filter((c) => c.path === 'chat_settings/get_combo' && c.auth === fresh).length).toBeGreaterThan(0);
  });

  test('a refused refresh signs out to the sign-in page and remembers the way back', async ({ page }) => {
    // Both tokens are unknown to the server, so the renewal itself is refused and the session
    // cannot be saved.
    await storeSession(page, { jwt: 'expired-token', refresh: 'unknown-refresh', uid: '1001' });
    await page.goto('/account?tab=plan');
    // The sign-in page shows why it was opened, then drops the reason from the address.
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await page.evaluate(() => ({
      jwt: localStorage.getItem('jwt'),
      refresh: localStorage.getItem('refresh_token'),
      redirect: localStorage.getItem('redirectUrl'),
    }));
    // The way back keeps its query and is stored as JSON, so the expected value includes the
    // quotation marks.
    expect(stored).toEqual({ jwt: null, refresh: null, redirect: JSON.stringify('/account?tab=plan') });
  });
});

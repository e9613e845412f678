import type { Page } from '@playwright/test';
import { appRoot, callsAfterPageRequest, expect, standinCalls, storeInOrigin, test, type StandinCall } from './fixtures';

/** Signs in through the service and stores the session in the page's origin. */
async function signIn(page: Page, email: string, password: string) {
  const reply = await page.request.post('/api/user/login', { data: { email, password } });
  const body = (await reply.json()) as { access_token: string; refresh_token: string; user: { uid: string } };
  // storeInOrigin leaves the page on about:blank, so the caller's next goto is the first start
  // that sees this session.
  await storeInOrigin(page, { jwt: body.access_token, refresh_token: body.refresh_token, userInfo: body.user });
  return body;
}

/**
 * Matching on the exact token leaves out calls sent without one and calls of another session, so
 * the counts belong to one sign-in.
 */
const madeWith = (calls: StandinCall[], token: string) => calls.filter((c) => c.auth === token);

/**
 * Opens a page while its clock stands still: only timers already due run, so
 * no page time passes until the test moves the clock on.
 */
async function openWithClockHeld(page: Page, path: string) {
  // Sent by the same start-up effects that set the page's timers.
  const languageSent = page.waitForRequest((r) => r.url().endsWith('/api/user/update_lang'));
  await page.goto(path);
  // The 10 ms and 50 ms here are the test runner's real time. The page's own clock gets only
  // runFor(0), so retrying costs the page nothing.
  await expect(async () => {
    await page.clock.runFor(0);
    await expect(appRoot(page)).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [10] });
  // A visible root does not prove that the start-up timers are set. Once this request has gone out
  // they are, and the caller's runFor counts from there. The wait was registered before goto so
  // that an early request is not missed.
  await languageSent;
}

test('a signed-in start brings the settings in before a guarded page shows, asking the service once', async ({ page, standin }) => {
  const session = await signIn(page, 'second@quorvane.test', 'second-password');
  // The reply is held for 1200 ms so that the loading state lasts long enough to be seen.
  await page.request.post(`${standin}/__standin/chat-settings`, {
    data: { uid: session.user.uid, delayMs: 1200, settings: { theme: 'dark' } },
  });

  await page.goto('/account');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  const accountPage = page.getByRole('heading', { name: 'Account Management' });
  // This passes at once when no heading exists, so it has to come while the settings are still
  // held back, right after the loading status was seen.
  await expect(accountPage).toHaveCount(0);

  await expect(accountPage).toBeVisible();
  // The service's theme is in place by the time the page shows.
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  // Stored values are JSON, so the string carries its own quotes.
  expect(await page.evaluate(() => localStorage.getItem('theme_user_preference'))).toBe('"dark"');

  const counts = (calls: StandinCall[]) => {
    const own = madeWith(calls, session.access_token);
    const count = (path: string) => own.filter((c) => c.path === path).length;
    return { settings: count('chat_settings/get_combo'), plan: count('plan/get_user_plan'), language: count('user/update_lang') };
  };
  // The poll stops at the first match and so proves only that each call arrived. The single read
  // after it is what catches a repeat.
  await expect.poll(async () => counts(await standinCalls(page, standin))).toEqual({ settings: 1, plan: 1, language: 1 });
  // Still once each when everything the page sent so far is in.
  expect(counts(await callsAfterPageRequest(page, standin))).toEqual({ settings: 1, plan: 1, language: 1 });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sub_info') ?? 'null'))).toMatchObject({ level: 1 });
});

test('a synchronisation asked for again within 5 s shares the running request', async ({ page, standin }) => {
  const session = await signIn(page, 'second@quorvane.test', 'second-password');
  await page.request.post(`${standin}/__standin/chat-settings`, {
    data: { uid: session.user.uid, delayMs: 1200, settings: { theme: 'dark' } },
  });

  // The signed-in start asks for the settings; signing in again at once asks
  // a second time for the same user while the first request still runs.
  await page.goto('/login');
  await page.getByPlaceholder('name@example.com').fill('second@quorvane.test');
  await page.getByPlaceholder('Enter your password').fill('second-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/c\/newchat$/);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);

  const second = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  // A new token proves that the second sign-in really happened. It also keeps the two filtered
  // lists below apart: with equal tokens each call would be counted twice.
  expect(second).not.toBe(session.access_token);
  const calls = await callsAfterPageRequest(page, standin);
  // Either session may have sent the one shared request, so the calls of both tokens are added up.
  const settingsCalls = [...madeWith(calls, session.access_token), ...madeWith(calls, second)]
    .filter((c) => c.path === 'chat_settings/get_combo');
  expect(settingsCalls).toHaveLength(1);
});

test('a campaign link is remembered for two days', async ({ page }) => {
  // The value decodes to " spring " with a space on each side; it is expected back trimmed and in
  // JSON quotes.
  await page.goto('/?campaign_source=%20spring%20');
  await expect(appRoot(page)).toBeVisible();
  const stored = await page.evaluate(() => [localStorage.getItem('sourceLocation'), Number(localStorage.getItem('sourceLocationExpire'))] as const);
  expect(stored[0]).toBe('"spring"');
  // Two days are 172,800,000 ms. The minute taken off allows for the time between the page's write
  // and this read, so anything above 172,740,000 ms passes. A missing entry becomes 0 and fails.
  expect(stored[1] - Date.now()).toBeGreaterThan(2 * 86_400_000 - 60_000);
});

test('a partner link is reported and its referral kept for checkout', async ({ page }) => {
  await page.goto('/pricing?ref=acme');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('affiliate_attribution'))).toContain('"tracking_code":"acme"');
});

test('a stored "auto" theme follows the system scheme without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await storeInOrigin(page, { theme_user_preference: 'auto' });
  await page.goto('/pricing');
  await expect(appRoot(page)).toBeVisible();
  // The light start is checked first, so the dark class seen later can only come from the change
  // of scheme.
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
});

test('a dark system\'s visitor sees the page dark from its first drawn frame, with no colour running from light', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Each frame's callback runs before that frame is painted: the first one with the app's content tells what was drawn.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstDrawnDark?: boolean };
    const look = () => {
      // While the root is missing or empty, the next frame looks again. The first frame with
      // content records its answer and ends the loop, so a later switch to dark cannot hide a
      // light first frame.
      if (document.getElementById('root')?.childElementCount) seen.firstDrawnDark = document.documentElement.classList.contains('dark');
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/downloads');
  await expect(page.locator('.qv-downloads-option').first()).toBeVisible();
  // The value stays undefined until content was seen, hence the poll; a recorded false never turns
  // true.
  await expect.poll(() => page.evaluate(() => (window as unknown as { firstDrawnDark?: boolean }).firstDrawnDark)).toBe(true);
  // getAnimations lists only transitions that are pending or still in effect, so an empty list
  // means no colour is on its way at this moment.
  expect(await page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length)).toBe(0);
});

test.describe('before a cookie choice', () => {
  // With null the fixture adds no init script, so these pages start without a stored answer.
  test.use({ storedCookieChoice: null });

  test('in-app events are asked for a second after the start, and only after a cookie choice', async ({ page, standin }) => {
    const session = await signIn(page, 'demo@quorvane.test', 'demo-password');
    const eventChecks = (calls: StandinCall[]) => madeWith(calls, session.access_token).filter((c) => c.path === 'socket/user_event/get_by_user');
    await page.clock.install();
    // pauseAt only moves the clock forward, so its target lies a second ahead of the time the
    // clock was installed with.
    await page.clock.pauseAt(Date.now() + 1000);
    // A page that stays where it opens: the check waits a second on each path (the pricing page sends a signed-in visitor on).

    await openWithClockHeld(page, '/features');
    // 1500 ms is well past the one-second wait, so an empty list is due to the missing choice and
    // not to stopping too early.
    await page.clock.runFor(1500);
    expect(eventChecks(await callsAfterPageRequest(page, standin))).toHaveLength(0);

    await page.evaluate(() => localStorage.setItem('cookieAgreement', 'true'));
    await openWithClockHeld(page, '/features');
    // The two steps pin the delay: nothing has been asked at 999 ms, and one more millisecond
    // brings the check. This holds only because opening the page let no page time pass.
    await page.clock.runFor(999);
    expect(eventChecks(await callsAfterPageRequest(page, standin))).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(async () => eventChecks(await standinCalls(page, standin)).length).toBe(1);
    expect(eventChecks(await standinCalls(page, standin))[0].body).toEqual({ user_id: session.user.uid, event_type: 1 });
  });

  test('consent defaults follow the stored cookie choice, and a build that names no outside tags loads none', async ({ page }) => {
    const firstEntry = () => page.evaluate(() => {
      const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
      // An entry may be merely array-like, so it is copied into a real array for the comparison.
      // An empty layer gives [], which fails the check instead of throwing.
      return layer.length ? Array.from(layer[0]) : [];
    });
    const signals = (value: string) => ({ ad_storage: value, ad_user_data: value, ad_personalization: value, analytics_storage: value });

    await page.goto('/pricing');
    await expect(appRoot(page)).toBeVisible();
    // Reading entry 0 also checks the order: the consent default has to be pushed before anything
    // else.
    expect(await firstEntry()).toEqual(['consent', 'default', signals('denied')]);

    await page.evaluate(() => localStorage.setItem('cookieAgreement', 'true'));
    await page.reload();
    await expect(appRoot(page)).toBeVisible();
    expect(await firstEntry()).toEqual(['consent', 'default', signals('granted')]);

    // Inline scripts have an empty src and are dropped. The src property is an absolute URL, so
    // comparing it with the origin also works for scripts written with relative paths.
    const outside = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter((src) => src && !src.startsWith(location.origin)));
    expect(outside).toEqual([]);
  });
});

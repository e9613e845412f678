import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, test } from './fixtures';

// The sidebar against the stand-in: collapse and rail, the pinned agents,
// sign-out, the user menu's shared links, and the in-app notices and tours
// that the service hands the user as events.

async function openWorkspace(page: Page) {
  await signInThroughPage(page);
  await expect(page.locator('#menu')).toBeVisible();
}

type UserEvent = { id: number; event: Record<string, unknown> };

/**
 * Signs in with the page's analytics tag stubbed (its events land in
 * `window.__gtagEvents`), has the stand-in hand the user one event, and
 * opens the page again agreed to cookies, which is when the page asks for events.
 */
async function openWithEvent(page: Page, standin: string, event: UserEvent) {
  await page.addInitScript(() => {
    const seen: unknown[][] = [];
    const stub = (...args: unknown[]) => void seen.push(args);
    // The page's consent defaults define their own tag function; the stub stays in its place.
    Object.defineProperty(window, 'gtag', { configurable: true, get: () => stub, set: () => undefined });
    Object.assign(window, { __gtagEvents: seen });
  });
  await openWorkspace(page);
  const steered = await page.request.post(`${standin}/__standin/user-events`, { data: { user_events: [event] } });
  expect(steered.ok()).toBe(true);
  // Agreed to from the next page life on: this one, still open, never asks for the event, which
  // it would show too (and act on) if its first check came after an agreement stored now.
  await page.addInitScript(() => localStorage.setItem('cookieAgreement', 'true'));
  await page.reload();
}

type SentEvent = Record<string, unknown> & { name: string };
const gtagEvents = (page: Page): Promise<SentEvent[]> =>
  page.evaluate(() =>
    ((window as unknown as { __gtagEvents: [string, string, Record<string, unknown>][] }).__gtagEvents ?? [])
      .filter((e) => e[0] === 'event')
      .map((e) => ({ ...e[2], name: e[1] })),
  );

test.describe('collapse and rail', () => {
  test('a collapsed sidebar stays a rail across a reload, and its entries act without expanding it', async ({ page }) => {
    await openWorkspace(page);
    const menu = page.locator('#menu');
    await expect(menu).toHaveAttribute('data-state', 'expanded');
    await page.getByRole('button', { name: 'Collapse sidebar' }).click();
    await expect(menu).toHaveAttribute('data-state', 'rail');
    await page.reload();
    await expect(menu).toHaveAttribute('data-state', 'rail');
    expect(await page.evaluate(() => sessionStorage.getItem('layout.hideSideMenu'))).toBe('true');

    // The pinned agent is on the rail; the skills entry opens the dock and the rail stays.
    await expect(menu.getByRole('button', { name: 'Recipe Helper' })).toBeVisible();
    await menu.getByRole('button', { name: 'Skills' }).click();
    await expect(menu).toHaveAttribute('data-state', 'rail');
    await menu.getByRole('button', { name: 'Task view' }).click();
    await expect(page).toHaveURL(/\/tasks$/);
    await page.goBack();
    await expect(menu).toHaveAttribute('data-state', 'rail');

    // Empty rail space expands it.
    const box = (await menu.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
    await expect(menu).toHaveAttribute('data-state', 'expanded');
  });
});

// 640 × 400 is a 1280 × 800 window zoomed to 200 %: the entries alone nearly fill the drawer.
test.describe('the drawer\'s history in a short and a tall window', () => {
  for (const { height, entriesScroll } of [{ height: 400, entriesScroll: true }, { height: 800, entriesScroll: false }]) {
    test(`at 640 × ${height} the history takes the drawer's free height${entriesScroll ? ', the entries scrolling away with it' : ' below the entries'}, and a chat far down opens`, async ({ page, standin }) => {
      const chats = Array.from({ length: 30 }, (_, n) => ({ uuid: `row-${n}`, title: `Chat row ${n}`, age_ms: n * 3_600_000 }));
      expect((await page.request.post(`${standin}/__standin/seed-history`, { data: { chats } })).ok()).toBe(true);
      await page.setViewportSize({ width: 640, height });
      await signInThroughPage(page);
      await page.getByRole('button', { name: 'Open sidebar' }).click();
      const drawer = page.locator('#menu');
      const farChat = drawer.getByText('Chat row 14', { exact: true });
      await farChat.scrollIntoViewIfNeeded();
      const sizes = await drawer.evaluate((panel) => {
        const height = (selector: string) => panel.querySelector(selector)!.getBoundingClientRect().height;
        let box = panel.querySelector('.qv-history')!.parentElement!;
        while (box.scrollHeight <= box.clientHeight) box = box.parentElement!;
        return { scroller: box.clientHeight, free: panel.clientHeight - height('.qv-sidebar-header') - height('.qv-user-footer'), entries: height('.qv-sidebar-entries') };
      });
      // Within a pixel: the boxes' heights are fractional, the scroller's is rounded.
      expect(Math.abs(sizes.scroller - (entriesScroll ? sizes.free : sizes.free - sizes.entries))).toBeLessThanOrEqual(1);
      const newTask = drawer.getByRole('button', { name: 'New task' });
      await (entriesScroll ? expect(newTask).not.toBeInViewport() : expect(newTask).toBeInViewport({ ratio: 1 }));
      // The Folders heading, pinned at the top of whichever box scrolls, gives its room to the rows under it.
      await expect(drawer.getByRole('button', { name: 'New folder' })).toHaveCount(0);
      await farChat.click();
      await expect(page).toHaveURL(/\/c\/row-14$/);
    });
  }
});

test('the page beside the sidebar stands where it will from its first frame, beside the open sidebar and beside the rail', async ({ page }) => {
  // Each frame's callback runs before its paint: the page's place in every frame until the sidebar is drawn, and in that one.
  await page.addInitScript(() => {
    const places: number[] = [];
    Reflect.set(window, '__pagePlaces', places);
    const look = () => {
      const column = document.querySelector('.qv-workspace-page');
      if (column) places.push(Math.round(column.getBoundingClientRect().x));
      if (!document.querySelector('#menu')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const places = () => page.evaluate(() => [...new Set(Reflect.get(window, '__pagePlaces') as number[])]);
  await openWorkspace(page);
  // drawn before the sidebar, the page moved a sidebar's width aside as it came in
  expect(await places()).toEqual([260]);
  await page.getByRole('button', { name: 'Collapse sidebar' }).click();
  await page.reload();
  await expect(page.locator('#menu')).toHaveAttribute('data-state', 'rail');
  expect(await places()).toEqual([56]);
});

test('the task view, drawn without the sidebar, runs the one running-task monitor in its place', async ({ page, standin }) => {
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'held-run', messages: 2, running: true, script: { reply: 'Done.', holds: [0] } } });
  expect(seeded.ok()).toBe(true);
  await page.clock.install();
  await openWorkspace(page);
  const entry = page.locator('#qv-task-view');
  await expect(entry.getByLabel('1 running task', { exact: true })).toBeVisible();
  await entry.click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(page.locator('#menu')).toHaveCount(0);

  const asked = async () => (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'llm/running_chat_task_count').length;
  // Past the page's first requests: at mount, and a second later for the chat that runs.
  await page.clock.runFor(2_000);
  const settled = await asked();
  // While the run goes on, one monitor asks every 30 s: three times in 90 s, not six.
  for (let i = 0; i < 3; i += 1) await page.clock.runFor(30_000);
  expect(await asked()).toBe(settled + 3);

  // The run ends; a poll on the page takes it off, and the sidebar comes back without it.
  expect((await page.request.post(`${standin}/__standin/release`)).ok()).toBe(true);
  await page.clock.runFor(30_000);
  await page.goBack();
  await expect(page.locator('#menu')).toBeVisible();
  await expect(entry).toHaveAttribute('aria-label', 'Task view');
});

test('a pinned agent of the sidebar starts a chat with it', async ({ page }) => {
  await openWorkspace(page);
  await page.locator('.qv-sidebar-agents').getByRole('button', { name: 'Recipe Helper' }).click();
  await expect(page).toHaveURL(/\/a\/agent\/agent-1001-recipes$/);
});

test('the user row names the signed-in account; sign-out from its menu reaches the signed-out page with the session gone', async ({ page }) => {
  await openWorkspace(page);
  await expect(page.locator('.qv-user-row')).toContainText('Demo User');
  await expect(page.locator('.qv-user-row').getByTestId('user-avatar')).toHaveText('De');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  // The signed-out page may still be settling its address; ask again until the page answers.
  await expect.poll(() => page.evaluate(() => ['jwt', 'refresh_token', 'userInfo', 'sub_info'].map((key) => localStorage.getItem(key))).catch(() => 'navigating'))
    .toEqual([null, null, null, null]);
});

test('a request refused for want of a token during the sign-out leaves the signed-out page, and the next sign-in stays in the page', async ({ page }) => {
  await signInThroughPage(page);
  // The workspace's chat list is held until the session is gone, then refused as a request without a token is.
  let release = () => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/api/user_chats/get_chat_history', async (route) => {
    await held;
    await route.fulfill({ status: 401, json: { succ: false, error_msg: 'Unauthorized' } });
  });
  await page.reload();
  await page.evaluate(() => Object.assign(window, { __samePage: true }));
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  const refused = page.waitForResponse('**/api/user_chats/get_chat_history');
  release();
  await refused;
  await page.unroute('**/api/user_chats/get_chat_history');

  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Your email').fill('demo@quorvane.test');
  await page.getByLabel('Password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/c\/newchat$/);
  // A sign-out taken for an expired session would have loaded the sign-in page anew, and the mark with it.
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('a shared link is listed in the user menu\u2019s dialog and deleted from there', async ({ page }) => {
  await openWorkspace(page);
  const shared = await page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { uid?: string };
    const reply = await fetch('/api/user_chats/share_chat_history', {
      method: 'POST',
      headers: { 'Razad-auth': JSON.parse(localStorage.getItem('jwt') ?? '""') as string, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: user.uid, chat_history_uuid: 'chat-1001-a' }),
    });
    return (await reply.json()) as { succ?: boolean };
  });
  expect(shared.succ).toBe(true);
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-shared-chats').click();
  const dialog = page.locator('#data-manage-modal');
  await expect(dialog.getByRole('button', { name: 'Trip to Lisbon' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete link' }).click();
  await expect(dialog.getByText('No shared links yet')).toBeVisible();
});

test.describe('notices', () => {
  test('a beacon tour over the sidebar is stepped through to its completion', async ({ page, standin }) => {
    const tour = {
      type: 'sidebar_tour',
      steps: [
        { target: '#qv-new-chat', title: 'New task', content: 'Start a task here', placement: 'right', disableBeacon: true },
        { target: '#qv-agents', content: 'Your agents live here', placement: 'right' },
      ],
    };
    await openWithEvent(page, standin, {
      id: 41,
      event: { trigger_location: '*', event_format: 'beacon', notification_id: 'beacon-sidebar', notification_params: JSON.stringify(tour) },
    });
    await page.getByRole('button', { name: 'Next (1/2)' }).click();
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(page.getByText('Your agents live here')).toBeHidden();
    const events = await gtagEvents(page);
    const names = events.map((e) => e.name).filter((n) => n.startsWith('tour_'));
    expect(names).toEqual(['tour_start', 'tour_step_next', 'tour_step_next', 'tour_complete']);
    expect(events.filter((e) => e.name === 'tour_step_next').map((e) => e.is_last_step)).toEqual([false, true]);
    expect(events.find((e) => e.name === 'tour_complete')).toMatchObject({ event_category: 'User Guide', event_label: 'sidebar_tour', notification_id: 'beacon-sidebar', step_total: 2 });
    // The service learnt that the tour was seen.
    await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'socket/user_event/update' && c.body?.id === 41)).toBe(true);
  });

  test('the trial offer counts down to its stored deadline under the page clock', async ({ page, standin }) => {
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    await page.addInitScript(() => {
      // Ninety minutes and half a second ahead of the page's start.
      localStorage.setItem('trialDiscountDeadline', String(Date.now() + 90 * 60_000 + 500));
    });
    await openWithEvent(page, standin, { id: 42, event: { trigger_location: '*', event_format: 'modal', notification_id: 'trial-discount' } });
    const countdown = page.getByTestId('trial-countdown');
    await expect(countdown).toHaveText(/^01:2\d:\d\d$/);
    const before = await countdown.textContent();
    await page.clock.fastForward('10:00');
    await expect(countdown).not.toHaveText(before!);
    await expect(countdown).toHaveText(/^01:1\d:\d\d$/);
    // Asked for once while the offer shows (the ask may still be on its way when the countdown draws).
    await expect.poll(async () => (await standinCalls(page, standin))
      .filter((c) => c.path === 'socket/user_event/create').map((c) => c.body?.event_name)).toEqual(['valid-discount']);
    await page.getByRole('button', { name: 'Give Up' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    await page.getByRole('button', { name: 'Yes, I\u2019m sure' }).or(page.getByRole('button', { name: "Yes, I'm sure" })).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

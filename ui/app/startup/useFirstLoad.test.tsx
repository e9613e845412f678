/*
 * Runs useFirstLoad in a small host component against a fake service, and checks when it reports
 * the settings as ready and which requests it makes. The host adds each render's result to `seen`,
 * so the newest answer is seen.at(-1). Tests that need the closed state hold the settings reply
 * back, look, and then release it. StrictMode runs the mount effects twice, so a request count of
 * one also shows that the repeated start shares its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';

import { fakeService, settle, type FakeService } from '../routes/testing';

type Reply = Record<string, unknown>;
// The start-up's requests, by the service paths they go to.
const SETTINGS = 'chat_settings/get_combo';
const PLAN = 'plan/get_user_plan';
let service: FakeService;

const { useFirstLoad } = await import('./useFirstLoad');
const { useAppStore } = await import('../store');
const initial = useAppStore.getState();

const seen: boolean[] = [];
/** The root's stand-in: the page it shows is drawn inside it, as the route table draws pages. */
function Host({ children = null }: { children?: ReactNode }) {
  seen.push(useFirstLoad());
  return children;
}
function mount(page?: ReactNode) {
  service.install();
  return render(<StrictMode><MemoryRouter initialEntries={['/account']}><Host>{page}</Host></MemoryRouter></StrictMode>);
}

/** A reply the test hands out when it chooses. */
function held() {
  // A promise runs its executor at once, so `release` is assigned before held() returns; the `!`
  // tells the type checker so.
  let release!: (r: Reply) => void;
  const promise = new Promise<Reply>((resolve) => { release = resolve; });
  return { promise, release };
}

let uid = 100;
beforeEach(() => {
  // Only the timeouts are faked, so a test moves them on by hand while promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The `true` replaces the whole state instead of merging into it, so nothing an earlier test
  // wrote is left.
  useAppStore.setState(initial, true);
  seen.length = 0;
  service = fakeService({
    [PLAN]: { succ: true, sub_info: { level: 1 } },
    'chat_settings/update_single': { succ: true },
    'user/update_lang': { succ: true },
    'socket/user_event/get_by_user': { succ: false },
  });
  // A user of its own per test, so no test shares another's requests.
  uid += 1;
  // Both records are stored as JSON text, and signedInUid needs both: the token and a user with a
  // `uid`.
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useFirstLoad', () => {
  it('clears a stale campaign record before the first page\'s effects, so a page\'s own record stays', () => {
    // This reply never settles, so no settings arrive while the campaign record is looked at.
    service.reply(SETTINGS, () => new Promise(() => undefined));
    localStorage.setItem('sourceLocation', JSON.stringify('old'));
    localStorage.removeItem('sourceLocationExpire');
    function CampaignPage() {
      useEffect(() => localStorage.setItem('sourceLocation', JSON.stringify('page-campaign')), []);
      return null;
    }
    // The hook applies its campaign rule while Host renders, and the page writes its record in an
    // effect after that. Were the rule an effect of Host, it would run after the child's effect
    // and could clear the new record.
    mount(<CampaignPage />);
    expect(localStorage.getItem('sourceLocation')).toBe('"page-campaign"');
  });

  it('keeps the guarded pages closed until the settings are in, asking the service once for each start-up request', async () => {
    const reply = held();
    service.reply(SETTINGS, () => reply.promise);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(seen.at(-1)).toBe(false);

    reply.release({ succ: true, settings: { chat_settings: { default_system_message: 'from service' } } });
    await settle({ fakeTimers: true });
    expect(seen.at(-1)).toBe(true);
    expect(useAppStore.getState().defaultSystemMessage).toBe('from service');
    // The development double start asks again; the shared requests answer it.
    expect(service.bodies(SETTINGS)).toEqual([{ user_id: uid }]);
    expect(service.requestsTo(PLAN)).toHaveLength(1);
  });

  it('a synchronisation asked for again within 5 s shares the running request, and its reply opens the pages', async () => {
    const reply = held();
    service.reply(SETTINGS, () => reply.promise);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The changed value runs the hook's effect again: it sets the result back to false and joins
    // the request still running for this user. When the reply comes, only the newest call applies
    // it and opens the pages; the earlier calls find their generation outdated.
    act(() => useAppStore.getState().setIsSynchronization(true));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(seen.at(-1)).toBe(false);
    expect(service.requestsTo(SETTINGS)).toHaveLength(1);

    reply.release({ succ: true, settings: { chat_settings: { computer_use_base_url: 'https://cu.example' } } });
    await settle({ fakeTimers: true });
    expect(seen.at(-1)).toBe(true);
    expect(useAppStore.getState().computer_use_base_url).toBe('https://cu.example');
  });

  it('opens the pages at once for a signed-out visitor', async () => {
    // Removes the sign-in that beforeEach stored.
    localStorage.clear();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(seen.at(-1)).toBe(true);
    expect(service.requestsTo(SETTINGS)).toEqual([]);
    expect(service.requestsTo(PLAN)).toEqual([]);
  });
});

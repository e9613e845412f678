/*
 * Runs the user events hook inside a memory router, with fake timers and a fake service, and
 * checks when it fetches events, what it hands to the store and when it reports a notice as shown.
 * Each case starts from a restored store and fresh replies, mounts the host, moves the clock or
 * the route, and then reads the recorded requests or the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';

import { fakeService, type FakeService } from '../routes/testing';

// The events' requests, by the service paths they go to.
const GET = 'socket/user_event/get_by_user';
const UPDATE = 'socket/user_event/update';
let requests: FakeService;

const { useUserEvents } = await import('./useUserEvents');
const { useAppStore } = await import('../store');
const initial = useAppStore.getState();

/**
 * Carries the router's navigate function out of the component, so that a test can change the
 * route.
 */
const nav: { go?: (to: string) => void } = {};
function Host() {
  useUserEvents();
  const navigate = useNavigate();
  useEffect(() => { nav.go = (to) => void navigate(to); }, [navigate]);
  return null;
}
function mount(path = '/c/abc') {
  requests.install();
  return render(<MemoryRouter initialEntries={[path]}><Host /></MemoryRouter>);
}
/**
 * The async form lets promises settle between timers, so a reply is handled within the same step.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Stores what the hook needs before it asks; the uid 7 comes back as user_id in the expected
 * requests.
 */
const eligible = () => {
  localStorage.setItem('jwt', '"t"');
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
  localStorage.setItem('cookieAgreement', 'true');
};
/**
 * The notification_id becomes the key in the store, so event 3 is found under n-3.
 */
const event = (id: number, location: string, priority?: number) => ({
  id, event: { trigger_location: location, event_format: 'modal', notification_id: `n-${id}`, priority },
});

beforeEach(() => {
  vi.useFakeTimers();
  // The second argument replaces the whole state, which also drops notices left by the previous
  // case.
  useAppStore.setState(initial, true);
  requests = fakeService({ [GET]: { succ: true, user_events: [event(1, '*', 5), event(2, '/c/'), event(3, '*', -1)] }, [UPDATE]: { succ: true } });
});
afterEach(() => vi.useRealTimers());

describe('useUserEvents', () => {
  it('asks nobody without a stored cookie choice', async () => {
    localStorage.setItem('jwt', '"t"');
    localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
    mount();
    // Longer than the one-second delay, so the silence is not merely a check still waiting.
    await advance(1500);
    expect(requests.requestsTo(GET)).toEqual([]);
  });

  it('checks once, a second after the last of several quick route changes', async () => {
    eligible();
    mount('/a');
    await advance(300);
    act(() => nav.go!('/b'));
    await advance(300);
    act(() => nav.go!('/c/xyz'));
    // The last route change comes at 600 ms. A timer kept from mounting would fire at 1000 ms,
    // within this wait, so the empty result proves that each change starts the second anew.
    await advance(999);
    expect(requests.requestsTo(GET)).toEqual([]);
    await advance(1);
    expect(requests.bodies(GET)).toEqual([{ user_id: 7, event_type: 1 }]);
    expect(useAppStore.getState().notifications['n-3']).toMatchObject({ bool: true, content: { id: 3 } });
  });

  it('reports a drawn notice 200 ms after handing it over, and not an undrawn one', async () => {
    eligible();
    mount();
    await advance(1000);
    act(() => useAppStore.getState().markNotificationAsRendered('n-3'));
    await advance(200);
    // An earlier test's notice of the same event, never drawn, still waits to be reported too.
    expect(requests.bodies(UPDATE)).toContainEqual({ user_id: 7, id: 3, status: 0 });

    // Empties the record of requests, so the next assertion covers the second notice alone.
    requests.requests.length = 0;
    requests.reply(GET, { succ: true, user_events: [event(1, '*')] });
    act(() => nav.go!('/c/other'));
    // The 1200 ms span the one-second check and the 200 ms after it; n-1 is never marked as
    // rendered, so no report may follow.
    await advance(1200);
    expect(requests.requestsTo(UPDATE)).toEqual([]);
  });

  it('reports a notice that draws late once it draws, also when it closed in the tick it drew', async () => {
    eligible();
    mount();
    await advance(1000);
    await advance(5000);
    expect(requests.requestsTo(UPDATE)).toEqual([]);
    act(() => useAppStore.getState().markNotificationAsRendered('n-3'));
    await advance(200);
    expect(requests.requestsTo(UPDATE)).toHaveLength(1);

    requests.requests.length = 0;
    requests.reply(GET, { succ: true, user_events: [event(1, '*')] });
    act(() => nav.go!('/c/other'));
    await advance(1000);
    // Removes the notice before it is marked as drawn, so the report must not depend on its still
    // being in the store.
    act(() => useAppStore.getState().removeNotification('n-1'));
    act(() => useAppStore.getState().markNotificationAsRendered('n-1'));
    await advance(200);
    expect(requests.bodies(UPDATE)).toContainEqual({ user_id: 7, id: 1, status: 0 });
  });

  it('shows the failure when the events cannot be read', async () => {
    eligible();
    // The reply claims success but carries a string where a list belongs, which must count as a
    // failure. The toast status starts as 'success', so 'error' shows that a toast was raised.
    requests.reply(GET, { succ: true, user_events: 'nope' });
    mount();
    await advance(1000);
    expect(useAppStore.getState().toastStatus).toBe('error');
  });
});

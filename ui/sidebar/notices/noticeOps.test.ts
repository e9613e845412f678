/*
 * Drives the notice operations with mocked seams and checks which reports, store calls and screen
 * changes each one causes. The harness keeps the notices in a plain object that removal really
 * changes, so a later call in the same test sees what an earlier one removed. Work meant for the
 * next tick is collected in a list and runs when the test says so, which lets a test look at the
 * state before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNoticeOps, type NoticeLayerSeams } from './noticeOps';

function harness(entries: Record<string, { id?: number; bool?: boolean }> = {}) {
  const store = {
    removeNotification: vi.fn((key: string) => {
      // Changes the object the test passed in; hasEntry and firstOpenTourKey read that same
      // object, so a removed notice is gone for them at once.
      delete entries[key];
    }),
    markNotificationAsRendered: vi.fn(),
    markEventAsProcessed: vi.fn(),
    setOpenVip: vi.fn(),
    hasEntry: (key: string) => Object.hasOwn(entries, key),
    eventIdOf: (key: string) => entries[key]?.id,
    // An entry without bool counts as open, since only an explicit false excludes it. Entries are
    // searched in the order the test wrote them, so the first match is predictable.
    firstOpenTourKey: () => Object.entries(entries).find(([key, e]) => key.startsWith('beacon-') && e.bool !== false)?.[0],
  };
  const later: (() => void)[] = [];
  const seams: NoticeLayerSeams = {
    store,
    navigate: vi.fn(),
    openOutside: vi.fn(),
    report: vi.fn(),
    // Queues the callback without running it; a test that needs the rendered mark has to run the
    // list itself.
    later: (run) => later.push(run),
    hide: vi.fn(),
    openDiscountConfirmation: vi.fn(),
    guide: { saveStatus: vi.fn(() => Promise.resolve()), joinNewsletter: vi.fn(() => Promise.resolve()), track: vi.fn() },
  };
  const ops = createNoticeOps(seams);
  // Shortens each report to "kind:key" in call order and drops the extras, so one comparison
  // covers order, number and key.
  const reports = () => vi.mocked(seams.report).mock.calls.map(([kind, key]) => `${kind}:${key}`);
  return { ops, seams, store, later, reports };
}

describe('showing and closing a notice', () => {
  it('reports a first showing once and marks it rendered at the next tick', () => {
    const { ops, store, later, reports } = harness();
    ops.showNotice('survey-1');
    // The key is already in the shown set, so this second call returns before it reports or queues
    // anything.
    ops.showNotice('survey-1');
    expect(reports()).toEqual(['show:survey-1']);
    expect(store.markNotificationAsRendered).not.toHaveBeenCalled();
    later.forEach((run) => run());
    expect(store.markNotificationAsRendered).toHaveBeenCalledWith('survey-1');
  });

  it('closes with one "close" after one "show", removes the entry and forgets the key', () => {
    const { ops, store, reports } = harness({ 'survey-1': { id: 4 } });
    ops.showNotice('survey-1');
    ops.closeNotice('survey-1');
    // closeNotice calls showNotice itself, which does nothing here because the key was shown
    // already. Without the earlier showNotice the list would be the same, as closing would send
    // the "show" first.
    expect(reports()).toEqual(['show:survey-1', 'close:survey-1']);
    expect(store.removeNotification).toHaveBeenCalledWith('survey-1');
    // With the key forgotten, a notice that comes back under it is reported as shown again.
    expect(ops.shown.has('survey-1')).toBe(false);
  });
});

describe('following a notice link', () => {
  it.each([
    ['/upgrade', 'navigate', '/upgrade', false],
    ['https://quorvane.com/blog/x', 'openOutside', 'https://quorvane.com/blog/x', true],
  ] as const)('%s opens through %s', (address, seam, target, external) => {
    const { ops, seams, store } = harness({ reminder_sub: {} });
    ops.followNoticeLink(address, 'reminder_sub');
    // The flag comes from the first character of the address: "/upgrade" gives false, the https
    // address gives true.
    expect(seams.report).toHaveBeenCalledWith('link_click', 'reminder_sub', { link_url: address, is_external: external });
    expect(seams[seam]).toHaveBeenCalledWith(target);
    expect(store.removeNotification).toHaveBeenCalledWith('reminder_sub');
  });

  // All three resolve to the kind "none": the first cannot be parsed without a base address, the
  // other two parse but are not https. Removal does not depend on the kind, so the notice goes
  // anyway.
  it.each(['//evil.example/x', 'javascript:alert(1)', 'http://plain.example/'])('opens nothing for %s, and still removes the notice', (address) => {
    const { ops, seams, store } = harness({ n: {} });
    ops.followNoticeLink(address, 'n');
    expect(seams.navigate).not.toHaveBeenCalled();
    expect(seams.openOutside).not.toHaveBeenCalled();
    expect(store.removeNotification).toHaveBeenCalledWith('n');
  });
});

describe('the trial offer close path', () => {
  it('asks first, and removes only when forced', () => {
    const { ops, seams, store, reports } = harness({ 'trial-discount': {} });
    ops.showNotice('trial-discount');
    ops.attemptCloseNotice('trial-discount');
    expect(seams.hide).toHaveBeenCalledWith('trial-discount');
    expect(seams.openDiscountConfirmation).toHaveBeenLastCalledWith('trial-discount');
    // A first attempt only hides the offer; its entry must stay in the store until the forced
    // close.
    expect(store.removeNotification).not.toHaveBeenCalled();
    ops.attemptCloseNotice('trial-discount', true);
    expect(reports()).toEqual(['show:trial-discount', 'close_attempt:trial-discount', 'force_close:trial-discount']);
    expect(store.removeNotification).toHaveBeenCalledWith('trial-discount');
    // The forced close passes null after the notice was removed, replacing the key that the first
    // attempt had handed over.
    expect(seams.openDiscountConfirmation).toHaveBeenLastCalledWith(null);
  });
});

describe('the end of a tour', () => {
  it.each([
    ['completeBeaconNotice', 1, 'complete', true],
    ['skipBeaconNotice', 2, 'skip', false],
    ['closeBeaconNotice', -1, 'closed', false],
  ] as const)('%s of the new-user guide saves status %i', (op, status, completion, newsletter) => {
    // The entry exists under the reported key, which the guide's status, newsletter and tracking
    // steps require; a key found by the fallback gets none of them.
    const { ops, seams, store } = harness({ 'user-guide-beacon': { id: 9 } });
    ops[op]('user-guide-beacon');
    expect(store.markEventAsProcessed).toHaveBeenCalledWith(9);
    expect(store.removeNotification).toHaveBeenCalledWith('user-guide-beacon');
    expect(seams.guide.saveStatus).toHaveBeenCalledWith(status);
    expect(vi.mocked(seams.guide.joinNewsletter).mock.calls.length).toBe(newsletter ? 1 : 0);
    expect(seams.guide.track).toHaveBeenCalledWith({ tutorial_type: 'user_guide', completion_status: completion });
  });

  it('falls back to the first open "beacon-" entry, and does nothing without one', () => {
    // The reported key has no entry, so the search runs: "other" lacks the prefix, "beacon-closed"
    // has bool false, and "beacon-a" with id 3 is taken.
    const { ops, seams, store } = harness({ other: { id: 1 }, 'beacon-closed': { id: 2, bool: false }, 'beacon-a': { id: 3 } });
    ops.completeBeaconNotice('beacon-event-fallback');
    expect(store.removeNotification).toHaveBeenCalledWith('beacon-a');
    expect(store.markEventAsProcessed).toHaveBeenCalledWith(3);
    expect(seams.guide.saveStatus).not.toHaveBeenCalled();
    // Clears the recorded calls but keeps the deleting implementation, so the count below starts
    // from here. With "beacon-a" gone, no open tour is left to find.
    store.removeNotification.mockClear();
    ops.completeBeaconNotice('beacon-event-fallback');
    ops.completeBeaconNotice('beacon-event-fallback');
    expect(store.removeNotification).toHaveBeenCalledTimes(0);
  });
});

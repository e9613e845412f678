/*
 * Checks the layout, dock and notification actions through the real store, looking at both the
 * fields and the text they leave in web storage. Most tests drive the shared useAppStore, which is
 * reset before each one. Tests of what a page starts with fill storage first and then build a
 * fresh store with createAppStore, because stored layout is read while a store is being made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from './createAppStore';
import { resetAppStore } from './testing/storeTestKit';
import { useAppStore } from './index';

/**
 * Reads the state anew on each call; a snapshot kept in a variable would go on showing the old
 * fields after an action.
 */
const state = () => useAppStore.getState();

beforeEach(resetAppStore);
afterEach(() => vi.restoreAllMocks());

describe('zen mode', () => {
  it('restores side menu and sidebar exactly and leaves no saved keys behind', () => {
    state().setHideSideMenu(false);
    state().setSidebarOpen(true);
    state().setShowStarter(true);
    state().toggleZenMode();
    expect(state()).toMatchObject({ zenMode: true, hideSideMenu: true, sidebarOpen: false, showStarter: false });
    expect(sessionStorage.getItem('layout.zenMode')).toBe('true');
    state().toggleZenMode();
    expect(state()).toMatchObject({ zenMode: false, hideSideMenu: false, sidebarOpen: true });
    // The values saved on entering must be gone after leaving, or a later exit could restore an
    // outdated layout.
    expect(Object.keys(sessionStorage).filter((key) => key.startsWith('layout.zen.prev.'))).toEqual([]);
  });

  it.each([
    [900, true],
    [1280, false],
  ])('ending without saved values in a window %i wide hides the side menu: %s', (width, hidden) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    // Sets zen mode directly, so no earlier values were saved and the exit has to decide by window
    // width. hideSideMenu starts as the opposite of the expected result, so an exit that left it
    // alone would fail.
    useAppStore.setState({ zenMode: true, hideSideMenu: !hidden, sidebarOpen: true });
    state().toggleZenMode();
    expect(state()).toMatchObject({ hideSideMenu: hidden, sidebarOpen: false, zenMode: false });
  });

  it('starts the page in zen mode from the tab\'s layout', () => {
    sessionStorage.setItem('layout.zenMode', 'true');
    expect(createAppStore().getState().zenMode).toBe(true);
  });
});

describe('layout switches', () => {
  it('stores the sidebar flag as a boolean in the field and in session storage', () => {
    state().setSidebarOpen(1);
    expect(state().sidebarOpen).toBe(true);
    expect(sessionStorage.getItem('layout.sidebarOpen')).toBe('true');
    state().toggleSidebar();
    expect(sessionStorage.getItem('layout.sidebarOpen')).toBe('false');
  });

  it('still sets the field when storage refuses the write', () => {
    // Patching the prototype makes writes to both local and session storage throw, which covers
    // the two setters below whichever storage they use.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    state().setZenMode(true);
    state().setRightDockPinned(true);
    // The sidebar is still open here: setZenMode changes the flag without closing it, unlike
    // toggleZenMode in the first test.
    expect(state()).toMatchObject({ zenMode: true, rightDockPinned: true, sidebarOpen: true });
  });

  it('keeps the last toast duration for later toasts', () => {
    state().setToastDuration(5000);
    state().setToastMessage('first');
    state().setToastMessage('second');
    expect(state().toastDuration).toBe(5000);
  });
});

describe('right dock', () => {
  const job = (id: string, extra: object = {}) => ({ id, startedAt: 1000, ...extra });

  it('keeps the 12 newest jobs and moves a repeated id to the front with its new data', () => {
    for (let i = 1; i <= 13; i += 1) state().addPendingAssetJob(job(`j${i}`));
    // The newest job comes first: after j1 to j13 the list runs from j13 down to j2, and j1 has
    // fallen off the end.
    expect(state().pendingAssetJobs.map((j) => j.id)).toEqual(Array.from({ length: 12 }, (_, i) => `j${13 - i}`));
    state().addPendingAssetJob(job('j5', { kind: 'video' }));
    expect(state().pendingAssetJobs[0]).toMatchObject({ id: 'j5', kind: 'video' });
    expect(state().pendingAssetJobs.filter((j) => j.id === 'j5')).toHaveLength(1);
    state().addPendingAssetJob({ kind: 'image' });
    expect(state().pendingAssetJobs).toHaveLength(12);
  });

  it('stamps a job without a start time with the current second', () => {
    // The clock gives milliseconds and jobs store whole seconds. The trailing 999 shows that the
    // value is cut, not rounded, which would give 1_700_000_001. A startedAt of 0 counts as no
    // start time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    state().addPendingAssetJob({ id: 'a', startedAt: 0 });
    expect(state().pendingAssetJobs[0].startedAt).toBe(1_700_000_000);
  });

  it('prunes jobs older than 30 minutes and jobs without a start', () => {
    // Times are in seconds, so 30 minutes is 1800: a job exactly that old stays, and one second
    // more removes it.
    const T = 10_000;
    useAppStore.setState({
      pendingAssetJobs: [job('edge', { startedAt: T - 1800 }), job('old', { startedAt: T - 1801 }), job('none', { startedAt: 0 })],
    });
    state().prunePendingAssetJobs(T);
    expect(state().pendingAssetJobs.map((j) => j.id)).toEqual(['edge']);
  });

  // The last column lists the jobs that remain. With both a chat and a kind, a job must match both
  // to be completed, so 'c1' with 'video' removes only v1. With neither, nothing is removed. v2
  // has no chat, so only a kind given alone can complete it.
  it.each([
    ['a chat alone', 'c1', undefined, ['i2', 'v2']],
    ['a kind alone', undefined, 'image', ['v1', 'v2']],
    ['both', 'c1', 'video', ['i1', 'i2', 'v2']],
    ['neither', undefined, undefined, []],
  ])('completes jobs by %s', (_label, uuid, kind, left) => {
    useAppStore.setState({
      pendingAssetJobs: [
        job('i1', { chatUuid: 'c1', kind: 'image' }),
        job('v1', { chatUuid: 'c1', kind: 'video' }),
        job('i2', { chatUuid: 'c2', kind: 'image' }),
        job('v2', { kind: 'video' }),
      ],
    });
    state().completePendingAssetJobsForChat(uuid, kind);
    expect(state().pendingAssetJobs.map((j) => j.id)).toEqual(left);
  });

  it('opens on the current tab and opens the sidebar with it', () => {
    state().setRightDockTab('prompts');
    state().openRightDock();
    expect(state()).toMatchObject({ rightDockTab: 'prompts', sidebarOpen: true });
    expect(sessionStorage.getItem('layout.sidebarOpen')).toBe('true');
    // The tab is stored as JSON text, hence the inner quotes; the bare word would not parse when
    // read back.
    expect(sessionStorage.getItem('layout.rightDockTab')).toBe('"prompts"');
  });

  it('counts new assets as whole numbers, never below 0', () => {
    state().setNewAssetsCount(3.7);
    expect(state().newAssetsCount).toBe(3);
    // 3 - 5 would be -2, which is held at 0. The text 'x' below is not a number and leaves the
    // count unchanged.
    state().addNewAssetsCount(-5);
    expect(state().newAssetsCount).toBe(0);
    state().addNewAssetsCount('x');
    expect(state().newAssetsCount).toBe(0);
  });

  it('hands over files only as a list, and turns on bulk mode', () => {
    state().emitAttachFiles({ name: 'one.png' });
    expect(state()).toMatchObject({ pendingAttachFiles: [], assetsBulkMode: true });
  });

  it('reads the star filter from the old scope value when it has no key of its own', () => {
    // One old value splits into two fields: 'starred' moves to the star filter and the scope falls
    // back to 'all'.
    sessionStorage.setItem('layout.assetsScopeFilter', '"starred"');
    expect(createAppStore().getState()).toMatchObject({ assetsStarFilter: 'starred', assetsScopeFilter: 'all' });
  });

  it('normalises filters before storing them', () => {
    state().setAssetsScopeFilter('bogus');
    state().setArtifactsScopeFilter('chat');
    expect(state()).toMatchObject({ assetsScopeFilter: 'all', artifactsScopeFilter: 'chat' });
    expect(sessionStorage.getItem('layout.assetsScopeFilter')).toBe('"all"');
  });

  // A null row leaves the key unset. Empty text and the broken JSON '{' must both start unpinned
  // rather than stop the store from being built.
  it.each([
    [null, false],
    ['', false],
    ['true', true],
    ['{', false],
  ])('starts pinned from local %j: %s', (stored, pinned) => {
    if (stored !== null) localStorage.setItem('layout.rightDockPinned', stored);
    expect(createAppStore().getState().rightDockPinned).toBe(pinned);
  });
});

describe('notifications', () => {
  it('lets a removed notice be rendered again', () => {
    state().setNotification('n1', { bool: true, content: { id: 1 } });
    state().markNotificationAsRendered('n1');
    expect(state().isNotificationRendered('n1')).toBe(true);
    state().removeNotification('n1');
    // Removing a notice also drops its rendered mark; otherwise a later notice with the same id
    // would count as already shown.
    expect(state().isNotificationRendered('n1')).toBe(false);
    expect(state().notifications).toEqual({});
  });

  it('keeps one entry per processed event and clears them without touching the notices', () => {
    state().setNotification('n1', { bool: true, content: { id: 1 } });
    state().markNotificationAsRendered('n1');
    const before = state().processedEvents;
    state().markEventAsProcessed(7);
    state().markEventAsProcessed(7);
    // The set must be a new object, since subscribers compare by reference and would miss a change
    // made in place. Marking 7 twice still leaves one entry.
    expect(state().processedEvents).not.toBe(before);
    expect([...state().processedEvents]).toEqual([7]);
    state().clearProcessedEvents();
    expect(state().processedEvents.size).toBe(0);
    expect(Object.keys(state().notifications)).toEqual(['n1']);
    expect(state().isNotificationRendered('n1')).toBe(true);
  });
});

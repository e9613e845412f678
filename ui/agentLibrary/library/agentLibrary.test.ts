/*
 * Runs the agent library against fake service calls and checks its state, its toasts and the
 * requests it sends. Most cases build a set of seams, create a library on them, load it once and
 * then swap single seams to play a refusal or a slow reply. The library looks a seam up on the
 * shared object at the moment of each call, so a swap after creation takes effect. Overlapping
 * requests are played with promises that the test settles by hand, which fixes the order of the
 * answers. The tab lists are checked through libraryView, a pure function of the state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import type { ServiceReply } from '@app/service';
import type { Agent, AgentShare } from '../../agents';
import { createAgentLibrary, libraryView, type AgentLibrarySeams } from './agentLibrary';
import { settle } from '@app/routes/testing/settle';

// The seams read the real English tables, as the pages hand them over.
beforeAll(async () => {
  // The language is stored before initTranslation runs, because the expected toasts further down
  // are English sentences such as "Pin agent failed".
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/** A reply the test answers when it chooses. */
function held<T>() {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before held returns.
  let answer!: (value: T) => void;
  let refuse!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

/**
 * The fields are spread after succ, so ok({ succ: false }) gives a refusal that still arrives as a
 * resolved promise, unlike a rejected request.
 */
const ok = <T extends object>(fields: T = {} as T) => Promise.resolve({ succ: true, ...fields } as ServiceReply & T);

/**
 * The user_id equals the uid that fakeSeams reports, and the default sidebar list has this agent
 * pinned while the preset one is unpinned. The pin tests rely on that: toggling own unpins,
 * toggling preset pins.
 */
const own: Agent = { uuid: 'own-1', user_id: 1001, name: 'Recipe Helper' };
const preset: Agent = { uuid: 'preset-1', user_id: 0, name: 'Travel Planner' };
const pendingShare: AgentShare = { id: 7, status: 'pending', agent: { uuid: 'shared-1', user_id: 1002, name: 'Style Editor' } };

/**
 * Overrides are spread last and replace a default completely. An override passed as a plain
 * function is therefore no mock, and its calls can only be counted after wrapping it.
 */
function fakeSeams(overrides: Partial<AgentLibrarySeams> = {}) {
  // Gets one entry for each refreshSidebarAgents call, so its length is the number of times the
  // sidebar was told to reload.
  const flips: number[] = [];
  const seams: AgentLibrarySeams = {
    uid: () => 1001,
    listSidebarAgents: vi.fn(() => ok({ agent_list: [{ ...own, pinned: true }, { ...preset, pinned: false }] })),
    listPublicAgents: vi.fn(() => ok({ agents: [preset] })),
    listUserAgents: vi.fn(() => ok({ user_agents: [own] })),
    listReceivedAgentShares: vi.fn(() => ok({ shares: [pendingShare] })),
    pinAgent: vi.fn(() => ok()),
    unpinAgent: vi.fn(() => ok()),
    acceptAgentShare: vi.fn(() => ok()),
    duplicateAgent: vi.fn(() => ok()),
    deleteAgent: vi.fn(() => ok()),
    hasPaidPlan: vi.fn(async () => false),
    ensureConcurrencySlot: vi.fn(async () => true),
    startAgentChat: vi.fn(),
    navigate: vi.fn(),
    openUpgradeDialog: vi.fn(),
    refreshSidebarAgents: vi.fn(() => flips.push(1)),
    showToast: vi.fn(),
    text: (key) => i18n.t(key),
    ...overrides,
  };
  // The same object that the library holds is handed back, which lets a test assign to
  // seams.pinAgent, for example, after a first successful load.
  return { seams, flips };
}

const ids = (agents: Agent[]) => agents.map((agent) => agent.uuid);
/**
 * Yields the argument pair [status, message] of the newest toast, or undefined when none was
 * shown.
 */
const lastToast = (seams: AgentLibrarySeams) => vi.mocked(seams.showToast).mock.calls.at(-1);

describe('the lists the tabs show', () => {
  // Covers three forms of the pinned flag (true, 0 and a text) and four shares, of which two name
  // the same agent and one has no agent.
  const lists = {
    sidebarAgents: [{ ...own, pinned: true }, { uuid: 'kept-off', pinned: 0 }, { uuid: 'text-pin', pinned: 'yes' }] as Agent[],
    presetAgents: [preset],
    ownAgents: [own],
    receivedShares: [
      { id: 1, status: 'pending', agent: { uuid: 'shared-1', name: 'First' } },
      { id: 2 },
      { id: 3, status: 'accepted', agent: { uuid: 'shared-1', name: 'Later' } },
      { id: 4, status: 'revoked', agent: { uuid: 'shared-2' } },
    ] as AgentShare[],
  };

  it('counts pinned, preset, own and shared agents; an unpinned sidebar entry counts nowhere', () => {
    // Of three sidebar entries the one with pinned 0 drops out, leaving 2. Of four shares, ids 1
    // and 3 merge into shared-1, id 2 gives nothing and id 4 gives shared-2, leaving 2; a revoked
    // share still counts.
    const view = libraryView({ ...lists, activeTab: 'pinned' });
    expect(view.tabs).toEqual([
      { key: 'pinned', count: 2 },
      { key: 'preset', count: 1 },
      { key: 'custom', count: 1 },
      { key: 'shared', count: 2 },
    ]);
    expect(ids(view.shown)).toEqual(['own-1', 'text-pin']);
  });

  it('lists a pinned own agent in the Pinned and the Custom tab with one pin mark', () => {
    expect(ids(libraryView({ ...lists, activeTab: 'custom' }).shown)).toEqual(['own-1']);
    expect(libraryView({ ...lists, activeTab: 'pinned' }).pinnedIds).toEqual(new Set(['own-1', 'text-pin']));
  });

  it('gives two shares of one agent one card, the later share winning; a share without an agent gives none', () => {
    const [first, second] = libraryView({ ...lists, activeTab: 'shared' }).shown;
    // The whole card comes from share 3, including share_record, whose id is what a later accept
    // would send.
    expect(first).toMatchObject({ uuid: 'shared-1', name: 'Later', shared_agent: true, share_status: 'accepted', share_record: { id: 3 } });
    expect(second).toMatchObject({ uuid: 'shared-2', share_status: 'revoked' });
  });
});

describe('loadAgentLibrary', () => {
  it('fills the four lists together and sends the whole-list requests', async () => {
    const { seams } = fakeSeams();
    const library = createAgentLibrary(seams);
    // Checked before any load is started: a new library already reports loading, so the page has
    // no moment of empty lists without a spinner.
    expect(library.getState()).toMatchObject({ activeTab: 'pinned', loading: true });
    await library.loadAgentLibrary();
    expect(library.getState()).toMatchObject({ loading: false, presetAgents: [preset], ownAgents: [own], receivedShares: [pendingShare] });
    expect(seams.listPublicAgents).toHaveBeenCalledWith(0, 1000);
    expect(seams.listUserAgents).toHaveBeenCalledWith(1001, 0, 1000);
    expect(seams.listReceivedAgentShares).toHaveBeenCalledWith(1001);
  });

  // The rows walk through the sources of the error text: a reply's error_msg, the translated
  // fallback when a refusal has no text, the message of a rejected Error, and a rejection that is
  // itself a string.
  it.each([
    ['sidebar', 'listSidebarAgents', () => ok({ succ: false, error_msg: 'sidebar down' }), 'sidebar down'],
    ['preset', 'listPublicAgents', () => ok({ succ: 0 }), 'Failed to retrieve the robot list'],
    ['own', 'listUserAgents', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['shares', 'listReceivedAgentShares', () => Promise.reject('timeout'), 'timeout'],
  ] as const)('a failing %s list changes no list and shows one error', async (_name, seam, reply, message) => {
    const { seams } = fakeSeams();
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    // Each state change builds a new object, so this reference stays a true snapshot of the lists
    // before the failing load.
    const before = library.getState();
    seams[seam] = vi.fn(reply) as never;
    // Where another list fails, the preset request now succeeds with an empty list. Had the load
    // written the successful replies one by one, presetAgents would change from one agent to none.
    seams.listPublicAgents = seam === 'listPublicAgents' ? seams.listPublicAgents : vi.fn(() => ok({ agents: [] }));
    await library.loadAgentLibrary();
    const after = library.getState();
    expect([after.sidebarAgents, after.presetAgents, after.ownAgents, after.receivedShares]).toEqual([
      before.sidebarAgents, before.presetAgents, before.ownAgents, before.receivedShares,
    ]);
    expect(after.loading).toBe(false);
    expect(lastToast(seams)).toEqual(['error', message]);
  });

  it('signed out asks for the preset agents only and starts on the Preset tab', async () => {
    // The uid is read when the library is created, for the starting tab, and again in each load,
    // for the choice of requests.
    const { seams } = fakeSeams({ uid: () => undefined });
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    expect(library.getState()).toMatchObject({ activeTab: 'preset', presetAgents: [preset], ownAgents: [], sidebarAgents: [] });
    expect(seams.listSidebarAgents).not.toHaveBeenCalled();
  });

  it('applies only the latest load, and loading ends with it, whichever answers first', async () => {
    const older = held<ServiceReply>();
    const newer = held<ServiceReply>();
    // Each load sends its requests before its first await, so the first call takes older and the
    // second takes newer.
    const answers = [older, newer];
    const { seams } = fakeSeams({ listUserAgents: vi.fn(() => answers.shift()!.promise as never) });
    const library = createAgentLibrary(seams);
    const first = library.loadAgentLibrary();
    const second = library.loadAgentLibrary();
    older.answer({ succ: true, user_agents: [own] });
    await first;
    // The older reply carried an own agent. Its load is number 1 while the latest is 2, so it
    // neither writes the list nor ends the spinner.
    expect(library.getState()).toMatchObject({ loading: true, ownAgents: [] });
    newer.answer({ succ: true, user_agents: [] });
    await second;
    expect(library.getState()).toMatchObject({ loading: false, ownAgents: [] });
  });

  it('never brings back a deleted agent through an older load answered late', async () => {
    const firstLoad = held<ServiceReply>();
    let calls = 0;
    const { seams } = fakeSeams({
      listUserAgents: vi.fn(() => (++calls === 1 ? firstLoad.promise : ok({ user_agents: [] })) as never),
    });
    const library = createAgentLibrary(seams);
    // Not awaited, since it cannot finish until firstLoad is answered at the end; meanwhile the
    // delete starts the second load.
    void library.loadAgentLibrary();
    library.setDeleteTarget(own);
    await library.deleteChosenAgent();
    expect(library.getState()).toMatchObject({ loading: false, ownAgents: [], deleteTarget: null });
    firstLoad.answer({ succ: true, user_agents: [own] });
    // The first load's promise was not kept, so the test settles pending work here before it looks
    // for a late write.
    await settle();
    expect(library.getState().ownAgents).toEqual([]);
    expect(library.getState().loading).toBe(false);
  });

  it('keeps a pin reload answered after a later full load from overwriting the sidebar list', async () => {
    const reload = held<ServiceReply>();
    let calls = 0;
    const { seams } = fakeSeams({
      listSidebarAgents: vi.fn(() => (++calls === 2 ? reload.promise : ok({ agent_list: [] })) as never),
    });
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    const pinning = library.toggleAgentPin(preset);
    // Lets the pin reply come through, so that the reload goes out as sidebar call 2 and takes the
    // held promise. Without this wait the full load would be call 2 and hang on it.
    await settle();
    await library.loadAgentLibrary();
    reload.answer({ succ: true, agent_list: [{ ...preset, pinned: true }] });
    await pinning;
    // The reload was sidebar request 2 and the second full load request 3, so the reload's list
    // with the pinned preset is dropped.
    expect(library.getState().sidebarAgents).toEqual([]);
  });
});

describe('toggleAgentPin', () => {
  it.each([
    ['pins an unpinned agent', preset, 'pinAgent', [{ ...own, pinned: true }, { ...preset, pinned: true }]],
    ['unpins a pinned one', own, 'unpinAgent', [{ ...own, pinned: false }]],
  ] as const)('%s; the mark follows the reloaded list only, and the sidebar flag flips once', async (_name, agent, seam, reloaded) => {
    const request = held<ServiceReply>();
    const { seams, flips } = fakeSeams();
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    seams[seam] = vi.fn(() => request.promise);
    const pinnedBefore = libraryView(library.getState()).pinnedIds;
    const toggling = library.toggleAgentPin(agent);
    // The busy mark is set before the first await, so it can be read as soon as the call returns
    // its promise.
    expect(library.getState().busyAgentId).toBe(agent.uuid);
    // There is one busy mark for the whole library, so this call returns at once, even when the
    // running toggle is for another agent. Awaiting it does not wait for the held request.
    await library.toggleAgentPin(own);
    expect(seams[seam]).toHaveBeenCalledTimes(1);
    expect(libraryView(library.getState()).pinnedIds).toEqual(pinnedBefore);
    // Must be in place before the request is answered, because the reload follows directly on that
    // answer.
    vi.mocked(seams.listSidebarAgents).mockImplementation(() => ok({ agent_list: [...reloaded] }));
    request.answer({ succ: true });
    await toggling;
    expect(seams[seam]).toHaveBeenCalledWith(1001, agent.uuid);
    // A Set keeps insertion order, so the ids compare in list order: own-1 and preset-1 after the
    // pin, none after the unpin.
    expect([...libraryView(library.getState()).pinnedIds]).toEqual(reloaded.filter((a) => a.pinned).map((a) => a.uuid));
    expect(flips).toHaveLength(1);
    expect(library.getState().busyAgentId).toBeNull();
  });

  it.each([
    ['a refused pin', preset, { pinAgent: () => ok({ succ: false }) }, 'Pin agent failed'],
    ['a refused unpin', own, { unpinAgent: () => ok({ succ: false }) }, 'Unpin agent failed'],
    ['a failed reload', preset, { listSidebarAgents: () => ok({ succ: false }) }, 'Get sidebar agent list failed'],
    ['a reload refused with a text', preset, { listSidebarAgents: () => ok({ succ: false, error_msg: 'busy' }) }, 'busy'],
  ] as const)('%s keeps the marks and the sidebar flag, with its own error text', async (_name, agent, failing, message) => {
    const { seams, flips } = fakeSeams();
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    const before = libraryView(library.getState()).pinnedIds;
    // Swapped in after the first load, which needs a working listSidebarAgents to set up the
    // marks.
    Object.assign(seams, Object.fromEntries(Object.entries(failing).map(([name, reply]) => [name, vi.fn(reply)])));
    await library.toggleAgentPin(agent);
    expect(libraryView(library.getState()).pinnedIds).toEqual(before);
    // A failed reload throws with its own text, so the toast names the sidebar list and not the
    // pin, although the pin request itself succeeded.
    expect(lastToast(seams)).toEqual(['error', message]);
    // The flag flips only after the reload has succeeded, so a failure at either step leaves it
    // alone.
    expect(flips).toHaveLength(0);
  });
});

describe('activateAgentCard', () => {
  // Has the same shape that libraryView gives a received share; accepting reads the share id 7
  // from share_record.
  const pending: Agent = { ...pendingShare.agent, shared_agent: true, share_status: 'pending', share_record: pendingShare };
  const pro: Agent = { ...preset, is_pro: 1 };

  // The rows follow the order of the checks: a pending share first, then signed out, then plan,
  // then concurrency. On a free plan a Pro agent stops before a slot is asked for, hence slot is
  // false there.
  it.each([
    ['a pending share accepts it', pending, {}, { accept: [{ share_id: 7 }], chat: false, slot: false, go: [] }],
    ['signed out opens the detail page', preset, { uid: () => undefined }, { accept: null, chat: false, slot: false, go: ['/agent/detail/preset-1'] }],
    ['a Pro agent on a free plan opens the upgrade dialog', pro, {}, { accept: null, chat: false, slot: false, go: ['/c/newchat'] }],
    ['a Pro agent on a paid plan starts a chat', pro, { hasPaidPlan: async () => true }, { accept: null, chat: true, slot: true, go: [] }],
    ['a full concurrency limit starts nothing', own, { ensureConcurrencySlot: async () => false }, { accept: null, chat: false, slot: true, go: [] }],
    ['an own agent starts a chat', own, {}, { accept: null, chat: true, slot: true, go: [] }],
  ] as const)('%s', async (_name, agent, overrides, expected) => {
    const { seams } = fakeSeams(overrides as Partial<AgentLibrarySeams>);
    // One row overrides this seam with a plain function. The spy counts its calls and still gives
    // the seam's own answer.
    const slot = vi.spyOn(seams, 'ensureConcurrencySlot');
    const library = createAgentLibrary(seams);
    await library.activateAgentCard(agent);
    expect(expected.accept ? vi.mocked(seams.acceptAgentShare).mock.calls[0] : null).toEqual(expected.accept);
    expect(vi.mocked(seams.startAgentChat).mock.calls.length > 0).toBe(expected.chat);
    expect(slot.mock.calls.length > 0).toBe(expected.slot);
    // Only the path is compared; further arguments of navigate are left out.
    expect(vi.mocked(seams.navigate).mock.calls.map(([path]) => path)).toEqual(expected.go);
    expect(vi.mocked(seams.openUpgradeDialog).mock.calls.length > 0).toBe(expected.go[0] === '/c/newchat');
  });

  it('an accepted share shows its toast, flips the sidebar flag and reloads the lists with the new status', async () => {
    const { seams, flips } = fakeSeams();
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    vi.mocked(seams.listReceivedAgentShares).mockImplementation(() => ok({ shares: [{ ...pendingShare, status: 'accepted' }] }));
    await library.acceptReceivedShare(pending);
    // Compares the full list of toasts, so the reload after the accept must add none.
    expect(vi.mocked(seams.showToast).mock.calls).toEqual([['success', 'Shared agent accepted.']]);
    expect(flips).toHaveLength(1);
    // The library itself is still on the Pinned tab; the tab is changed only in this copy of the
    // state.
    expect(libraryView({ ...library.getState(), activeTab: 'shared' }).shown[0]?.share_status).toBe('accepted');
  });
});

describe('the duplicate and delete dialogs', () => {
  // Both dialogs run through the same steps in the library, so one test drives them by the names
  // of their setter, action, seam and state field.
  it.each([
    ['duplicate', 'setDuplicateTarget', 'duplicateChosenAgent', 'duplicateAgent', 'duplicateTarget', 'Agent duplicated', 'Failed to duplicate the agent'],
    ['delete', 'setDeleteTarget', 'deleteChosenAgent', 'deleteAgent', 'deleteTarget', 'Agent deleted', 'Failed to delete the agent'],
  ] as const)('a failed %s keeps its dialog; a second confirm while one runs sends nothing; success closes and reloads', async (_name, open, confirm, seam, target, success, failed) => {
    const { seams, flips } = fakeSeams();
    const library = createAgentLibrary(seams);
    await library.loadAgentLibrary();
    library[open](own);
    seams[seam] = vi.fn(() => ok({ succ: false }));
    await library[confirm]();
    // The target is cleared only after a successful reply, so the same agent object is still there
    // for another try.
    expect(library.getState()[target]).toBe(own);
    expect(lastToast(seams)).toEqual(['error', failed]);

    const request = held<ServiceReply>();
    seams[seam] = vi.fn(() => request.promise);
    const running = library[confirm]();
    // Returns at once because dialogBusy is already set, while the first confirm still waits for
    // its reply.
    await library[confirm]();
    expect(seams[seam]).toHaveBeenCalledTimes(1);
    expect(library.getState().dialogBusy).toBe(true);
    request.answer({ succ: true });
    await running;
    expect(library.getState()).toMatchObject({ [target]: null, dialogBusy: false });
    expect(vi.mocked(seams.showToast).mock.calls.at(-1)).toEqual(['success', success]);
    expect(flips).toHaveLength(1);
    // One call from the load at the start and one from the reload after the success; the refused
    // attempt loads nothing.
    expect(seams.listUserAgents).toHaveBeenCalledTimes(2);
  });
});

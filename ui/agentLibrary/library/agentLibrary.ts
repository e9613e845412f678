import { refusalOf, replySucceeded, flagOn } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import { AgentShareStatus, agentIdOf, agentOf, agentShareListOf, dedupeAgentList, type Agent, type AgentShare } from '../../agents';
import { LIBRARY_CHAT_GATE, startGatedAgentChat, type AgentChatGateSeams } from '../agentChatGate';

/**
 * The agent library's lists and actions, without React: the page draws the
 * state and calls the actions, a test plays the service through the seams.
 *
 * Full loads may overlap (the first load and one after a delete); only the
 * latest started one writes the lists and ends the spinner, so an older reply
 * never brings back an agent deleted meanwhile. The sidebar list is also
 * written by the pin reload; it takes the reply of the latest request that
 * asked for it, whichever of the two kinds that was.
 */

export type LibraryTab = 'pinned' | 'preset' | 'custom' | 'shared';
export const LIBRARY_TABS: readonly LibraryTab[] = ['pinned', 'preset', 'custom', 'shared'];

/** Every list is fetched whole, in one request. */
const LIBRARY_PAGE_LIMIT = 1000;

export interface AgentLibraryState {
  activeTab: LibraryTab;
  sidebarAgents: Agent[];
  presetAgents: Agent[];
  ownAgents: Agent[];
  receivedShares: AgentShare[];
  loading: boolean;
  busyAgentId: string | null;
  openMenuId: string | null;
  shareTarget: Agent | null;
  duplicateTarget: Agent | null;
  deleteTarget: Agent | null;
  dialogBusy: boolean;
}

type Reply<F extends string, T> = ServiceReply & { [K in F]?: T };

export interface AgentLibrarySeams extends AgentChatGateSeams {
  uid: () => UserId | undefined;
  listSidebarAgents: (uid: UserId) => Promise<Reply<'agent_list', Agent[]>>;
  listPublicAgents: (offset: number, limit: number) => Promise<Reply<'agents', Agent[]>>;
  listUserAgents: (uid: UserId, offset: number, limit: number) => Promise<Reply<'user_agents', Agent[]>>;
  listReceivedAgentShares: (uid: UserId) => Promise<Reply<'shares', AgentShare[]>>;
  pinAgent: (uid: UserId, agentUuid: string) => Promise<ServiceReply>;
  unpinAgent: (uid: UserId, agentUuid: string) => Promise<ServiceReply>;
  acceptAgentShare: (body: { share_id: string | number }) => Promise<ServiceReply>;
  duplicateAgent: (agentUuid: string) => Promise<ServiceReply>;
  deleteAgent: (agentUuid: string, uid: UserId) => Promise<ServiceReply>;
  /** Flips the store flag on which the sidebar's agent list reloads. */
  refreshSidebarAgents: () => void;
  showToast: (status: 'success' | 'error', message: string) => void;
  /** The text of a key. */
  text: (key: string) => string;
}

export interface AgentLibrary {
  getState: () => AgentLibraryState;
  subscribe: (listener: () => void) => () => void;
  chooseTab: (tab: LibraryTab) => void;
  toggleMenu: (agentId: string | null) => void;
  setShareTarget: (agent: Agent | null) => void;
  setDuplicateTarget: (agent: Agent | null) => void;
  setDeleteTarget: (agent: Agent | null) => void;
  loadAgentLibrary: () => Promise<void>;
  toggleAgentPin: (agent: Agent) => Promise<void>;
  acceptReceivedShare: (agent: Agent) => Promise<void>;
  activateAgentCard: (agent: Agent) => Promise<void>;
  duplicateChosenAgent: () => Promise<void>;
  deleteChosenAgent: () => Promise<void>;
}

export const isPendingShare = (agent: Agent): boolean => agent.share_status === AgentShareStatus.PENDING;

/** Each received share that carries its agent, as that agent marked as shared; one card per agent, the later share winning. */
function sharedAgentsOf(shares: unknown): Agent[] {
  const agents = agentShareListOf(shares).flatMap((share): Agent[] => {
    const agent = agentOf(share.agent);
    return agent ? [{ ...agent, shared_agent: true, share_status: share.status, share_record: share }] : [];
  });
  return dedupeAgentList(agents);
}

export interface LibraryView {
  pinnedAgents: Agent[];
  pinnedIds: Set<string>;
  sharedAgents: Agent[];
  tabs: Array<{ key: LibraryTab; count: number }>;
  shown: Agent[];
}

/** What the page shows of its lists. The tab of an agent is the list it came from; nothing moves it. */
export function libraryView(state: Pick<AgentLibraryState, 'activeTab' | 'sidebarAgents' | 'presetAgents' | 'ownAgents' | 'receivedShares'>): LibraryView {
  const pinnedAgents = state.sidebarAgents.filter((agent) => flagOn(agent.pinned));
  const pinnedIds = new Set(pinnedAgents.map(agentIdOf).filter((id) => id !== ''));
  const sharedAgents = sharedAgentsOf(state.receivedShares);
  const lists: Record<LibraryTab, Agent[]> = { pinned: pinnedAgents, preset: state.presetAgents, custom: state.ownAgents, shared: sharedAgents };
  return {
    pinnedAgents,
    pinnedIds,
    sharedAgents,
    tabs: LIBRARY_TABS.map((key) => ({ key, count: lists[key].length })),
    shown: lists[state.activeTab],
  };
}

/** A failure carrying its own message: a reply's `error_msg`, or the text a request rejected with. */
class LibraryFailure extends Error {}

/** A reply succeeded when its `succ` is true or a non-zero number. */

const replyFailed = (reply: ServiceReply | undefined): LibraryFailure | null =>
  replySucceeded(reply) ? null : new LibraryFailure(refusalOf(reply) ?? '');

function failureMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
}

function initialLibraryState(signedIn: boolean): AgentLibraryState {
  return {
    activeTab: signedIn ? 'pinned' : 'preset',
    sidebarAgents: [],
    presetAgents: [],
    ownAgents: [],
    receivedShares: [],
    loading: true,
    busyAgentId: null,
    openMenuId: null,
    shareTarget: null,
    duplicateTarget: null,
    deleteTarget: null,
    dialogBusy: false,
  };
}

export function createAgentLibrary(seams: AgentLibrarySeams): AgentLibrary {
  let state = initialLibraryState(seams.uid() !== undefined);
  const listeners = new Set<() => void>();
  const set = (patch: Partial<AgentLibraryState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  let latestLoad = 0;
  let latestSidebarRequest = 0;

  const fail = (error: unknown, fallbackKey: string) =>
    seams.showToast('error', failureMessage(error) || seams.text(fallbackKey));

  async function loadAgentLibrary(): Promise<void> {
    const mine = ++latestLoad;
    set({ loading: true });
    const uid = seams.uid();
    try {
      if (uid === undefined) {
        const reply = await seams.listPublicAgents(0, LIBRARY_PAGE_LIMIT);
        const failure = replyFailed(reply);
        if (failure) throw failure;
        if (mine === latestLoad) set({ presetAgents: dedupeAgentList(reply.agents), ownAgents: [], receivedShares: [], sidebarAgents: [] });
      } else {
        const sidebarRequest = ++latestSidebarRequest;
        const [sidebar, preset, own, shares] = await Promise.all([
          seams.listSidebarAgents(uid),
          seams.listPublicAgents(0, LIBRARY_PAGE_LIMIT),
          seams.listUserAgents(uid, 0, LIBRARY_PAGE_LIMIT),
          seams.listReceivedAgentShares(uid),
        ]);
        const failure = replyFailed(sidebar) ?? replyFailed(preset) ?? replyFailed(own) ?? replyFailed(shares);
        if (failure) throw failure;
        if (mine === latestLoad) {
          set({
            ...(sidebarRequest === latestSidebarRequest ? { sidebarAgents: dedupeAgentList(sidebar.agent_list) } : {}),
            presetAgents: dedupeAgentList(preset.agents),
            ownAgents: dedupeAgentList(own.user_agents),
            receivedShares: agentShareListOf(shares.shares),
          });
        }
      }
    } catch (error) {
      if (mine === latestLoad) fail(error, 'account:robot.agentGetFail');
    } finally {
      if (mine === latestLoad) set({ loading: false });
    }
  }

  /** Rejects on a failure; a reply overtaken by a later request of the sidebar list is dropped. */
  async function reloadPinnedAgents(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) {
      set({ sidebarAgents: [] });
      return;
    }
    const mine = ++latestSidebarRequest;
    const reply = await seams.listSidebarAgents(uid);
    const failure = replyFailed(reply);
    if (failure) {
      throw new LibraryFailure(failure.message || seams.text('menu:get_sidebar_agent_list_error'));
    }
    if (mine === latestSidebarRequest) set({ sidebarAgents: dedupeAgentList(reply.agent_list) });
  }

  async function toggleAgentPin(agent: Agent): Promise<void> {
    const uid = seams.uid();
    const id = agentIdOf(agent);
    if (uid === undefined || id === '' || state.busyAgentId !== null) return;
    // The pin marks change only when the reloaded sidebar list arrives.
    const pinning = !libraryView(state).pinnedIds.has(id);
    set({ busyAgentId: id });
    try {
      const failure = replyFailed(await (pinning ? seams.pinAgent : seams.unpinAgent)(uid, id));
      if (failure) throw failure;
      await reloadPinnedAgents();
      seams.refreshSidebarAgents();
    } catch (error) {
      if (pinning) fail(error, 'menu:pin_agent_error');
      else fail(error, 'menu:unpin_agent_error');
    } finally {
      set({ busyAgentId: null });
    }
  }

  async function acceptReceivedShare(agent: Agent): Promise<void> {
    const shareId = agent.share_record?.id;
    const id = agentIdOf(agent);
    if (shareId === undefined || shareId === null || shareId === '' || id === '' || state.busyAgentId !== null) return;
    set({ busyAgentId: id });
    try {
      const failure = replyFailed(await seams.acceptAgentShare({ share_id: shareId }));
      if (failure) throw failure;
      seams.showToast('success', seams.text('account:robot.agentSharing.acceptSuccess'));
      seams.refreshSidebarAgents();
      await loadAgentLibrary();
    } catch (error) {
      fail(error, 'account:robot.agentSharing.acceptError');
    } finally {
      set({ busyAgentId: null });
    }
  }

  async function activateAgentCard(agent: Agent): Promise<void> {
    if (isPendingShare(agent)) return acceptReceivedShare(agent);
    if (seams.uid() === undefined) {
      seams.navigate(`/agent/detail/${encodeURIComponent(agentIdOf(agent))}`);
      return;
    }
    await startGatedAgentChat(agent, seams, LIBRARY_CHAT_GATE);
  }

  /** Duplicate and delete: one request at a time; a failure keeps the dialog open for another try. */
  async function runDialogAction(
    target: Agent | null,
    request: (id: string) => Promise<ServiceReply>,
    clearTarget: Partial<AgentLibraryState>,
    success: string,
    failed: string,
  ): Promise<void> {
    const id = agentIdOf(target);
    if (id === '' || state.dialogBusy) return;
    set({ dialogBusy: true });
    try {
      const failure = replyFailed(await request(id));
      if (failure) throw failure;
      set(clearTarget);
      seams.showToast('success', seams.text(success));
      seams.refreshSidebarAgents();
      await loadAgentLibrary();
    } catch (error) {
      fail(error, failed);
    } finally {
      set({ dialogBusy: false });
    }
  }

  const duplicateChosenAgent = () =>
    runDialogAction(state.duplicateTarget, seams.duplicateAgent, { duplicateTarget: null },
      'account:robot.duplicateSuccess', 'account:robot.duplicateFailed');

  function deleteChosenAgent(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) return Promise.resolve();
    return runDialogAction(state.deleteTarget, (id) => seams.deleteAgent(id, uid), { deleteTarget: null },
      'account:robot.deleteSuccess', 'account:robot.deleteFailed');
  }

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    chooseTab: (activeTab) => set({ activeTab }),
    toggleMenu: (agentId) => set({ openMenuId: agentId !== null && state.openMenuId === agentId ? null : agentId }),
    setShareTarget: (shareTarget) => set({ shareTarget, openMenuId: null }),
    setDuplicateTarget: (duplicateTarget) => set({ duplicateTarget, openMenuId: null }),
    setDeleteTarget: (deleteTarget) => set({ deleteTarget, openMenuId: null }),
    loadAgentLibrary,
    toggleAgentPin,
    acceptReceivedShare,
    activateAgentCard,
    duplicateChosenAgent,
    deleteChosenAgent,
  };
}

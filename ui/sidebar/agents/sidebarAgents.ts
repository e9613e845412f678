import { i18n } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import { dedupeAgentList, listSidebarAgents, pinAgent, removeAgentFromSidebar, unpinAgent, type Agent } from '../../agents';

/** What the agent list does to the service, as seams so a test plays the service. */
export interface SidebarAgentSeams {
  uid: () => UserId | undefined;
  list: (uid: UserId) => Promise<ServiceReply & { agent_list?: Agent[] }>;
  pin: (uid: UserId, uuid: string) => Promise<ServiceReply>;
  unpin: (uid: UserId, uuid: string) => Promise<ServiceReply>;
  remove: (uid: UserId, uuid: string) => Promise<ServiceReply>;
  showError: (message: string) => void;
}

export interface SidebarAgentListModel {
  load: () => Promise<void>;
  togglePin: (agent: Agent) => Promise<void>;
  remove: (agent: Agent) => Promise<void>;
}

const failureText = (reply: ServiceReply | undefined, fallbackKey: string): string => refusalText(reply, i18n.t(fallbackKey));

/**
 * The list's requests. Loads may overlap (a reload after a pin and one asked
 * for by another screen); only the reply of the latest load is applied, so an
 * older list never replaces a newer one. One agent at a time is busy with a
 * pin or unpin; a second press on it sends nothing.
 */
export function createSidebarAgentList(
  seams: SidebarAgentSeams,
  apply: (agents: Agent[]) => void,
  setBusy: (uuid: string | null) => void,
): SidebarAgentListModel {
  let latestLoad = 0;
  let busy: string | null = null;

  const markBusy = (uuid: string | null) => {
    busy = uuid;
    setBusy(uuid);
  };

  async function load(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) return;
    const mine = ++latestLoad;
    try {
      const reply = await seams.list(uid);
      if (mine !== latestLoad) return;
      if (replySucceeded(reply)) apply(dedupeAgentList(reply.agent_list));
      else seams.showError(failureText(reply, 'menu:get_sidebar_agent_list_error'));
    } catch {
      if (mine === latestLoad) seams.showError(i18n.t('menu:get_sidebar_agent_list_error'));
    }
  }

  async function togglePin(agent: Agent): Promise<void> {
    const uid = seams.uid();
    const uuid = agent.uuid ?? '';
    if (uid === undefined || uuid === '' || busy === uuid) return;
    const pinned = Boolean(agent.pinned);
    const errorKey = pinned ? 'menu:unpin_agent_error' : 'menu:pin_agent_error';
    markBusy(uuid);
    try {
      const reply = await (pinned ? seams.unpin : seams.pin)(uid, uuid);
      if (replySucceeded(reply)) await load();
      else seams.showError(failureText(reply, errorKey));
    } catch {
      seams.showError(i18n.t(errorKey));
    } finally {
      markBusy(null);
    }
  }

  async function remove(agent: Agent): Promise<void> {
    const uid = seams.uid();
    const uuid = agent.uuid ?? '';
    if (uid === undefined || uuid === '') return;
    try {
      const reply = await seams.remove(uid, uuid);
      if (replySucceeded(reply)) await load();
      else seams.showError(failureText(reply, 'menu:remove_agent_from_sidebar_error'));
    } catch {
      seams.showError(i18n.t('menu:remove_agent_from_sidebar_error'));
    }
  }

  return { load, togglePin, remove };
}

export const serviceAgentSeams = (showError: (message: string) => void, uid: () => UserId | undefined): SidebarAgentSeams => ({
  uid,
  list: listSidebarAgents,
  pin: pinAgent,
  unpin: unpinAgent,
  remove: removeAgentFromSidebar,
  showError,
});

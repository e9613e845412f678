import { idListOf, isRecord, type PlainRecord, readText, refusalOf, refusalText, replySucceeded, serviceWordsOf, toList, flagOn } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import { agentShareListOf, type Agent, type AgentShare } from '../agentRecord';
import type { AgentShareAction, AgentShareListReply } from '../agentRequests';
import { parseRecipientEmails } from '../agentSharing';
import { badgeClass } from '../badges';

const OWNER_FIELDS = ['user_id', 'owner_user_id', 'author_id'] as const;
const hasOwner = (record: PlainRecord) => OWNER_FIELDS.some((field) => (readText(record[field]) ?? '0') !== '0');

/** A tool, MCP server or skill of a user rather than of the service: its recipients would run on the owner's account. */
function isCustomDependency(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const details = isRecord(entry.details) ? entry.details : {};
  const source = entry.source ?? details.source;
  if (typeof source === 'string' && source.toLowerCase() === 'custom') return true;
  if (flagOn(entry.is_custom) || flagOn(details.is_custom)) return true;
  return hasOwner(entry) || hasOwner(details);
}

/** The agent's skill records: the first of its three skill fields that is set at all, an empty list included. */
function skillRecordsOf(agent: Agent): unknown[] {
  const set = [agent.skills, agent.skills_detail_list, agent.skills_list].find((value) => value !== undefined && value !== null && value !== '');
  return toList(set, 'json');
}

export function agentSkillIds(agent: Agent): string[] {
  return idListOf(agent.skills_list);
}

/** Whether sharing the agent hands recipients the use of the owner's own tools, MCP servers or skills. */
export function hasDependencyRisk(agent: Agent, customSkills: readonly unknown[]): boolean {
  const entries = [...toList(agent.functions_list, 'json'), ...toList(agent.tools_list, 'json'), ...toList(agent.mcps_list, 'json'), ...skillRecordsOf(agent)];
  if (entries.some(isCustomDependency)) return true;
  const own = new Set(idListOf(customSkills));
  return agentSkillIds(agent).some((id) => own.has(id));
}

/** The address the self test compares: the first of the user's names that is set, as the service lower-cases addresses. */
export function ownShareAddress(user: PlainRecord | null | undefined): string {
  const name = [user?.username, user?.account, user?.email].find((value) => typeof value === 'string' && value !== '');
  return typeof name === 'string' ? name.toLowerCase() : '';
}

/** The message to show for a failed reply or a thrown failure. */
export function failureText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value.trim() !== '' ? value : fallback;
  if (!isRecord(value)) return fallback;
  const data = isRecord(value.data) ? value.data : {};
  const response = isRecord(value.response) && isRecord(value.response.data) ? value.response.data : {};
  return serviceWordsOf(value, ['message']) ?? refusalOf(data) ?? refusalOf(response) ?? fallback;
}

/** A share's status as the row shows it: its own text unchanged, pending when it has none. */
export function shareStatusOf(share: AgentShare): string {
  const status = share.status;
  return status === undefined || status === null || status === '' ? 'pending' : String(status);
}

export function shareStatusBadgeClass(status: unknown): string {
  const word = typeof status === 'string' ? status.toLowerCase() : '';
  return badgeClass(word === 'accepted' ? 'positive' : word === 'revoked' ? 'muted' : 'attention');
}

/** The dialog's own texts, already translated. */
export interface AgentShareTexts {
  selfRecipientError: string;
  recipientRequired: string;
  shareSuccess: string;
  shareError: string;
  sentLoadError: string;
  revokeSuccess: string;
  revokeError: string;
}

/** What a load needs, taken from the dialog as it is when the load starts. */
interface AgentShareLoadContext {
  uid: UserId | undefined;
  agentUuid: string;
  texts: AgentShareTexts;
}

/** What a send or a revoke needs besides. */
export interface AgentShareContext extends AgentShareLoadContext {
  ownAddress: string;
  onChanged?: () => void;
}

export interface AgentShareSeams {
  listSent: (uid: UserId) => Promise<AgentShareListReply>;
  share: (agentUuid: string, recipients: string[]) => Promise<ServiceReply>;
  revoke: (body: AgentShareAction) => Promise<ServiceReply>;
  toast: (status: 'success' | 'warning' | 'error', message: string) => void;
}

export interface AgentShareView {
  setShares: (shares: AgentShare[]) => void;
  setLoading: (loading: boolean) => void;
  setSending: (sending: boolean) => void;
  setRevokingId: (id: AgentShare['id'] | null) => void;
  clearRecipients: () => void;
}

export interface AgentShareDialog {
  load: (context: AgentShareLoadContext) => Promise<void>;
  send: (context: AgentShareContext, recipientsText: string) => Promise<void>;
  revoke: (context: AgentShareContext, share: AgentShare) => Promise<void>;
}

/**
 * The dialog's requests. Loads overlap (opening, refresh, and the reload after
 * a send or a revoke): only the reply of the latest load is applied and only
 * it ends the loading state, so a slow earlier reply can never bring back a
 * share that a later load no longer lists. One send runs at a time.
 */
export function createAgentShareDialog(seams: AgentShareSeams, view: AgentShareView): AgentShareDialog {
  let latestLoad = 0;
  let sending = false;

  async function load({ uid, agentUuid, texts }: AgentShareLoadContext): Promise<void> {
    if (uid === undefined || agentUuid === '') return;
    const mine = ++latestLoad;
    const isLatest = () => mine === latestLoad;
    view.setLoading(true);
    try {
      const reply = await seams.listSent(uid);
      if (!isLatest()) return;
      if (replySucceeded(reply)) {
        view.setShares(agentShareListOf(reply.shares).filter((share) => share.agent_uuid === agentUuid));
      } else {
        seams.toast('error', refusalText(reply, texts.sentLoadError));
      }
    } catch {
      if (isLatest()) seams.toast('error', texts.sentLoadError);
    } finally {
      if (isLatest()) view.setLoading(false);
    }
  }

  async function send(context: AgentShareContext, recipientsText: string): Promise<void> {
    const { agentUuid, ownAddress, texts } = context;
    if (agentUuid === '' || sending) return;
    const recipients = parseRecipientEmails(recipientsText);
    if (ownAddress !== '' && recipients.includes(ownAddress)) {
      seams.toast('warning', texts.selfRecipientError);
      return;
    }
    if (recipients.length === 0) {
      seams.toast('warning', texts.recipientRequired);
      return;
    }
    sending = true;
    view.setSending(true);
    try {
      const reply = await seams.share(agentUuid, recipients);
      if (replySucceeded(reply)) {
        view.clearRecipients();
        seams.toast('success', texts.shareSuccess);
        await load(context);
        context.onChanged?.();
      } else {
        seams.toast('error', failureText(reply, texts.shareError));
      }
    } catch (failure) {
      seams.toast('error', failureText(failure, texts.shareError));
    } finally {
      sending = false;
      view.setSending(false);
    }
  }

  async function revoke(context: AgentShareContext, share: AgentShare): Promise<void> {
    const id = share.id;
    if (id === undefined || id === null || id === '') return;
    const { texts } = context;
    view.setRevokingId(id);
    try {
      const reply = await seams.revoke({ share_id: id });
      if (replySucceeded(reply)) {
        seams.toast('success', texts.revokeSuccess);
        await load(context);
        context.onChanged?.();
      } else {
        seams.toast('error', refusalText(reply, texts.revokeError));
      }
    } catch {
      seams.toast('error', texts.revokeError);
    } finally {
      view.setRevokingId(null);
    }
  }

  return { load, send, revoke };
}

import { readFlag, flagOn } from '@app/lib';

/** The status of one share invitation of an agent. */
export const AgentShareStatus = {
  PENDING: 'pending',
  ACCEPTED: 'accepted',
  REVOKED: 'revoked',
} as const;
export type AgentShareStatus = (typeof AgentShareStatus)[keyof typeof AgentShareStatus];

type Id = string | number | null | undefined;

interface OwnerFields {
  user_id?: Id;
  owner_user_id?: Id;
  author_id?: Id;
}

/** The fields of an agent that sharing decisions read. */
export interface ShareableAgent extends OwnerFields {
  uuid?: string | null;
  shared_agent?: unknown;
  is_shared?: unknown;
  share?: { owner_user_id?: Id; [field: string]: unknown } | null;
  share_status?: unknown;
  share_id?: unknown;
  type?: unknown;
  read_only?: unknown;
  can_edit?: unknown;
  can_reshare?: unknown;
  details?: OwnerFields | null;
  [field: string]: unknown;
}

export interface ShareUser {
  uid?: Id;
  [field: string]: unknown;
}

/** The service writes the flag as true, 1 or "1"; a "0" or "false" is its no. */
const isMarkedReadOnly = (agent: ShareableAgent): boolean => flagOn(agent.read_only);

/** A permission the service withholds, however it writes its no (false, 0, "0", "false"). */
const isWithheld = (permission: unknown): boolean => readFlag(permission) === false;

/** Ids are compared as trimmed text; an absent id is the empty text. */
const idText = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

export function isSharedAgent(agent: ShareableAgent | null | undefined): boolean {
  if (!agent) return false;
  const marks = [agent.shared_agent, agent.is_shared, agent.share, agent.share_status, agent.share_id];
  return marks.some(Boolean) || agent.type === 'shared';
}

export function isReadOnlySharedAgent(agent: ShareableAgent | null | undefined): boolean {
  if (!agent || !isSharedAgent(agent)) return false;
  return isWithheld(agent.can_edit) || isMarkedReadOnly(agent);
}

export function agentOwnerId(agent: ShareableAgent | null | undefined): string {
  if (!agent) return '';
  const candidates = [
    agent.user_id,
    agent.owner_user_id,
    agent.author_id,
    agent.details?.user_id,
    agent.details?.owner_user_id,
    agent.details?.author_id,
    agent.share?.owner_user_id,
  ];
  for (const candidate of candidates) {
    const id = idText(candidate);
    if (id !== '' && id !== '0') return id;
  }
  return '';
}

function mayChange(agent: ShareableAgent | null | undefined, user: ShareUser | null | undefined, permission: unknown): boolean {
  if (!agent || !idText(agent.uuid) || !user || !idText(user.uid)) return false;
  if (isSharedAgent(agent) || isMarkedReadOnly(agent) || isWithheld(permission)) return false;
  const owner = agentOwnerId(agent);
  return owner !== '' && owner === idText(user.uid);
}

/** Only the owner edits, and never through a share. */
export const canEditAgent = (agent: ShareableAgent | null | undefined, user: ShareUser | null | undefined) =>
  mayChange(agent, user, agent?.can_edit);

export const canReshareAgent = (agent: ShareableAgent | null | undefined, user: ShareUser | null | undefined) =>
  mayChange(agent, user, agent?.can_reshare);

/** "#" and the owner's id, shown beside a shared agent's name. */
export function agentOwnerLabel(agent: ShareableAgent | null | undefined): string {
  if (!agent) return '';
  const present = [agent.owner_user_id, agent.share?.owner_user_id, agent.user_id, agent.author_id].find(
    (value) => value !== null && value !== undefined && value !== '',
  );
  return present === undefined || present === null ? '' : `#${String(present)}`;
}

const RECIPIENT_SEPARATORS = /[\s,;，；]+/u;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** The addresses typed into the recipient field: lower-cased, checked, first occurrence kept. */
export function parseRecipientEmails(text: string | null | undefined): string[] {
  const seen = new Set<string>();
  for (const part of (text ?? '').split(RECIPIENT_SEPARATORS)) {
    const address = part.trim().toLowerCase();
    if (address !== '' && EMAIL_FORM.test(address)) seen.add(address);
  }
  return [...seen];
}

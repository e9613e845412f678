import { isRecord, readText, withImageSize, type ImageSize, type PlainRecord } from '@app/lib';
import type { ModelRecord } from '@app/records';
import { isSharedAgent, type AgentShareStatus } from './agentSharing';

type Id = number | string;
type Flag = 0 | 1 | boolean;

interface OwnerFields {
  user_id?: Id | null;
  owner_user_id?: Id | null;
  author_id?: Id | null;
}

/**
 * An agent as the service sends and takes it. Every field may be absent;
 * lists that the service keeps as JSON text may come as text.
 */
export interface Agent extends OwnerFields {
  id?: number;
  uuid?: string;
  /** The agent's uuid on records that refer to an agent, such as chats. */
  agent_uuid?: string;
  details?: (OwnerFields & PlainRecord) | null;
  is_public?: Flag;
  is_pro?: Flag;
  pinned?: Flag;
  name?: string;
  description?: string;
  avatar_url?: string;
  welcome_message?: string;
  /** JSON text of a list of texts when read; a list when written. */
  suggested_questions?: string | string[];
  system_prompt?: string;
  model_id?: number;
  model?: ModelRecord;
  effort?: string;
  enable_artifacts?: number | boolean | null;
  functions?: Id[] | string;
  functions_list?: PlainRecord[];
  tools_list?: PlainRecord[];
  mcps?: Id[] | string;
  mcps_list?: PlainRecord[];
  enable_skills?: 0 | 1;
  skills_list?: Array<string | PlainRecord> | string;
  skills?: PlainRecord[];
  skills_detail_list?: PlainRecord[];
  skills_meta?: PlainRecord[];
  skills_list_meta?: PlainRecord[];
  enable_virtual_user_home?: 0 | 1;
  enable_agent_memory?: 0 | 1;
  shared_agent?: unknown;
  is_shared?: unknown;
  share?: ({ owner_user_id?: Id | null } & PlainRecord) | null;
  share_status?: AgentShareStatus | (string & {});
  share_id?: Id;
  type?: string;
  can_edit?: boolean;
  read_only?: boolean;
  can_reshare?: boolean;
  /** UI only: the share a received agent came from. */
  share_record?: AgentShare;
  /** UI only: the localised questions of a preset agent. */
  suggested_questions_translated?: string[];
  [field: string]: unknown;
}

/** One share invitation of an agent. */
export interface AgentShare {
  id?: Id;
  agent_uuid?: string;
  agent?: Agent;
  /** Shown as pending when missing. */
  status?: AgentShareStatus | (string & {});
  recipient_email?: string;
  recipient_user_id?: Id;
  created_time?: string;
  updated_time?: string;
  [field: string]: unknown;
}

export type AgentKind = 'shared' | 'preset' | 'custom';

/** The key of an agent in lists, pins and actions: its `uuid`, else `agent_uuid`, else `id`, trimmed. */
export function agentIdOf(record: unknown): string {
  if (!isRecord(record)) return '';
  return readText(record.uuid) ?? readText(record.agent_uuid) ?? readText(record.id) ?? '';
}

const present = (value: unknown) => value !== undefined && value !== null;

export function agentKind(record: Agent | null | undefined, userId?: Id | null): AgentKind {
  if (!record) return 'custom';
  if (isSharedAgent(record)) return 'shared';
  const owner = present(record.user_id) ? String(record.user_id) : present(record.owner_user_id) ? String(record.owner_user_id) : '';
  if (owner === '0') return 'preset';
  if (present(userId) && owner === String(userId)) return 'custom';
  return record.is_public ? 'preset' : 'custom';
}

/**
 * One entry per agent, in the order agents first appear. A repeated agent
 * takes the later entry's fields at the first one's place and stays pinned
 * when either entry was; entries without a key are never merged.
 */
export function dedupeAgentList<T extends Agent = Agent>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const merged: T[] = [];
  const placeOf = new Map<string, number>();
  (list as T[]).forEach((entry, index) => {
    const key = agentIdOf(entry) || `missing-agent-key-${index}`;
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, merged.length);
      merged.push(entry);
      return;
    }
    const earlier = merged[place]!;
    merged[place] = { ...earlier, ...entry, pinned: Boolean(earlier.pinned) || Boolean(entry.pinned) };
  });
  return merged;
}

export const AGENT_AVATAR_FALLBACK = '/robot_default.svg';
const AGENT_AVATAR_SIZE: ImageSize = { width: 96, fit: 'cover' };

/** The picture of an agent at the given size, or the robot placeholder when it has none. */
export function agentAvatarUrl(agent: Agent | null | undefined, size: ImageSize = AGENT_AVATAR_SIZE): string {
  return withImageSize(agent?.avatar_url, size) || AGENT_AVATAR_FALLBACK;
}

/** An agent picture that cannot be loaded gives way to the robot, once: `onError` of its image. */
export function showAgentAvatarFallback(event: { currentTarget: HTMLImageElement }): void {
  const image = event.currentTarget;
  if (!image.src.endsWith(AGENT_AVATAR_FALLBACK)) image.src = AGENT_AVATAR_FALLBACK;
}

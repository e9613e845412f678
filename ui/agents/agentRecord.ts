import { isRecord, readRecord, readRecordList, readText, withImageSize, type ImageSize, type PlainRecord, type RecordShape } from '@app/lib';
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

/** The fields of an agent that the screens read: a name or description that is no text reads as none. */
export const AGENT_SHAPE: RecordShape = {
  id: 'id',
  uuid: 'text',
  agent_uuid: 'text',
  user_id: 'id',
  owner_user_id: 'id',
  author_id: 'id',
  details: 'record',
  is_public: 'flag',
  is_pro: 'flag',
  pinned: 'flag',
  name: 'text',
  description: 'text',
  avatar_url: 'text',
  welcome_message: 'text',
  suggested_questions: 'textOrList',
  system_prompt: 'text',
  model_id: 'id',
  model: 'record',
  effort: 'text',
  functions: 'textOrList',
  functions_list: 'list',
  tools_list: 'list',
  mcps: 'textOrList',
  mcps_list: 'list',
  enable_artifacts: 'flag',
  enable_skills: 'flag',
  enable_virtual_user_home: 'flag',
  enable_agent_memory: 'flag',
  skills_list: 'textOrList',
  skills: 'list',
  skills_detail_list: 'list',
  skills_meta: 'list',
  skills_list_meta: 'list',
  share: 'record',
  share_status: 'text',
  type: 'text',
};

/** The fields of a share invitation that the screens read. */
export const AGENT_SHARE_SHAPE: RecordShape = {
  id: 'id',
  agent_uuid: 'text',
  agent: 'record',
  status: 'text',
  recipient_email: 'text',
  recipient_user_id: 'id',
  created_time: 'text',
  updated_time: 'text',
};

/** The agent of a reply (`agent/get`), read to its shape; none when it is no record. */
export const agentOf = (value: unknown): Agent | undefined => readRecord<Agent>(value, AGENT_SHAPE);

/** The agents of a reply's list: its records, each read to the agent's shape. */
export const agentListOf = (value: unknown): Agent[] => readRecordList<Agent>(value, AGENT_SHAPE);

/** The share invitations of a reply's list, each read to its shape; a share's agent is read with the agents. */
export const agentShareListOf = (value: unknown): AgentShare[] => readRecordList<AgentShare>(value, AGENT_SHARE_SHAPE);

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
 * One entry per agent of a list (read by the list rule), in the order
 * agents first appear. A repeated agent takes the later entry's fields at
 * the first one's place and stays pinned when either entry was; entries
 * without a key are never merged.
 */
export function dedupeAgentList<T extends Agent = Agent>(list: unknown): T[] {
  const merged: T[] = [];
  const placeOf = new Map<string, number>();
  (agentListOf(list) as T[]).forEach((entry, index) => {
    const key = agentIdOf(entry) || `missing-agent-key-${index}`;
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, merged.length);
      merged.push(entry);
      return;
    }
    const earlier = merged[place];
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

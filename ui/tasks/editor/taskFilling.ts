import { getAgent, type Agent, agentOf } from '../../agents';
import { isRecord, readFlag, refusalOf, replySucceeded, toList, type PlainRecord } from '@app/lib';
import { configRecord, uniqueIds, type MessageContentPart } from '@app/records';
import { getTimingTaskDetail } from '@app/requests';
import type { AppState } from '@app/store';
import {
  taskAgentUuid,
  firstTaskEffort,
  freshTimingTaskDraft,
  settingsFields,
  toAgentTaskConfig,
  toChatSkillsConfig,
  toTextList,
  type TaskModel,
  type TaskSkillsConfig,
  type TimingTaskDraft,
  type TimingTaskFileTile,
} from '../taskRecords';

/**
 * Fills the editor's draft from a stored task or from a chat. Both read the
 * same turn and settle an agent the same way; the request functions are
 * arguments so that a test can play the service.
 */

type AgentLookup = (uuid: string) => Promise<{ succ?: unknown; agent?: unknown }>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const recordOf = (value: unknown): PlainRecord => (isRecord(value) ? value : {});

/** The turn a task sends: the system prompt, the instruction and the files that go with it. */
export interface TaskTurn {
  system: string;
  instruct: string;
  upload_file: TimingTaskFileTile[];
  chat_file: MessageContentPart[];
}

/** A file part names its address under the field of its type, as a text or as `{ url }`. */
function partAddress(part: PlainRecord): string {
  for (const field of ['image_url', 'video_url', 'file_url']) {
    const value = part[field];
    const address = isRecord(value) ? value.url : value;
    if (typeof address === 'string' && address !== '') return address;
  }
  return '';
}

function contentText(content: unknown): string {
  if (typeof content === 'string') return content;
  const first = toList(content).find((part) => isRecord(part) && part.type === 'text');
  return isRecord(first) ? textOf(first.text) : '';
}

/**
 * The first system message and the first user message of a list. A content
 * list without a text part is an empty instruction with its files: a task
 * made of attachments alone is still a task the user can finish editing.
 */
export function readTaskTurn(messages: unknown): TaskTurn {
  const list = Array.isArray(messages) ? messages.filter(isRecord) : [];
  const system = list.find((message) => message.role === 'system');
  const user = list.find((message) => message.role === 'user');
  const turn: TaskTurn = { system: system ? contentText(system.content) : '', instruct: '', upload_file: [], chat_file: [] };
  if (!user || !Array.isArray(user.content)) {
    turn.instruct = typeof user?.content === 'string' ? user.content : '';
    return turn;
  }
  const parts = user.content.filter(isRecord) as MessageContentPart[];
  const textPart = parts.find((part) => part.type === 'text');
  turn.instruct = textPart ? textOf(textPart.text) : '';
  for (const part of parts) {
    if (part === textPart) continue;
    turn.chat_file.push(part);
    turn.upload_file.push({ url: partAddress(part), type: part.type, fileName: textOf(part.fileName), fileType: textOf(part.fileType), load: false });
  }
  return turn;
}

/** The agent's current record when it can be fetched, else the one stored with the task or chat. */
export async function resolveTaskAgent(uuid: unknown, stored: unknown, lookup: AgentLookup = getAgent): Promise<Agent> {
  const kept = recordOf(stored) as Agent;
  const key = textOf(uuid).trim() || taskAgentUuid(stored);
  if (!key) return kept;
  try {
    const reply = await lookup(key);
    return (replySucceeded(reply) ? agentOf(reply.agent) : undefined) ?? kept;
  } catch {
    return kept;
  }
}

/** What a task or a chat uses when it runs on a model: its own settings. */
interface OwnSettings {
  model: unknown;
  tools: unknown;
  tools_list: unknown;
  mcps: unknown;
  mcps_list: unknown;
}

interface DraftSource {
  name: unknown;
  turn: TaskTurn;
  own: OwnSettings;
  skills: TaskSkillsConfig;
  onAgent: boolean;
  storedAgent: PlainRecord;
  agentUuid: string;
  schedule: unknown;
  email: boolean;
  effort: string;
}

async function buildDraft(source: DraftSource, lookup: AgentLookup): Promise<TimingTaskDraft> {
  const { turn, own, skills, onAgent } = source;
  const ownSettings = {
    system: turn.system,
    model: recordOf(own.model) as TaskModel,
    tools: toList(own.tools),
    tools_list: toList(own.tools_list),
    mcps: toList(own.mcps),
    mcps_list: toList(own.mcps_list),
    ...skills,
  };
  const agent = onAgent ? await resolveTaskAgent(source.agentUuid, source.storedAgent, lookup) : (source.storedAgent as Agent);
  const settings = onAgent ? toAgentTaskConfig(agent, ownSettings) : ownSettings;
  const schedule = textOf(source.schedule);
  return {
    ...freshTimingTaskDraft(),
    name: textOf(source.name),
    ...settingsFields(settings),
    instruct: turn.instruct,
    upload_file: turn.upload_file,
    chat_file: turn.chat_file,
    is_agent_chat: onAgent,
    agent,
    agent_uuid: source.agentUuid || taskAgentUuid(agent),
    schedule,
    scheduleDefaultValue: schedule,
    email_notifications_enabled: source.email,
    reasoning_effort: onAgent ? '' : source.effort,
  };
}

const isOnAgent = (record: PlainRecord) => readFlag(record.is_agent_chat) === true || textOf(record.agent_uuid).trim() !== '';

export type TaskLoadOutcome =
  | { status: 'filled'; draft: TimingTaskDraft }
  /** The service refused; its own words, when it gave any, are what the user is told. */
  | { status: 'refused'; message?: string };

/** The draft of a stored task. Rejects when the request does not complete or the task cannot be read. */
export async function loadTimingTask(
  taskId: string | number,
  fetchDetail: typeof getTimingTaskDetail = getTimingTaskDetail,
  lookup: AgentLookup = getAgent,
): Promise<TaskLoadOutcome> {
  const reply = await fetchDetail(taskId);
  if (!replySucceeded(reply)) return { status: 'refused', message: refusalOf(reply) };
  const task = recordOf(reply.task);
  const config = configRecord(task.config) as PlainRecord;
  const storedAgent = recordOf(config.agent);
  const draft = await buildDraft(
    {
      name: task.name,
      turn: readTaskTurn(config.messages),
      own: { model: config.model, tools: config.functions, tools_list: config.functions_list, mcps: config.mcps, mcps_list: config.mcps_list },
      skills: toChatSkillsConfig(config),
      onAgent: isOnAgent(config),
      storedAgent,
      agentUuid: textOf(config.agent_uuid).trim() || taskAgentUuid(storedAgent),
      schedule: task.schedule,
      email: readFlag(config.email_notifications_enabled) !== false,
      effort: firstTaskEffort(config, configRecord(config.chat_config), config.model),
    },
    lookup,
  );
  return { status: 'filled', draft };
}

/** The store fields a chat's seeding reads. */
export type SeedingState = Pick<AppState, 'currentMessage' | 'showAgentObj' | 'chatSkillsModeByUuid' | 'chatEnabledSkillIdsByUuid'>;

/** The skills chosen for this chat in the store win over what its record says. */
function seededSkills(chat: PlainRecord, uuid: string, state: SeedingState): TaskSkillsConfig {
  const modes = state.chatSkillsModeByUuid ?? {};
  const chosen = state.chatEnabledSkillIdsByUuid ?? {};
  if (!uuid || !(Object.hasOwn(modes, uuid) || Object.hasOwn(chosen, uuid))) return toChatSkillsConfig(chat);
  if (modes[uuid] !== 'chat') return { skills_enabled: 1, skills_mode: 'global', skills_uuids: [] };
  const entry: unknown = chosen[uuid];
  const ids = Array.isArray(entry) ? uniqueIds(toTextList(entry)) : [];
  return { skills_enabled: ids.length > 0 ? 1 : 0, skills_mode: 'chat', skills_uuids: ids };
}

/** A new task's draft from a chat: its title, its first user turn, no schedule yet and the e-mail notice on. */
export async function seedTimingTaskFromChat(chatRecord: unknown, state: SeedingState, lookup: AgentLookup = getAgent): Promise<TimingTaskDraft> {
  const chat = recordOf(chatRecord);
  const uuid = textOf(chat.uuid).trim() || textOf(state.currentMessage?.uuid).trim();
  const storedAgent = isRecord(chat.agent) ? chat.agent : recordOf(state.showAgentObj);
  return buildDraft(
    {
      name: chat.title,
      turn: readTaskTurn(chat.messages),
      own: { model: chat.model, tools: chat.function, tools_list: chat.function_list, mcps: chat.mcps, mcps_list: chat.mcps_list },
      skills: seededSkills(chat, uuid, state),
      onAgent: isOnAgent(chat),
      storedAgent,
      agentUuid: textOf(chat.agent_uuid).trim() || taskAgentUuid(storedAgent),
      schedule: '',
      email: true,
      effort: firstTaskEffort(configRecord(chat.chat_config), chat, chat.model),
    },
    lookup,
  );
}

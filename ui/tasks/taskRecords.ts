import type { Agent } from '../agents';
import { flagBit, isRecord, readFirst, readRecordList, toList, type PlainRecord, type RecordShape, readText, readFlag, flagOn } from '@app/lib';
import { chatConfigEffort, configRecord, normalizeEffort, parseIdList, uniqueIds, type ChatMessage, type MessageContentPart, type ModelRecord, type SkillsMode } from '@app/records';
import type { FunctionRecord } from '@app/requests';
import type { UserId } from '@app/session';
import type { McpServerRecord } from '../tools';
import type { TimingSchedule } from './schedule/timingSchedule';

/**
 * Records of scheduled tasks and their tolerant readers. Stored tasks, chats
 * and agents name the same things under several keys and shapes; the readers
 * settle each on one form and never throw, whatever they are given.
 */

type Id = string | number;
type Flag = 0 | 1;

/** A model as a task holds it: a catalogue record, one with only an `id`, or the empty record. */
export type TaskModel = ModelRecord | PlainRecord;

/** The skills part of any task configuration. */
export interface TaskSkillsConfig {
  skills_enabled: Flag;
  skills_mode: SkillsMode;
  /** Empty unless the mode is "chat". */
  skills_uuids: string[];
}

/** What a task on an agent takes from the agent. */
export interface AgentTaskConfig extends TaskSkillsConfig {
  system: string;
  model: TaskModel;
  tools: unknown[];
  tools_list: unknown[];
  mcps: unknown[];
  mcps_list: unknown[];
}

/** The draft's fields that a task's settings fill: an agent's own, or a model task's. */
export type TaskSettingsFields = Pick<
  TimingTaskDraft,
  'system' | 'model' | 'tools' | 'tools_list' | 'mcps' | 'mcps_list' | 'skills_enabled' | 'skills_mode' | 'skills_uuids'
>;

/** The settings as the draft holds them. */
export function settingsFields(settings: AgentTaskConfig): TaskSettingsFields {
  return {
    system: settings.system,
    model: settings.model,
    tools: settings.tools as TimingTaskDraft['tools'],
    tools_list: settings.tools_list as TimingTaskDraft['tools_list'],
    mcps: settings.mcps as TimingTaskDraft['mcps'],
    mcps_list: settings.mcps_list as TimingTaskDraft['mcps_list'],
    skills_enabled: settings.skills_enabled,
    skills_mode: settings.skills_mode,
    skills_uuids: settings.skills_uuids,
  };
}

/** The chat configuration of every run, fields in the order they are sent. */
interface TimingTaskConfig {
  artifact_mode: Flag;
  functions: unknown[];
  functions_list: unknown[];
  is_agent_chat: boolean;
  json_mode: boolean;
  agent_uuid?: string;
  agent_config_source?: 'agent';
  mcps: unknown[];
  mcps_list: unknown[];
  messages: ChatMessage[];
  model_id: unknown;
  email_notifications_enabled: boolean;
  save_cost: Flag;
  smart_tool_call: Flag;
  skills_enabled: Flag;
  skills_mode: SkillsMode;
  skills_uuids?: string[];
  reasoning_effort?: 'low' | 'medium' | 'high' | 'off';
  stream: boolean;
  temperature: number;
  tool_choice: string;
  // Read back from a stored task only.
  model?: TaskModel;
  agent?: Agent;
  chat_config?: unknown;
  effort?: unknown;
  reasoning_efforts?: unknown;
  [field: string]: unknown;
}

export const TIMING_TASK_SHAPE: RecordShape = { id: 'id', name: 'text', status: 'text', schedule: 'text', config: 'record', chat_count: 'number' };

/** The tasks of a reply, by the list rule. */
export const timingTaskListOf = (value: unknown): TimingTask[] => readRecordList<TimingTask>(value, TIMING_TASK_SHAPE);

/** A scheduled task as the service lists it. */
export interface TimingTask {
  id: string | number;
  name: string;
  /** "active", "paused", "running"; anything else is completed. */
  status: string;
  schedule: TimingSchedule;
  config?: Partial<TimingTaskConfig>;
  /** Absent counts as 0. */
  chat_count?: number;
  /** Set by the client on a task handed to the editor for editing; never sent. */
  isTimungTask?: boolean;
  [field: string]: unknown;
}

/** The body of a create or an update; `task_id` only on an update. */
export interface TimingTaskRequest {
  name: string;
  schedule: TimingSchedule;
  user_id: UserId;
  config: TimingTaskConfig;
  task_id?: Id;
}

/** One attached file as the form shows it, in the order of `chat_file`. */
export interface TimingTaskFileTile {
  /** A local preview while the file uploads, then its address. */
  url: string;
  type: 'image_url' | 'video_url' | 'file_url' | (string & {});
  load: boolean;
  fileType: string;
  fileName: string;
}

/** The editor's working copy of one task. */
export interface TimingTaskDraft {
  name: string;
  system: string;
  instruct: string;
  is_agent_chat: boolean;
  model: TaskModel;
  tools: Id[];
  tools_list: FunctionRecord[];
  mcps: Id[];
  mcps_list: McpServerRecord[];
  upload_file: TimingTaskFileTile[];
  chat_file: MessageContentPart[];
  agent: Agent;
  agent_uuid: string;
  schedule: TimingSchedule;
  /** The stored schedule of a loaded task, where the picker starts; empty for a new task. */
  scheduleDefaultValue: TimingSchedule;
  email_notifications_enabled: boolean;
  skills_enabled: Flag;
  skills_mode: string;
  skills_uuids: string[];
  /** "low", "medium", "high", or the empty text for none. */
  reasoning_effort: string;
  /** Written together with `reasoning_effort`, always the same value. */
  effort?: string;
}

/** The efforts offered for a model with `enable_effort`; "instant" is kept in a draft as the empty text. */
export const taskEffortLevels = ['instant', 'low', 'medium', 'high'] as const;

export const freshTimingTaskDraft = (): TimingTaskDraft => ({
  name: '',
  system: '',
  instruct: '',
  is_agent_chat: false,
  model: {},
  tools: [],
  tools_list: [],
  mcps: [],
  mcps_list: [],
  upload_file: [],
  chat_file: [],
  agent: {},
  agent_uuid: '',
  schedule: '',
  scheduleDefaultValue: '',
  email_notifications_enabled: true,
  skills_enabled: 1,
  skills_mode: 'global',
  skills_uuids: [],
  reasoning_effort: '',
});

/** Whether a file of the draft is still uploading: its tile has no part yet, so the task is not ready to leave the form. */
export const uploadRunning = (draft: Pick<TimingTaskDraft, 'upload_file'>): boolean =>
  Array.isArray(draft.upload_file) && draft.upload_file.some((tile) => tile?.load);

export { toList };

/** Non-empty trimmed texts; false, 0 and null count as none; duplicates stay. */
export const toTextList = (value: unknown): string[] => parseIdList(value);

const asObject = (value: unknown): PlainRecord | undefined =>
  typeof value === 'object' && value !== null ? (value as PlainRecord) : undefined;

const keep = (value: unknown) => value;

/** The value of the first key the record holds (neither null nor absent); a list counts as a record. */
export function pickField(record: unknown, keys: readonly string[]): unknown {
  const object = asObject(record);
  return object ? readFirst(object, keys, keep) : undefined;
}

export function pickListField(record: unknown, keys: readonly string[], fallback: unknown[] = []): unknown[] {
  const value = pickField(record, keys);
  return value === undefined ? fallback : toList(value);
}


const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An agent record's own uuid, else the `agent_uuid` that older stored agents carry. */
export function taskAgentUuid(record: unknown): string {
  return textOf(pickField(record, ['uuid', 'agent_uuid'])).trim();
}

const CHAT_SKILLS_OFF: TaskSkillsConfig = { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] };

/** An agent's skills are always chosen per chat, and on only with at least one skill. */
export function toAgentSkillsConfig(agent: unknown, fallback?: unknown): TaskSkillsConfig {
  const listed = pickField(agent, ['skills_list', 'skills_uuids', 'skillsUuids']);
  const ids = uniqueIds(toTextList(listed === undefined ? pickField(fallback, ['skills_uuids']) : listed));
  if (ids.length === 0) return { ...CHAT_SKILLS_OFF };
  const on = pickField(agent, ['enable_skills', 'skills_enabled', 'enableSkills']);
  if (on !== undefined && flagBit(on, 1) === 0) return { ...CHAT_SKILLS_OFF };
  return { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ids };
}

function agentModel(agent: unknown, fallback: unknown): TaskModel {
  const own = pickField(agent, ['model']);
  if (isRecord(own) ? Object.keys(own).length > 0 : (typeof own === 'string' && own !== '') || (typeof own === 'number' && own !== 0 && !Number.isNaN(own))) return own as TaskModel;
  const id = pickField(agent, ['model_id', 'modelId']);
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0)) return { id };
  const kept = pickField(fallback, ['model']);
  return kept === undefined ? {} : (kept as TaskModel);
}

/** The agent's settings; where the agent names none, the fallback's (the draft's, on the editor). */
export function toAgentTaskConfig(agent: unknown, fallback?: unknown): AgentTaskConfig {
  const prompt = pickField(agent, ['system_prompt', 'systemPrompt', 'prompt']);
  const fallbackList = (key: string) => toList(pickField(fallback, [key]));
  return {
    system: textOf(prompt === undefined ? pickField(fallback, ['system']) : prompt),
    model: agentModel(agent, fallback),
    tools: pickListField(agent, ['functions', 'tools'], fallbackList('tools')),
    tools_list: pickListField(agent, ['functions_list', 'tools_list', 'toolsList'], fallbackList('tools_list')),
    mcps: pickListField(agent, ['mcps'], fallbackList('mcps')),
    mcps_list: pickListField(agent, ['mcps_list', 'mcpsList'], fallbackList('mcps_list')),
    ...toAgentSkillsConfig(agent, fallback),
  };
}

/** The first of the keys on the record, else on its nested `chat_config`. */
function pickOwnOrNested(record: unknown, nested: PlainRecord, keys: readonly string[]): unknown {
  return pickField(record, keys) ?? pickField(nested, keys);
}

/** The skills of a chat or a stored task configuration; a list without a mode means chat mode. */
export function toChatSkillsConfig(record: unknown): TaskSkillsConfig {
  // A stored chat_config may come as its JSON text.
  const nested = configRecord(asObject(record)?.chat_config);
  const mode = pickOwnOrNested(record, nested, ['skills_mode', 'skillsMode']);
  const ids = uniqueIds(toTextList(pickOwnOrNested(record, nested, ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'])));
  const chosen = textOf(mode).trim().toLowerCase() === 'chat' || ((readText(mode) === undefined || readFlag(mode) === false) && ids.length > 0);
  if (chosen) return { skills_enabled: ids.length > 0 ? 1 : 0, skills_mode: 'chat', skills_uuids: ids };
  return { skills_enabled: flagBit(pickOwnOrNested(record, nested, ['skills_enabled', 'skillsEnabled']), 1), skills_mode: 'global', skills_uuids: [] };
}

/** The effort of the first record that names one; the empty text for none. */
export function firstTaskEffort(...records: unknown[]): '' | 'low' | 'medium' | 'high' {
  for (const record of records) {
    const object = asObject(record);
    if (!object) continue;
    const effort = chatConfigEffort(object) ?? normalizeEffort(object.reasoning_efforts);
    if (effort) return effort;
  }
  return '';
}

function userContent(draft: TimingTaskDraft): ChatMessage['content'] {
  const files = toList(draft.chat_file) as MessageContentPart[];
  return files.length === 0 ? draft.instruct : [{ type: 'text', text: draft.instruct }, ...files];
}

function taskMessages(system: string, draft: TimingTaskDraft): ChatMessage[] {
  const messages: ChatMessage[] = [];
  if (system) messages.push({ role: 'system', content: system });
  if (draft.instruct) messages.push({ role: 'user', content: userContent(draft) });
  return messages;
}

function modelTaskSkills(draft: TimingTaskDraft): Pick<TimingTaskConfig, 'skills_enabled' | 'skills_mode' | 'skills_uuids'> {
  if (textOf(draft.skills_mode).trim().toLowerCase() !== 'chat') {
    return { skills_enabled: flagBit(draft.skills_enabled, 1), skills_mode: 'global' };
  }
  const ids = uniqueIds(toTextList(draft.skills_uuids));
  return { skills_enabled: ids.length > 0 ? 1 : 0, skills_mode: 'chat', skills_uuids: ids };
}

/** The body of a create, or of an update when the edited task's id is given. */
export function buildTimingTaskPayload(draft: TimingTaskDraft, userId: UserId, taskId?: Id): TimingTaskRequest {
  const onAgent = Boolean(draft.is_agent_chat);
  const agentSettings = onAgent ? toAgentTaskConfig(draft.agent, draft) : undefined;
  const settings = agentSettings ?? draft;
  const model = asObject(settings.model);
  const skills = agentSettings
    ? { skills_enabled: agentSettings.skills_enabled, skills_mode: agentSettings.skills_mode, skills_uuids: agentSettings.skills_uuids }
    : modelTaskSkills(draft);
  const effort = chatConfigEffort({ reasoning_effort: draft.reasoning_effort, effort: draft.effort }) ?? 'off';
  const config: TimingTaskConfig = {
    artifact_mode: 0,
    functions: toList(settings.tools),
    functions_list: toList(settings.tools_list),
    is_agent_chat: onAgent,
    json_mode: false,
    ...(onAgent ? { agent_uuid: draft.agent_uuid, agent_config_source: 'agent' as const } : {}),
    mcps: toList(settings.mcps),
    mcps_list: toList(settings.mcps_list),
    messages: taskMessages(textOf(settings.system), draft),
    model_id: model?.id,
    email_notifications_enabled: draft.email_notifications_enabled !== false,
    save_cost: 1,
    smart_tool_call: 0,
    ...skills,
    ...(!onAgent && flagOn(model?.enable_effort) ? { reasoning_effort: effort } : {}),
    stream: true,
    temperature: 1,
    tool_choice: 'auto',
  };
  const request: TimingTaskRequest = { name: draft.name, schedule: draft.schedule, user_id: userId, config };
  if (taskId !== undefined) request.task_id = taskId;
  return request;
}

import type { DirectToolCallLike } from './directToolCall';
import { flagOn } from '../lib';

export type EffortLevel = 'low' | 'medium' | 'high';
export type CompressionLevel = 'low' | 'medium' | 'high';

/** The per-chat settings stored with a chat and sent, normalised, with every turn. */
export interface ChatConfig {
  model_id?: number;
  model?: string;
  label?: string;
  stream?: boolean;
  current_stream?: boolean;
  json_mode?: boolean;
  tool_choice?: 'auto' | 'force' | (string & {});
  effort?: string;
  reasoning_effort?: string;
  reasoning_efforts?: unknown[];
  hard_thinking?: boolean;
  max_tokens?: number;
  temperature?: number;
  top_p?: number;
  top_k?: number;
  presence_penalty?: number;
  frequency_penalty?: number;
  budget_tokens?: number;
  context_compression_level?: string;
  use_computer?: boolean;
  current_use_computer?: boolean;
  smart_tool_call?: number;
  auto_skill_discovery?: number;
  artifact_mode?: number;
  skills_mode?: string;
  skills_uuids?: string[];
  enable_memory?: number;
  enable_spawn_task_conversation?: number;
  enable_virtual_user_home?: number;
  direct_tool_call?: DirectToolCallLike;
  resolution?: string;
  aspect_ratio?: string;
  google_search_grounding?: string;
  anonymous?: boolean;
  is_anonymous?: boolean;
  anonymous_chat?: boolean;
  no_history?: boolean;
  persist?: boolean;
  save_history?: boolean;
  anonymous_session_id?: string;
  temp_session_id?: string;
  async_task_id?: string;
  celery_task_id?: string;
  completion_status?: string;
  completion_error_msg?: string;
  completion_error_type?: string;
  completion_error_status?: string | number;
  completion_started_at?: string | number;
  completion_finished_at?: string | number;
  save_cost?: number;
  is_init?: boolean;
  regenerate?: boolean;
  [key: string]: unknown;
}

/** The model the settings screens name when the default configuration names none. */
export const defaultModel = {
  model_name: 'gpt-4o-mini-2024-07-18',
  model_label: 'GPT-4o Mini',
} as const;

/** The configuration of a chat that has none, and the initial default of new chats. */
export const builtInChatConfig: Readonly<ChatConfig> = Object.freeze({
  model_id: 888,
  model: 'gpt-4o-mini-2024-07-18',
  label: 'GPT-4o Mini',
  json_mode: false,
  stream: true,
  tool_choice: 'auto',
});

/** Languages offered for code blocks, the empty text last ("no language"). */
export const codeLanguages: readonly string[] = [
  'python', 'javascript', 'java', 'go', 'bash', 'c', 'cpp', 'csharp', 'css', 'diff', 'graphql', 'json',
  'kotlin', 'less', 'lua', 'makefile', 'markdown', 'objectivec', 'perl', 'php', 'php-template', 'plaintext',
  'python-repl', 'r', 'ruby', 'rust', 'scss', 'shell', 'sql', 'swift', 'typescript', 'vbnet', 'wasm', 'xml',
  'yaml', '',
];

const SAMPLING_PARAM_KEYS = [
  'max_tokens', 'temperature', 'top_p', 'top_k', 'presence_penalty', 'frequency_penalty', 'budget_tokens',
] as const;

/** The service's record of the chat's running or last task: never sent back. */
const TASK_FIELD_KEYS = [
  'async_task_id', 'celery_task_id', 'completion_status', 'completion_error_msg', 'completion_error_type',
  'completion_error_status', 'completion_started_at', 'completion_finished_at',
] as const;

/** A new random UUID, different at every call. */
export function makeUuid(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  // Pages served over plain http (a LAN dev server) have getRandomValues but no randomUUID.
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim().toLowerCase();

/** Reasoning effort of a value; undefined means no reasoning ("instant"). */
export function normalizeEffort(value: unknown): EffortLevel | undefined {
  const text = asText(value);
  if (text === 'xhigh') return 'high';
  if (text === 'low' || text === 'medium' || text === 'high') return text;
  return undefined;
}

export function normalizeCompressionLevel(value: unknown): CompressionLevel {
  const text = asText(value);
  return text === 'low' || text === 'high' ? text : 'medium';
}

/** The older key `reasoning_effort` wins whenever it holds a value, even an empty one. */
export function chatConfigEffort(config: ChatConfig | null | undefined): EffortLevel | undefined {
  if (!config) return undefined;
  const older = config.reasoning_effort;
  return normalizeEffort(older !== undefined && older !== null ? older : config.effort);
}

export function effortLabel(config: ChatConfig | null | undefined): EffortLevel | 'instant' {
  return chatConfigEffort(config) ?? 'instant';
}

function without(config: ChatConfig | null | undefined, keys: readonly string[]): ChatConfig {
  const copy: ChatConfig = { ...(config ?? {}) };
  for (const key of keys) delete copy[key];
  return copy;
}

/** Sampling parameters and the older effort keys go; the effort is kept in its current form. */
export function cleanChatConfig(config: ChatConfig | null | undefined): ChatConfig {
  const cleaned = without(config, [...SAMPLING_PARAM_KEYS, 'reasoning_effort', 'reasoning_efforts', 'effort']);
  const effort = chatConfigEffort(config);
  if (effort) cleaned.effort = effort;
  return cleaned;
}

export function stripTaskFields(config: ChatConfig | null | undefined): ChatConfig {
  return without(config, TASK_FIELD_KEYS);
}

/** The configuration as a chat turn sends it. */
export function toRequestChatConfig(config: ChatConfig | null | undefined): ChatConfig {
  const request = stripTaskFields(cleanChatConfig(config));
  request.reasoning_effort = chatConfigEffort(config) ?? 'off';
  request.context_compression_level = normalizeCompressionLevel(config?.context_compression_level);
  delete request.effort;
  delete request.reasoning_efforts;
  delete request.hard_thinking;
  return request;
}

/** The fields of a catalogue model that a configuration for it needs. */
export interface ModelLike {
  id?: number | string;
  model_name?: string;
  model_label?: string;
  enable_json_mode?: unknown;
  enable_tool_calls?: unknown;
  enable_effort?: unknown;
  [key: string]: unknown;
}

/** A fresh configuration for a chosen model: nothing else of the given configuration is carried over. */
export function modelRequestConfig(model: ModelLike, config?: ChatConfig | null): ChatConfig {
  const cleaned = cleanChatConfig(config);
  const effort = chatConfigEffort(config);
  const result: ChatConfig = {};
  const id = Number(model.id ?? cleaned.model_id);
  if (Number.isFinite(id)) result.model_id = id;
  const name = model.model_name || cleaned.model;
  if (name) result.model = name;
  if (model.model_label) result.label = model.model_label;
  result.stream = cleaned.stream !== false;
  if (flagOn(model.enable_json_mode)) result.json_mode = false;
  if (flagOn(model.enable_tool_calls)) result.tool_choice = 'auto';
  if (flagOn(model.enable_effort) && effort) result.effort = effort;
  return result;
}

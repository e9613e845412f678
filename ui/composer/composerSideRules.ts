import { isAgentChat, skillId, toolNumericId, type ChatConfig, type ChatRecord, type SkillsMode } from '@app/records';
import { entryIdOf, isRecord, flagOn } from '@app/lib';
import { isNewChatDraftKey } from './composerDraftFlows';

/**
 * The composer's rules beside its text, as plain functions of the chat, the
 * configuration and the store's values: the tool-bar switches, the tool
 * lists of the route's draft, the skills scope and count, and the figures of
 * the agent capabilities.
 */

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// ── tool-bar switches ──

export interface ToolBarSwitches {
  smartToolCall: boolean;
  locked: boolean;
  /** Defaults the chat's configuration lacks, to be written into the current chat; null when none. */
  chatPatch: Partial<ChatConfig> | null;
}

/** A key counts as present whatever its value. */
export function toolBarSwitchesFrom(config: ChatConfig, defaults: { smartToolCall: number; artifactMode: number }): ToolBarSwitches {
  const patch: Partial<ChatConfig> = {};
  let smartToolCall: boolean;
  if (Object.hasOwn(config, 'smart_tool_call')) smartToolCall = !!config.smart_tool_call;
  else {
    smartToolCall = !!defaults.smartToolCall;
    patch.smart_tool_call = defaults.smartToolCall;
  }
  if (!Object.hasOwn(config, 'artifact_mode')) patch.artifact_mode = defaults.artifactMode;
  if (!Object.hasOwn(config, 'hard_thinking')) patch.hard_thinking = false;
  return { smartToolCall, locked: config.tool_choice === 'force', chatPatch: Object.keys(patch).length > 0 ? patch : null };
}

export const chatHasNoTools = (chat: ChatRecord | null | undefined): boolean => listOf(chat?.function).length === 0 && listOf(chat?.mcps).length === 0;

/** The chat with its configuration merged, as a new record. */
export const withChatConfig = (chat: ChatRecord, patch: Partial<ChatConfig>): ChatRecord => ({ ...chat, chat_config: { ...(chat.chat_config ?? {}), ...patch } });

/** The store's values the tool-bar defaults come from. */
export const toolBarDefaultsOf = (state: { smart_tool_call: number; artifactMode: number }) => ({ smartToolCall: state.smart_tool_call, artifactMode: state.artifactMode });

/**
 * The chat with the tool-bar defaults its configuration lacks, as the bottom
 * composer writes them into the current chat; the same record when it lacks
 * none. A page that applies them before the chat first draws spares the
 * second drawing of the whole page that the composer's write would cause.
 */
export function withToolBarDefaults(chat: ChatRecord, defaults: { smartToolCall: number; artifactMode: number }): ChatRecord {
  const { chatPatch } = toolBarSwitchesFrom(chat.chat_config ?? {}, defaults);
  return chatPatch ? withChatConfig(chat, chatPatch) : chat;
}

// ── the route's draft ──

/** The chat id of a route key: its second segment. */
export function draftKeyChatId(key: string | null | undefined): string {
  return typeof key === 'string' ? (key.split('/')[1] ?? '') : '';
}

export function toolListsOf(chat: ChatRecord | null | undefined) {
  return { tools: listOf(chat?.function), tools_list: listOf(chat?.function_list), mcps: listOf(chat?.mcps), mcps_list: listOf(chat?.mcps_list) };
}

/** New chats keep their lists in the draft already; a key of another chat is not this chat's to write. */
export function toolListsBelongInDraft(key: string, chatUuid: string): boolean {
  if (isNewChatDraftKey(key)) return false;
  const keyChat = draftKeyChatId(key);
  return !(keyChat && chatUuid && keyChat !== chatUuid);
}

// ── skills ──

export interface SkillsView {
  chat: ChatRecord | null | undefined;
  modes: Record<string, SkillsMode>;
  enabledIds: Record<string, unknown>;
  presetSkills: readonly unknown[];
  customSkills: readonly unknown[];
}

const chatUuidOf = (chat: ChatRecord | null | undefined) => (chat?.uuid ? String(chat.uuid) : '');

export function skillsModeOf(view: Pick<SkillsView, 'chat' | 'modes'>): SkillsMode {
  if (isAgentChat(view.chat)) return 'chat';
  const uuid = chatUuidOf(view.chat);
  return uuid && view.modes[uuid] === 'chat' ? 'chat' : 'global';
}

const idTexts = (value: unknown): string[] => listOf(value).map((entry) => (entry === null || entry === undefined ? '' : String(entry))).filter((entry) => entry !== '');

export function enabledSkillsCount(view: SkillsView): number {
  const pool = isAgentChat(view.chat) ? [...view.customSkills] : [...view.presetSkills, ...view.customSkills];
  if (skillsModeOf(view) === 'global') return pool.filter((skill) => isRecord(skill) && flagOn(skill.enabled)).length;
  const uuid = chatUuidOf(view.chat);
  if (!uuid) return 0;
  const ids = new Set(idTexts(view.enabledIds[uuid]));
  if (ids.size === 0) return 0;
  return pool.filter((skill) => isRecord(skill) && ids.has(String(skill.id))).length;
}

// ── agent capabilities ──

/** A list, JSON array text or comma-separated text, as trimmed non-empty texts without repeats; a record entry by its `id`, else `uuid`. */
export function textList(value: unknown, commas = true): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text.startsWith('[')) {
      try {
        list = JSON.parse(text);
      } catch {
        list = [];
      }
    } else list = commas ? text.split(',') : [];
  }
  const out: string[] = [];
  for (const entry of listOf(list)) {
    const item = entryIdOf(entry);
    if (item && !out.includes(item)) out.push(item);
  }
  return out;
}

function distinctOutside<T>(records: readonly T[], taken: ReadonlySet<number>): T[] {
  const seen = new Set(taken);
  const out: T[] = [];
  for (const record of records) {
    const id = toolNumericId(record);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out.push(record);
  }
  return out;
}

const idSet = (records: readonly unknown[]) => new Set(records.map(toolNumericId).filter((id) => id !== 0 && !Number.isNaN(id)));

export interface AgentFigures {
  agentTools: unknown[];
  agentServers: unknown[];
  taskTools: unknown[];
  taskServers: unknown[];
  toolTotal: number;
  agentSkills: string[];
  agentSkillsOn: boolean;
  taskSkills: string[];
  skillsInForce: string[];
  skillMeta: Record<string, unknown>;
}

/**
 * The skill records an agent delivers, by skill id: the list the agent record
 * declares (each keyed by its `id`, `uuid` or `skill_uuid`), or an object
 * already keyed; none for anything else.
 */
function skillMetaById(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (!Array.isArray(value)) return undefined;
  const byId: Record<string, unknown> = {};
  for (const entry of value) {
    const id = skillId(entry);
    if (id && !Object.hasOwn(byId, id)) byId[id] = entry;
  }
  return byId;
}

const CHAT_SKILL_FIELDS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

export function agentFigures(agent: unknown, view: Pick<SkillsView, 'chat' | 'enabledIds' | 'customSkills'>): AgentFigures {
  const record = isRecord(agent) ? agent : {};
  const agentTools = listOf(record.functions_list);
  const agentServers = listOf(record.mcps_list);
  const taskTools = distinctOutside(listOf(view.chat?.function_list), idSet(agentTools));
  const taskServers = distinctOutside(listOf(view.chat?.mcps_list), idSet(agentServers));
  const agentSkills = textList(record.skills_list, false);
  const skillsFlag = Number(record.enable_skills);
  const agentSkillsOn = Number.isFinite(skillsFlag) && skillsFlag !== 0;

  const uuid = chatUuidOf(view.chat);
  let chatSkills: string[] = [];
  if (uuid) {
    if (Object.hasOwn(view.enabledIds, uuid)) chatSkills = textList(view.enabledIds[uuid]);
    else {
      const config = (view.chat?.chat_config ?? {}) as Record<string, unknown>;
      const field = CHAT_SKILL_FIELDS.find((name) => config[name] !== undefined && config[name] !== null);
      chatSkills = field ? textList(config[field]) : [];
    }
  }
  const customIds = new Set(view.customSkills.map(skillId).filter(Boolean));
  const taskSkills = chatSkills.filter((id) => !agentSkills.includes(id) && (customIds.size === 0 || customIds.has(id)));
  const skillsInForce = [...new Set([...(agentSkillsOn ? agentSkills : []), ...taskSkills])];
  const meta = skillMetaById(record.skills_meta) ?? skillMetaById(record.skills_list_meta) ?? {};
  return {
    agentTools, agentServers, taskTools, taskServers,
    toolTotal: agentTools.length + agentServers.length + taskTools.length + taskServers.length,
    agentSkills, agentSkillsOn, taskSkills, skillsInForce, skillMeta: meta,
  };
}

/** The agent with the given servers' `finished_oauth` set, also inside their details; the same record when none matches. */
export function withMcpOAuthFinished<T>(agent: T, ids: readonly number[]): T {
  if (!isRecord(agent) || ids.length === 0) return agent;
  const servers = listOf(agent.mcps_list);
  let changed = false;
  const next = servers.map((server) => {
    if (!ids.includes(toolNumericId(server)) || !isRecord(server)) return server;
    changed = true;
    const details = isRecord(server.details) ? { ...server.details, finished_oauth: true } : server.details;
    return { ...server, finished_oauth: true, ...(details === undefined ? {} : { details }) };
  });
  return changed ? ({ ...agent, mcps_list: next }) : agent;
}

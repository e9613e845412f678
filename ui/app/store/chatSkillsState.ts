import { isAgentChat, parseIdList } from '../records/anonymousChat';
import { configSkillsMode, uniqueIds } from '../records/chatSkillsConfig';
import { isRecord } from '../lib/readValues';
import type { ChatRecord, SkillsMode } from '../records/chatTypes';
import type { AppState } from './types';

const MODE_KEYS = ['skills_mode', 'skillsMode'] as const;
const LIST_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const hasAnyKey = (config: Record<string, unknown>, keys: readonly string[]) => keys.some((key) => Object.hasOwn(config, key));

/** Which skills keys a configuration holds; a key counts whatever its value, even null. */
export function skillsKeys(config: Record<string, unknown>): { mode: boolean; list: boolean } {
  return { mode: hasAnyKey(config, MODE_KEYS), list: hasAnyKey(config, LIST_KEYS) };
}

/** The raw mode value: `skills_mode`, else `skillsMode`. */
export function skillsModeValue(config: Record<string, unknown>): unknown {
  return config.skills_mode ?? config.skillsMode;
}

/** The ids of the first of the four list keys that holds a value, duplicates kept. */
export function skillsListIds(config: unknown): string[] {
  if (!isRecord(config)) return [];
  return parseIdList(config.skills_uuids ?? config.skillsUuids ?? config.skills_list ?? config.skillsList);
}

const uuidText = (uuid: unknown) => (uuid === null || uuid === undefined ? '' : String(uuid).trim());

/** The skills mode a turn of the chat uses; agent chats always pick their own skills. */
export function resolveChatSkillsMode(
  uuid: unknown,
  state: Pick<AppState, 'chatSkillsModeByUuid'>,
  chat: unknown,
  agentFlag?: unknown,
  agentUuid?: unknown,
): SkillsMode {
  if (isAgentChat(chat, agentFlag, agentUuid)) return 'chat';
  const key = uuidText(uuid);
  const modes = state.chatSkillsModeByUuid;
  if (key && Object.hasOwn(modes, key)) return modes[key] === 'chat' ? 'chat' : 'global';
  const config = isRecord(chat) && isRecord(chat.chat_config) ? chat.chat_config : {};
  const mode = configSkillsMode(config);
  if (mode === 'chat' || mode === 'global') return mode;
  return skillsListIds(config).length > 0 ? 'chat' : 'global';
}

export interface EnabledSkillIdsOptions {
  /** Keep only the ids of the user's own skills. */
  customOnly?: boolean;
}

type EnabledSkillsState = Pick<
  AppState,
  'chatEnabledSkillIdsByUuid' | 'currentMessage' | 'chatByUuid' | 'customSkills' | 'presetSkills' | 'showAgentObj'
>;

function knownChat(state: EnabledSkillsState, uuid: string): ChatRecord | undefined {
  const current = state.currentMessage;
  if (current && uuidText(current.uuid) === uuid) return current;
  return Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
}

const skillIds = (skills: unknown): Set<string> =>
  new Set((Array.isArray(skills) ? skills : []).map((skill) => (isRecord(skill) ? uuidText(skill.id) : '')).filter(Boolean));

/** The skill ids enabled for a chat, first occurrence kept: the store's choice, else the chat's configuration. */
export function getChatEnabledSkillIds(state: EnabledSkillsState, uuid: unknown, options: EnabledSkillIdsOptions = {}): string[] {
  const key = uuidText(uuid);
  const entry = key && Object.hasOwn(state.chatEnabledSkillIdsByUuid, key) ? state.chatEnabledSkillIdsByUuid[key] : undefined;
  const source = Array.isArray(entry) ? entry : key ? skillsListIds(knownChat(state, key)?.chat_config) : [];
  const ids = uniqueIds(parseIdList(source));
  if (!options.customOnly) return ids;
  if (Array.isArray(state.customSkills) && state.customSkills.length > 0) {
    const custom = skillIds(state.customSkills);
    return ids.filter((id) => custom.has(id));
  }
  // Without custom skills of its own the user's list may still hold ids the store has not loaded yet.
  const preset = skillIds(state.presetSkills);
  const agent = new Set(parseIdList(isRecord(state.showAgentObj) ? state.showAgentObj.skills_list : undefined));
  return ids.filter((id) => !preset.has(id) && !agent.has(id));
}

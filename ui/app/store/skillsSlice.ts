import { isAgentChat } from '../records/anonymousChat';
import { applyChatSkillsConfig, configSkillIds, configSkillsMode, configRecord, uniqueIds } from '../records/chatSkillsConfig';
import type { ChatRecord, SkillsMode } from '../records/chatTypes';
import { STORAGE_KEYS } from '../cache/storageKeys';
import { readStoredJson, writeStoredJson } from '../cache/localCache';
import { isRecord } from '../lib/readValues';
import type { AppState, SliceCreator } from './types';
import { parseServiceTime } from './skillsHelpers';
import { jsonOptions, skillQuery, skillsRequest, SKILLS_REQUEST_FAILED, type SkillsResult } from './skillsRequests';

/** One skill as the store holds it. */
export interface SkillRecord {
  id: string;
  name: string;
  description: string;
  enabled: boolean;
  isStarred: boolean;
  starredTime: unknown;
  source: 'preset' | 'custom';
  sourceType?: string;
  sourceUrl?: string;
  canUpdateFromSource: boolean;
  createdAt: number;
  updatedAt: number;
  toolCount: number;
  mcpCount: number;
  envVarCount: number;
}

/** One environment variable of a skill. */
export interface SkillEnvVar {
  name: string;
  value: string;
}

export interface SkillEnvVarsData {
  canManageNames: boolean;
  envVars: SkillEnvVar[];
}

const trimmedOrAbsent = (value: unknown): string | undefined => {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text || undefined;
};

const countOf = (value: unknown): number => {
  const count = Number(value);
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isFinite(count) ? count : 0;
};

const isOn = (value: unknown) => value === true || value === 1 || value === '1';

function sourceOf(skill: Record<string, unknown>): 'preset' | 'custom' {
  const source = String(skill.source ?? '').trim().toLowerCase();
  if (source === 'custom' || source === 'preset') return source;
  const creator = skill.create_uid;
  return creator !== undefined && creator !== null && Number(creator === '' ? 0 : creator) === 0 ? 'preset' : 'custom';
}

/** A skill object of the service as the store holds it. */
export function toSkillRecord(raw: unknown): SkillRecord {
  const skill = isRecord(raw) ? raw : {};
  const id = skill.uuid === undefined || skill.uuid === null ? '' : String(skill.uuid);
  const enabled = typeof skill.enabled === 'boolean' ? skill.enabled : Number(skill.enabled);
  const record: SkillRecord = {
    id,
    name: skill.name ? String(skill.name) : id,
    description: skill.description ? String(skill.description) : '',
    enabled: enabled === true || (typeof enabled === 'number' && Number.isFinite(enabled) && enabled !== 0),
    isStarred: isOn(skill.is_starred) || isOn(skill.starred),
    starredTime: 'starred_time' in skill ? skill.starred_time : null,
    source: sourceOf(skill),
    canUpdateFromSource: Boolean(skill.can_update_from_source),
    createdAt: parseServiceTime(skill.created_time),
    updatedAt: parseServiceTime(skill.updated_time),
    toolCount: countOf(skill.tool_count),
    mcpCount: countOf(skill.mcp_count),
    envVarCount: countOf(skill.env_var_count),
  };
  const sourceType = trimmedOrAbsent(skill.source_type);
  const sourceUrl = trimmedOrAbsent(skill.source_url);
  if (sourceType) record.sourceType = sourceType;
  if (sourceUrl) record.sourceUrl = sourceUrl;
  return record;
}

/** Names trimmed, values as text, entries without a name dropped. */
export function cleanSkillEnvVars(list: unknown): SkillEnvVar[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((entry) => ({ name: String(entry.name ?? '').trim(), value: entry.value === undefined || entry.value === null ? '' : String(entry.value) }))
    .filter((entry) => entry.name !== '');
}

const missingId = { ok: false, error: 'Missing skill uuid' } as const;

export interface SkillsSlice {
  presetSkills: SkillRecord[];
  customSkills: SkillRecord[];
  skillsLoading: boolean;
  skillsRefreshing: boolean;
  pendingImportSkillPackage: unknown;
  skillsGlobalEnabled: boolean;
  chatSkillsModeByUuid: Record<string, SkillsMode>;
  chatEnabledSkillIdsByUuid: Record<string, string[]>;
  setSkillsGlobalEnabled: (enabled: unknown) => void;
  setChatSkillsModeForUuid: (uuid: string, mode: unknown) => void;
  setChatSkillEnabledForUuid: (uuid: string, skillId: string, enabled: boolean) => void;
  clearChatSkillsForUuid: (uuid: string) => void;
  refreshSkills: () => Promise<SkillsResult<true>>;
  getSkillEnvVars: (skillUuid: string) => Promise<SkillsResult<SkillEnvVarsData>>;
  setSkillEnvVars: (skillUuid: string, envVars: unknown) => Promise<SkillsResult<true>>;
}

/** The list load under way, shared by every caller until it ends. */
let runningRefresh: Promise<SkillsResult<true>> | null = null;

function initialGlobalEnabled(): boolean {
  const stored = readStoredJson(STORAGE_KEYS.skillsGlobalEnabled, 'local');
  return stored === undefined ? true : Boolean(stored);
}

/** The chat a per-chat action works on: the one known under the uuid, else the current one when it matches. */
function chatFor(state: AppState, uuid: string): ChatRecord | undefined {
  return state.chatByUuid[uuid] ?? (state.currentMessage?.uuid === uuid ? state.currentMessage : undefined);
}

function chosenIds(state: AppState, uuid: string, chat: ChatRecord | undefined): string[] {
  const entry = state.chatEnabledSkillIdsByUuid[uuid];
  if (Array.isArray(entry)) return entry;
  return configSkillIds(chat ? configRecord(chat.chat_config) : undefined) ?? [];
}

/** One store update: the maps, and the rewritten chat wherever it is held. */
function withChat(state: AppState, uuid: string, chat: ChatRecord | undefined, maps: Partial<AppState>, mode: SkillsMode, ids: string[]): Partial<AppState> {
  if (!chat) return maps;
  const rewritten = applyChatSkillsConfig(chat, mode, ids);
  const next: Partial<AppState> = { ...maps, chatByUuid: { ...state.chatByUuid, [uuid]: rewritten } };
  if (state.currentMessage?.uuid === uuid) next.currentMessage = rewritten;
  return next;
}

export const createSkillsSlice: SliceCreator<SkillsSlice> = (set, get) => ({
  presetSkills: [],
  customSkills: [],
  skillsLoading: false,
  skillsRefreshing: false,
  pendingImportSkillPackage: null,
  skillsGlobalEnabled: initialGlobalEnabled(),
  chatSkillsModeByUuid: {},
  chatEnabledSkillIdsByUuid: {},

  setSkillsGlobalEnabled: (enabled) => {
    writeStoredJson(STORAGE_KEYS.skillsGlobalEnabled, Boolean(enabled), 'local');
    set({ skillsGlobalEnabled: Boolean(enabled) });
  },

  setChatSkillsModeForUuid: (rawUuid, mode) =>
    set((state) => {
      const uuid = String(rawUuid ?? '').trim();
      if (!uuid) return state;
      const chat = chatFor(state, uuid);
      const nextMode: SkillsMode = (chat && isAgentChat(chat)) || mode === 'chat' ? 'chat' : 'global';
      const ids = chosenIds(state, uuid, chat);
      const maps = { chatSkillsModeByUuid: { ...state.chatSkillsModeByUuid, [uuid]: nextMode } };
      return withChat(state, uuid, chat, maps, nextMode, ids);
    }),

  setChatSkillEnabledForUuid: (rawUuid, rawSkillId, enabled) =>
    set((state) => {
      const uuid = String(rawUuid ?? '').trim();
      const skillId = String(rawSkillId ?? '').trim();
      if (!uuid || !skillId) return state;
      const chat = chatFor(state, uuid);
      const current = uniqueIds(chosenIds(state, uuid, chat));
      const ids = enabled
        ? current.includes(skillId) ? current : [...current, skillId]
        : current.filter((id) => id !== skillId);
      const inChatMode =
        (chat && isAgentChat(chat)) ||
        state.chatSkillsModeByUuid[uuid] === 'chat' ||
        configSkillsMode(chat ? configRecord(chat.chat_config) : undefined) === 'chat';
      const maps = { chatEnabledSkillIdsByUuid: { ...state.chatEnabledSkillIdsByUuid, [uuid]: ids } };
      return withChat(state, uuid, chat, maps, inChatMode ? 'chat' : 'global', ids);
    }),

  clearChatSkillsForUuid: (rawUuid) =>
    set((state) => {
      const uuid = String(rawUuid ?? '').trim();
      if (!uuid) return state;
      const chat = chatFor(state, uuid);
      const agent = Boolean(chat && isAgentChat(chat));
      const modes = { ...state.chatSkillsModeByUuid };
      const ids = { ...state.chatEnabledSkillIdsByUuid };
      delete modes[uuid];
      delete ids[uuid];
      if (agent) modes[uuid] = 'chat';
      const maps = { chatSkillsModeByUuid: modes, chatEnabledSkillIdsByUuid: ids };
      return withChat(state, uuid, chat, maps, agent ? 'chat' : 'global', []);
    }),

  refreshSkills: () => {
    if (runningRefresh) return runningRefresh;
    const { presetSkills, customSkills } = get();
    const loaded = presetSkills.length + customSkills.length > 0;
    set({ skillsLoading: !loaded, skillsRefreshing: loaded });
    const run = (async (): Promise<SkillsResult<true>> => {
      try {
        const result = await skillsRequest('skills/list', { method: 'GET' });
        if (!result.ok) return result;
        const records = (Array.isArray(result.data.skills) ? result.data.skills : []).map(toSkillRecord);
        set({ presetSkills: records.filter((skill) => skill.source === 'preset'), customSkills: records.filter((skill) => skill.source === 'custom') });
        return { ok: true, data: true };
      } catch (error) {
        return { ok: false, error: error instanceof Error && error.message ? error.message : SKILLS_REQUEST_FAILED };
      } finally {
        runningRefresh = null;
        set({ skillsLoading: false, skillsRefreshing: false });
      }
    })();
    runningRefresh = run;
    return run;
  },

  getSkillEnvVars: async (skillUuid) => {
    const id = String(skillUuid ?? '');
    if (!id) return missingId;
    const result = await skillsRequest(skillQuery('skills/env_vars', id), { method: 'GET' });
    if (!result.ok) return result;
    return { ok: true, data: { canManageNames: Boolean(result.data.can_manage_names), envVars: cleanSkillEnvVars(result.data.env_vars) } };
  },

  setSkillEnvVars: async (skillUuid, envVars) => {
    const id = String(skillUuid ?? '');
    if (!id) return missingId;
    const result = await skillsRequest('skills/env_vars', jsonOptions('POST', { skill_uuid: id, env_vars: cleanSkillEnvVars(envVars) }));
    return result.ok ? { ok: true, data: true } : result;
  },
});

import { isAgentChat } from '../records/anonymousChat';
import { applyChatSkillsConfig, configSkillIds, configSkillsMode, configRecord, uniqueIds } from '../records/chatSkillsConfig';
import type { ChatRecord, SkillsMode } from '../records/chatTypes';
import { STORAGE_KEYS } from '../cache/storageKeys';
import { readStoredJson, writeStoredJson } from '../cache/localCache';
import type { AppState, SliceCreator } from './types';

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
}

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

export const createSkillsSlice: SliceCreator<SkillsSlice> = (set) => ({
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
});

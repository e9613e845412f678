/*
 * Holds the skill lists, the global switch and each chat's choice of skills. A per-chat action
 * finds the chat, works out mode and ids, and changes the maps and the chat's `chat_config` in one
 * store update. The list and env var actions import their request module when called and answer
 * with a result object instead of throwing on a refusal. The list load is shared through a slot
 * tied to the signed-in user, which also keeps a late list from the next user.
 */
import { isAgentChat } from '../records/anonymousChat';
import { applyChatSkillsConfig, configSkillIds, configSkillsMode, configRecord, uniqueIds } from '../records/chatSkillsConfig';
import type { ChatRecord, SkillsMode } from '../records/chatTypes';
import { STORAGE_KEYS } from '../cache/storageKeys';
import { readStoredJson, writeStoredJson } from '../cache/localCache';
import type { AppState, SliceCreator } from './types';
import type { SkillsResult } from './skillsRequests';
import type { SkillListActions } from './skillListActions';
import { flagOn } from '../lib';
import { userSlot } from '../session';

// The skills service's own request path loads with the first skills request, not with the store.
const skillsPath = () => import('./skillsRequests');
/**
 * A copy of the text of `SKILLS_REQUEST_FAILED`: importing that value directly would load the
 * request module together with the store.
 */
const REQUEST_FAILED = 'Request failed';

/** One skill as the store holds it. */
export interface SkillRecord {
  id: string;
  name: string;
  description: string;
  enabled: boolean;
  isStarred: boolean;
  starredTime: unknown;
  /**
   * Decides which list of the store the skill lands in when `refreshSkills` splits the reply.
   */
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

const missingId = { ok: false, error: 'Missing skill uuid' } as const;

export interface SkillsSlice extends SkillListActions {
  presetSkills: SkillRecord[];
  customSkills: SkillRecord[];
  /**
   * While a list load runs, `skillsLoading` is on if no skill was held at its start, and
   * `skillsRefreshing` if there was a list to keep showing; the two are not on together.
   */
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

type ListActionsModule = typeof import('./skillListActions');
/**
 * Kept outside the store, so the module is remembered for every store created on the page.
 */
let listActionsModule: ListActionsModule | undefined;

/**
 * Each action has to be named here. `satisfies` rejects a wrong name but does not notice a missing
 * one, and the cast in `lazyListActions` hides the gap, so a forgotten action would be undefined
 * in the store.
 */
const LIST_ACTIONS = [
  'setSkillEnabled', 'setSkillStarred', 'uploadSkillPackage', 'importSkillPackageFromUrl', 'importSkillPackagesFromUrls',
  'discoverSkillImportFromUrl', 'replaceSkillPackage', 'getSkillToolBindings', 'setSkillToolBindings', 'deleteSkill',
  'downloadSkillPackage', 'setSkillEnvVarsManage',
] as const satisfies ReadonlyArray<keyof SkillListActions>;

/**
 * The actions on single skills, loaded with the first one that runs: the
 * start-up download holds only these stubs. Once loaded, an action runs at
 * once, so its optimistic write lands in the same turn as the call.
 */
function lazyListActions(set: Parameters<SliceCreator<SkillsSlice>>[0], get: () => AppState): SkillListActions {
  const run = (name: keyof SkillListActions, args: unknown[]) => {
    // The actions are built anew for each call, so nothing kept in the closure of
    // `createSkillListActions` lasts from one call to the next.
    const call = (module: ListActionsModule) =>
      (module.createSkillListActions(set, get)[name] as (...values: unknown[]) => Promise<unknown>)(...args);
    if (listActionsModule) return call(listActionsModule);
    return import('./skillListActions').then((module) => {
      // Two first calls may both get here; they receive the same module, so the second assignment
      // changes nothing.
      listActionsModule = module;
      return call(module);
    });
  };
  return Object.fromEntries(LIST_ACTIONS.map((name) => [name, (...args: unknown[]) => run(name, args)])) as unknown as SkillListActions;
}

/** The list load under way for the page's user, shared by every caller until it ends; a sign-out leaves it to its former user. */
const runningRefresh = userSlot<Promise<SkillsResult<true>>>();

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
  // An entry in the map wins even when it is empty: the user may have switched off the last skill.
  // Only without an entry are the ids of `chat_config` used.
  if (Array.isArray(entry)) return entry;
  return configSkillIds(chat ? configRecord(chat.chat_config) : undefined) ?? [];
}

/** One store update: the maps, and the rewritten chat wherever it is held. */
function withChat(state: AppState, uuid: string, chat: ChatRecord | undefined, maps: Partial<AppState>, mode: SkillsMode, ids: string[]): Partial<AppState> {
  // For an unknown chat the choice is kept in the maps alone, under its uuid.
  if (!chat) return maps;
  const rewritten = applyChatSkillsConfig(chat, mode, ids);
  // A chat found only as the current one is entered into `chatByUuid` here too.
  const next: Partial<AppState> = { ...maps, chatByUuid: { ...state.chatByUuid, [uuid]: rewritten } };
  // Both places get the same object, so they cannot differ after the update.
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
  ...lazyListActions(set, get),

  setSkillsGlobalEnabled: (enabled) => {
    writeStoredJson(STORAGE_KEYS.skillsGlobalEnabled, flagOn(enabled), 'local');
    set({ skillsGlobalEnabled: flagOn(enabled) });
  },

  setChatSkillsModeForUuid: (rawUuid, mode) =>
    set((state) => {
      const uuid = String(rawUuid ?? '').trim();
      // Returning the state itself leaves the store as it was.
      if (!uuid) return state;
      const chat = chatFor(state, uuid);
      // An agent chat stays in chat mode whatever is asked. For others, a value that is not
      // exactly 'chat' means 'global'.
      const nextMode: SkillsMode = (chat && isAgentChat(chat)) || mode === 'chat' ? 'chat' : 'global';
      // The ids are carried along because the configuration is rewritten with mode and ids
      // together; switching to global therefore keeps the choice.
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
      // Ids keep the order in which they were chosen: with ['s2', 's1'], switching on 's2' changes
      // nothing, while 's3' goes to the end.
      const ids = enabled
        ? current.includes(skillId) ? current : [...current, skillId]
        : current.filter((id) => id !== skillId);
      // Choosing a skill does not change the mode. The chat stays in chat mode if it is an agent
      // chat, or if the map or its configuration says so; otherwise 'global' is written.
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
      // Copies, because the deletes below would otherwise alter the state still in use.
      const modes = { ...state.chatSkillsModeByUuid };
      const ids = { ...state.chatEnabledSkillIdsByUuid };
      delete modes[uuid];
      delete ids[uuid];
      if (agent) modes[uuid] = 'chat';
      const maps = { chatSkillsModeByUuid: modes, chatEnabledSkillIdsByUuid: ids };
      // The empty list also clears the ids in `chat_config`; if they stayed there, `chosenIds`
      // would bring them back once the map entry is gone.
      return withChat(state, uuid, chat, maps, agent ? 'chat' : 'global', []);
    }),

  refreshSkills: () => {
    // The slot object itself is kept, not just its value: comparing it later tells whether the
    // page still belongs to the same user.
    const running = runningRefresh.forPageUser();
    if (running.value) return running.value;
    const { presetSkills, customSkills } = get();
    // Taken before the request: 0 + 0 skills is a first load, 1 + 0 already a refresh.
    const loaded = presetSkills.length + customSkills.length > 0;
    set({ skillsLoading: !loaded, skillsRefreshing: loaded });
    // A list that lands once its user has left is not shown to the next one.
    const stillOwn = () => runningRefresh.forPageUser() === running;
    // Runs at once up to its first await and then yields, so `running.value` is set below before
    // the finally block can clear it. Without that await a finished load could stay in the slot
    // and be handed to later callers.
    const run = (async (): Promise<SkillsResult<true>> => {
      try {
        const { skillsRequest, readSkillList } = await skillsPath();
        const result = await skillsRequest('skills/list', { method: 'GET' });
        // The failure still passes through the finally block; the lists are left untouched.
        if (!result.ok) return result;
        const records = readSkillList(result.data.skills);
        if (stillOwn()) set({ presetSkills: records.filter((skill) => skill.source === 'preset'), customSkills: records.filter((skill) => skill.source === 'custom') });
        // Reports that the request succeeded, even when its list was dropped because the user had
        // changed.
        return { ok: true, data: true };
      } catch (error) {
        // `skillsRequest` reports its own failures as results, so this catches the rest, such as a
        // module that fails to load.
        return { ok: false, error: error instanceof Error && error.message ? error.message : REQUEST_FAILED };
      } finally {
        // The slot holds one load at a time: this one, until now.
        running.value = null;
        // The flags tell of the load of the user shown now: one still on its way for that user keeps them.
        if (runningRefresh.forPageUser().value === null) set({ skillsLoading: false, skillsRefreshing: false });
      }
    })();
    running.value = run;
    return run;
  },

  getSkillEnvVars: async (skillUuid) => {
    const id = String(skillUuid ?? '');
    // Checked before the import, so a missing id neither loads the module nor sends a request.
    if (!id) return missingId;
    const { skillsRequest, skillQuery, cleanSkillEnvVars } = await skillsPath();
    const result = await skillsRequest(skillQuery('skills/env_vars', id), { method: 'GET' });
    if (!result.ok) return result;
    return { ok: true, data: { canManageNames: flagOn(result.data.can_manage_names), envVars: cleanSkillEnvVars(result.data.env_vars) } };
  },

  setSkillEnvVars: async (skillUuid, envVars) => {
    const id = String(skillUuid ?? '');
    if (!id) return missingId;
    const { skillsRequest, jsonOptions, cleanSkillEnvVars } = await skillsPath();
    // The variables are cleaned before they are sent, so callers may pass rows that are still
    // blank.
    const result = await skillsRequest('skills/env_vars', jsonOptions('POST', { skill_uuid: id, env_vars: cleanSkillEnvVars(envVars) }));
    // The reply body is not passed on; a failure keeps its text.
    return result.ok ? { ok: true, data: true } : result;
  },
});

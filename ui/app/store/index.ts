/**
 * The one global store of the workspace UI. Make it after the translation
 * set-up has loaded the language's tables (`await initTranslation()`), so the
 * default system prompt is its initial `defaultSystemMessage`; a store made
 * earlier takes the prompt when it arrives.
 */
import { provideStoreServiceState } from '../service/serviceState';
import { useAppStore } from './appStore';
import { storeServiceState } from './storeServiceState';

export { useAppStore };

// The service client's notices land in this store from now on.
provideStoreServiceState(storeServiceState(useAppStore));

export { createAppStore, type AppStore } from './createAppStore';
export type { AppState, Theme } from './types';
export type { HistoryParams } from './chatSlice';
export { currentChatUuid } from './chatSlice';
export { perChatFields, type PerChatValues } from './chatRuntime';
export { DEFAULT_SANDBOX_DESKTOP_PASSWORD } from './settingsSlice';
export { readUserPrompts, USER_PROMPT_SHAPE, type UserPrompt } from './promptsSlice';
export type { ToastStatus } from './toastSlice';
export type { RightDockTab, AssetsScopeFilter, AssetsStarFilter } from './rightDockSlice';
export type { PendingAssetJob } from './pendingAssetJobs';
export type { SkillsSlice, SkillRecord, SkillEnvVar, SkillEnvVarsData } from './skillsSlice';
export type { SkillsResult } from './skillsRequests';
export type { SkillBindingsInput, SkillDiscovery } from './skillsCalls';
export type { NotificationEntry } from './notificationsSlice';
export { resolveChatSkillsMode, getChatEnabledSkillIds } from './chatSkillsState';
export { resetChatListState } from './resetChatListState';
export { newTaskChatForFolder, newAgentChat } from './newChats';
export { useNewTaskChatFactory } from './useNewTaskChatFactory';
export { showToast, showArrivalToast, keepToastThroughPageOpen, takeKeptToast } from './showToast';

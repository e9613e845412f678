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

export { createAppStore, persistedAppState, type AppStore } from './createAppStore';
export type { AppState, PersistedAppState, Mutators, SliceCreator, Theme, ThemeState } from './types';
export type { ChatSlice, HistoryParams, LimitNotice, QuickChatMenu, QuickChatHandOver, AssetMeta, StreamConnection, StreamOwner } from './chatSlice';
export { currentChatUuid } from './chatSlice';
export { DEFAULT_SANDBOX_DESKTOP_PASSWORD, type SettingsSlice, type McpProxy } from './settingsSlice';
export { readUserPrompts, USER_PROMPT_SHAPE, type PromptsSlice, type UserPrompt } from './promptsSlice';
export type { ToastSlice, ToastStatus } from './toastSlice';
export type { SidebarSlice } from './sidebarSlice';
export type { RightDockSlice, RightDockTab, AssetsScopeFilter, AssetsStarFilter, ArtifactsScopeFilter } from './rightDockSlice';
export type { PendingAssetJob } from './pendingAssetJobs';
export type { SkillsSlice, SkillRecord, SkillEnvVar, SkillEnvVarsData } from './skillsSlice';
export type { SkillsResult } from './skillsRequests';
export type { SkillBindingsInput, SkillToolBindings, SkillDiscovery, SkillDiscoveryCandidate, SkillBatchResult } from './skillsCalls';
export type { PreviewSlice } from './previewSlice';
export type { ConcurrencyLimitSlice, ConcurrencyLimitStatusLike } from './limitNoticeFields';
export type { NotificationsSlice, NotificationEntry, UserEventLike, NoticeRecord } from './notificationsSlice';
export { skillsServiceUrl, parseServiceTime, toSkillImportFailures, mergeSkillsById, type SkillImportFailure } from './skillsHelpers';
export { resolveChatSkillsMode, getChatEnabledSkillIds, type EnabledSkillIdsOptions } from './chatSkillsState';
export { resetChatListState } from './resetChatListState';
export { newTaskChatForFolder, newAgentChat } from './newChats';
export { useNewTaskChatFactory } from './useNewTaskChatFactory';
export { showToast, showArrivalToast, keepToastThroughPageOpen, takeKeptToast } from './showToast';

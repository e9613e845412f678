/*
 * Pins the member names of a new app store and checks that its creators supply them without
 * overlap. The first test compares the sorted keys of a fresh store with a fixed list. The second
 * runs the fifteen creators on their own, notes which of them returns which key, and requires that
 * no key has two owners and that those keys plus the theme pair make up the whole store. Both take
 * the store's side from one helper, and no action is called, so names are checked and not
 * behaviour. Adding, renaming or dropping a member means changing the list in the same step.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { useAppStore } from './index';
import { createChatListFields } from './chatListFields';
import { createChatRuntime } from './chatRuntime';
import { createComposerFields } from './composerFields';
import { createDialogFields } from './dialogFields';
import { createLimitNoticeFields } from './limitNoticeFields';
import { createNotificationsSlice } from './notificationsSlice';
import { createPreviewSlice } from './previewSlice';
import { createPromptsSlice } from './promptsSlice';
import { createRightDockSlice } from './rightDockSlice';
import { createSettingsSlice } from './settingsSlice';
import { createSidebarSlice } from './sidebarSlice';
import { createSkillsSlice } from './skillsSlice';
import { createToastSlice } from './toastSlice';
import { createUserSwitchFields } from './userSwitchFields';
import { createViewerFields } from './viewerFields';

/** Every field and action name of a new store, sorted; screens across the UI read them by these names. */
const STORE_MEMBERS = [
  'acquireChatStreamConnection', 'active', 'addNewAssetsCount', 'addPendingAssetJob', 'advancedMode', 'agentModel',
  'artifactMode', 'artifactsRefreshNonce', 'artifactsScopeFilter', 'assetsBulkMode', 'assetsGenerateModalOpen',
  'assetsRefreshNonce', 'assetsScopeFilter', 'assetsStarFilter', 'autoModel', 'autoSkillDiscovery', 'autoTitle',
  'balanceBool', 'balanceText', 'bumpArtifactsRefreshNonce', 'bumpAssetsRefreshNonce', 'chatByUuid',
  'chatEnabledSkillIdsByUuid', 'chatInputHasContent', 'chatRuntimeByTaskId', 'chatSkillsModeByUuid',
  'chatStreamOwnerByTaskId', 'chatTaskIdByUuid', 'chats', 'chatsLength', 'clearAllNotifications',
  'clearChatSkillsForUuid', 'clearConcurrencyLimitStatus', 'clearNewAssetsCount', 'clearPendingAttachFiles',
  'clearPendingInsertPrompt', 'clearProcessedEvents', 'cloudLooing', 'codeContent', 'codeSrc',
  'collapseSidebarOnMobile', 'completePendingAssetJobsForChat', 'computer_use_base_url', 'concurrencyLimitLoading', 'concurrencyLimitStatus',
  'contextCompressionLevel', 'contrastErrorOptions', 'currentChatIndex', 'currentStreamTaskId', 'customSkills',
  'defaultChatConfig', 'defaultChatSkillsMode', 'defaultSystemMessage', 'delayView', 'deleteSkill', 'dialogueType', 'discoverSkillImportFromUrl', 'downloadSkillPackage', 'draggingAsset',
  'emitAttachFiles', 'emitInsertPrompt', 'enableSpawnTaskConversation', 'enableUsageBasedCost',
  'enableVirtualUserHome', 'error', 'feedback', 'focuIndex', 'folders', 'foldersLoaded', 'generating', 'generatingByUuid',
  'getSkillEnvVars', 'getSkillToolBindings', 'hideMenuOptions', 'hideSideMenu', 'importSkillPackageFromUrl', 'importSkillPackagesFromUrls', 'inlineLatex', 'inputRole', 'isCreateChat', 'isEventProcessed', 'isModalOpen',
  'isNotificationRendered', 'isPreview', 'isRefresh', 'isRender', 'isRenderByUuid', 'isReset', 'isShowRole', 'isSync',
  'isSynchronization', 'jsonMode', 'markEventAsProcessed', 'markNotificationAsRendered', 'mcp_proxy', 'messageGroup',
  'messageGroupByUuid', 'messages', 'modelList', 'newAssetsCount', 'newEditIndex', 'notifications', 'openAssetId',
  'openAssetStarred', 'openConfig', 'openImageUrl', 'openInage', 'openMedia', 'openMediaName', 'openMediaType',
  'openMediaUrl', 'openRightDock', 'openSettingsModal', 'openVip', 'params', 'pendingAssetJobs', 'pendingAttachFiles',
  'pendingImportSkillPackage', 'pendingInsertPrompt', 'pendingTargetFolderId', 'presetSkills', 'processedEvents',
  'promptInsertTarget', 'prompts', 'prunePendingAssetJobs', 'quickChat', 'quickChatMenu', 'rateBool', 'rateText',
  'recSub', 'refreshSkills', 'releaseChatStreamConnection', 'reminder_sub', 'remoteDesktopUrl', 'removeNotification',
  'removePendingAssetJob', 'renderedNotifications', 'replaceSkillPackage', 'rightDockPinned', 'rightDockTab', 'runningChatTaskCount',
  'runningChatTaskUuids', 'runningChatTasks', 'sandboxDesktopPassword', 'saveMode', 'sessionDebugEnabled', 'setActive', 'setAdvancedMode',
  'setAgentModel', 'setArtifactMode', 'setArtifactsScopeFilter', 'setAssetsBulkMode', 'setAssetsGenerateModalOpen',
  'setAssetsScopeFilter', 'setAssetsStarFilter', 'setAutoModel', 'setAutoSkillDiscovery', 'setAutoTitle',
  'setBalanceBool', 'setBalanceText', 'setBase_stamp', 'setChatInputHasContent', 'setChatSkillEnabledForUuid',
  'setChatSkillsModeForUuid', 'setChats', 'setChatsLength', 'setCloudLooing', 'setCodeContent', 'setCodeSrc',
  'setCollapseSidebarOnMobile', 'setComputerUseBaseUrl', 'setConcurrencyLimitLoading', 'setConcurrencyLimitStatus', 'setContextCompressionLevel',
  'setContrastErrorOptions', 'setCurrentChatIndex', 'setCurrentMessage', 'setCurrentStreamTaskId',
  'setCurrentStreamTaskIdForUuid', 'setDefaultChatConfig', 'setDefaultChatSkillsMode', 'setDefaultSystemMessage',
  'setDelayView', 'setDialogueType', 'setDraggingAsset', 'setEnableSpawnTaskConversation', 'setEnableUsageBasedCost',
  'setEnableVirtualUserHome', 'setError', 'setFeedback', 'setFolders', 'setFoldersLoaded', 'setForceFunctionCall', 'setGenerating',
  'setGeneratingForUuid', 'setHideMenuOptions', 'setHideSideMenu', 'setInlineLatex', 'setInputRole',
  'setIsCreateChat', 'setIsModalOpen', 'setIsPreview', 'setIsRefresh', 'setIsRender', 'setIsRenderForUuid', 'setIsReset',
  'setIsShowRole', 'setIsSync', 'setIsSynchronization', 'setJsonMode', 'setMcpProxy', 'setMessageGroup',
  'setMessageGroupForUuid', 'setMessages', 'setModelList', 'setNewAssetsCount', 'setNewEditIndex', 'setNotification',
  'setOpenAssetMeta', 'setOpenConfig', 'setOpenImageUrl', 'setOpenInage', 'setOpenMedia', 'setOpenMediaName',
  'setOpenMediaType', 'setOpenMediaUrl', 'setOpenSettingsModal', 'setOpenVip', 'setParams',
  'setPendingTargetFolderId', 'setPromptInsertTarget', 'setPrompts', 'setQuickChat', 'setQuickChatMenu',
  'setRateBool', 'setRateText', 'setRecSub', 'setReminderSub', 'setRemoteDesktopUrl', 'setRightDockPinned',
  'setRightDockTab', 'setSandboxDesktopPassword', 'setSaveMode', 'setSessionDebugEnabled', 'setSettingsModalTab', 'setShouldRefreshChatHistory',
  'setShowAgent', 'setShowAgentObj', 'setShowRemoteDesktop', 'setShowStarter', 'setSidebarOpen', 'setSkillEnabled',
  'setSkillEnvVars', 'setSkillEnvVarsManage', 'setSkillStarred', 'setSkillToolBindings', 'setSkillsGlobalEnabled', 'setSmartToolCall', 'setSubmitPending', 'setSubmitPendingForUuid', 'setSyncType',
  'setSystemPromptModalOpen', 'setTemporarilyMessages', 'setTheme', 'setTimingInfo', 'setTimingOpen',
  'setToastDuration', 'setToastMessage', 'setToastShow', 'setToastStatus', 'setToolsAutoCall',
  'setUpdateSidebarAgentList', 'setUploaded', 'setVersionTime', 'setViewCodeOpen', 'setWeeklyProLimitBool',
  'setWeeklyProLimitNotice', 'setZenMode', 'settingsModalTab', 'shouldRefreshChatHistory', 'showAgent',
  'showAgentObj', 'showRemoteDesktop', 'showStarter', 'sidebarOpen', 'skillsGlobalEnabled', 'skillsLoading',
  'skillsRefreshing', 'smart_tool_call', 'streamConnectionByTaskId', 'streamTaskIdByUuid', 'submitPending',
  'submitPendingByUuid', 'syncType', 'systemPromptModalOpen', 'temporarilyMessages', 'theme', 'timingInfo',
  'timingOpen', 'toastDuration', 'toastMessage', 'toastSerial', 'toastShow', 'toastStatus', 'toggleAssetsGenerateModalOpen',
  'toggleRightDockPinned', 'toggleSidebar', 'toggleZenMode', 'toolsAutoCall', 'updateSidebarAgentList', 'uploadSkillPackage', 'uploaded',
  'versionTime', 'viewCodeOpen', 'weeklyProLimitBool', 'weeklyProLimitNotice', 'zenMode',
];

/**
 * The property names double as labels: the second test records them as the owners of the keys. A
 * creator that the store uses but that is left out here makes that test fail, because its members
 * then appear in the store's list and not among the collected keys.
 */
const CREATORS = {
  createChatListFields, createChatRuntime, createComposerFields, createLimitNoticeFields, createViewerFields,
  createDialogFields, createSettingsSlice, createUserSwitchFields, createPromptsSlice, createToastSlice,
  createSidebarSlice, createRightDockSlice, createSkillsSlice, createPreviewSlice, createNotificationsSlice,
};

/**
 * Builds a new store on each call, so writes to the global store do not alter the result.
 * Object.keys sees only members that exist at the start: base_stamp has no initial value, so the
 * list holds setBase_stamp but not base_stamp itself. The default sort goes by character code,
 * with capitals before small letters, which is why setSkillToolBindings stands before
 * setSkillsGlobalEnabled in the list; sorting that list without regard to case would break the
 * comparison.
 */
const storeMembers = () => Object.keys(createAppStore().getState()).sort();

describe('the store\'s members', () => {
  // Fails in both directions: a missing name means that a screen reading it would get undefined,
  // and an extra one has to be entered in the list on purpose.
  it('keep every name the store has had, and no more', () => {
    // Arrays are compared by position and length, so an entry put in the wrong place fails as
    // surely as a missing one.
    expect(storeMembers()).toEqual(STORE_MEMBERS);
  });

  // Guards against two creators defining the same key. When such parts are merged into one object
  // the later value replaces the earlier one without an error, and the names alone, as the first
  // test checks them, would look unchanged.
  it('each come from one creator, the theme pair from the store itself', () => {
    // Maps a member's key to the labels of the creators that returned it; a list of two or more
    // marks a clash.
    const owners = new Map<string, string[]>();
    for (const [name, create] of Object.entries(CREATORS)) {
      const part = (create as (...args: unknown[]) => object)(() => undefined, () => useAppStore.getState(), useAppStore);
      // Appends to the owners found so far instead of replacing them. If two creators both
      // returned a key x, its entry would grow from one label to two, and x would be reported
      // below.
      for (const key of Object.keys(part)) owners.set(key, [...(owners.get(key) ?? []), name]);
    }
    // Keeps the keys and not just a count, so that a failure prints the names of the members
    // defined twice.
    const shared = [...owners].filter(([, names]) => names.length > 1).map(([key]) => key);
    expect(shared).toEqual([]);
    // The theme pair is added by hand because the store holds it itself. Map keys are unique, so a
    // creator that also returned theme would put that name in this array twice and fail the
    // comparison. Sorting is needed because the map keeps the order of insertion, while the helper
    // returns sorted names.
    expect([...owners.keys(), 'setTheme', 'theme'].sort()).toEqual(storeMembers());
  });
});

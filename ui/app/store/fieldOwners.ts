import type { AppState } from './types';

/** The store's fields that hold values, not actions. */
type DataKeys<State> = {
  [K in keyof State]-?: State[K] extends (...args: never[]) => unknown ? never : K;
}[keyof State];

/**
 * Whose a field of the store is, which decides what a sign-out does to it:
 * - `user`: fetched for, typed by or chosen by the signed-in user (her lists,
 *   records, their counts and load flags, her synced switches, drafts, the
 *   open chat); a sign-out sets it back to its start.
 * - `kept`: the user's preference the stored selection carries through a
 *   sign-out as it was; the next user's settings synchronisation replaces it.
 * - `page`: this tab's layout and UI (open dialogs, filters, toasts), or a
 *   signal whose flip makes a screen react, or what a running reader holds
 *   and lets go of itself; a sign-out leaves it.
 */
type FieldOwner = 'user' | 'kept' | 'page';

/**
 * Holds an owner table to the store: it names every data field of the store,
 * each with one of the owners, and no other name (an action, a field that is
 * gone); a name written twice is refused by the table itself. A field added to
 * a slice is refused until it says whose it is.
 */
export type OwnerTable<T extends Record<DataKeys<AppState>, FieldOwner> & Record<Exclude<keyof T, DataKeys<AppState>>, never>> = T;

/**
 * Whose each field of the store is. A type, so the start page carries none of
 * it: what the page needs at run time is the short list of the fields a
 * sign-out leaves, below.
 */
export type FieldOwners = OwnerTable<{
  // The chat list, its folders and the chat about to open.
  messages: 'user';
  versionTime: 'user';
  chats: 'user';
  chatsLength: 'user';
  params: 'user';
  folders: 'user';
  foldersLoaded: 'user';
  pendingTargetFolderId: 'user';
  currentChatIndex: 'user';
  focuIndex: 'user';
  temporarilyMessages: 'user';
  isCreateChat: 'user';
  agentModel: 'user';
  shouldRefreshChatHistory: 'user';
  // Flipped to make the sidebar load its agents again.
  updateSidebarAgentList: 'page';

  // The chats' runtime: what her turns leave marked.
  currentMessage: 'user';
  chatByUuid: 'user';
  messageGroup: 'user';
  messageGroupByUuid: 'user';
  isRender: 'user';
  isRenderByUuid: 'user';
  generating: 'user';
  generatingByUuid: 'user';
  submitPending: 'user';
  submitPendingByUuid: 'user';
  currentStreamTaskId: 'user';
  streamTaskIdByUuid: 'user';
  runningChatTasks: 'user';
  runningChatTaskUuids: 'user';
  runningChatTaskCount: 'user';
  chatRuntimeByTaskId: 'user';
  chatTaskIdByUuid: 'user';
  // Held by the stream readers still running, which let go of them as they end.
  streamConnectionByTaskId: 'page';
  chatStreamOwnerByTaskId: 'page';

  // The composer.
  modelList: 'user';
  toolsAutoCall: 'user';
  showAgentObj: 'user';
  newEditIndex: 'user';
  error: 'user';
  contrastErrorOptions: 'user';
  forceFunctionCall: 'user';
  dialogueType: 'user';
  chatInputHasContent: 'user';
  inputRole: 'user';
  showAgent: 'page';
  isShowRole: 'page';
  showStarter: 'page';
  // Set by the upload count while uploads run; the count sets it back as they end.
  uploaded: 'page';
  // Flipped to make the composer react; the value rides with the next flip.
  isReset: 'page';
  recSub: 'page';
  quickChatMenu: 'page';
  quickChat: 'page';

  // The limit dialogs: their open flags are the page's, the notices the user's.
  rateBool: 'page';
  rateText: 'user';
  balanceBool: 'page';
  balanceText: 'user';
  weeklyProLimitBool: 'page';
  weeklyProLimitNotice: 'user';
  concurrencyLimitStatus: 'user';
  concurrencyLimitLoading: 'user';

  // The viewers show her images, media, code and sandbox desktop.
  openInage: 'user';
  openImageUrl: 'user';
  openMedia: 'user';
  openMediaUrl: 'user';
  openMediaName: 'user';
  openMediaType: 'user';
  openAssetId: 'user';
  openAssetStarred: 'user';
  viewCodeOpen: 'user';
  codeContent: 'user';
  codeSrc: 'user';
  remoteDesktopUrl: 'user';
  showRemoteDesktop: 'user';

  // The dialogs any screen may raise; only what an opener hands one is the user's.
  isModalOpen: 'page';
  openConfig: 'page';
  openSettingsModal: 'page';
  settingsModalTab: 'page';
  openVip: 'page';
  timingOpen: 'page';
  timingInfo: 'user';
  systemPromptModalOpen: 'page';

  // The settings: the synchronisation fills them from her account.
  hideMenuOptions: 'user';
  autoTitle: 'user';
  jsonMode: 'user';
  inlineLatex: 'user';
  advancedMode: 'user';
  saveMode: 'user';
  contextCompressionLevel: 'user';
  artifactMode: 'user';
  autoModel: 'user';
  cloudLooing: 'user';
  computer_use_base_url: 'user';
  mcp_proxy: 'user';
  sandboxDesktopPassword: 'user';
  defaultChatConfig: 'kept';
  defaultSystemMessage: 'kept';
  hideSideMenu: 'page';
  collapseSidebarOnMobile: 'page';
  zenMode: 'page';

  // Her chat switches and the flags of their synchronisation.
  smart_tool_call: 'user';
  enableSpawnTaskConversation: 'user';
  autoSkillDiscovery: 'user';
  enableVirtualUserHome: 'user';
  enableUsageBasedCost: 'user';
  sessionDebugEnabled: 'user';
  base_stamp: 'user';
  isRefresh: 'user';
  defaultChatSkillsMode: 'kept';
  // Flipped to run the synchronisation again.
  isSynchronization: 'page';
  // The history synchronisation dialog's open and failed flags.
  isSync: 'page';
  syncType: 'page';

  prompts: 'user';

  toastShow: 'page';
  toastMessage: 'page';
  toastStatus: 'page';
  toastDuration: 'page';
  toastSerial: 'page';

  sidebarOpen: 'page';

  // The studio dock: its tab and filters are the page's; her jobs, files and counts are not.
  rightDockTab: 'page';
  rightDockPinned: 'page';
  assetsGenerateModalOpen: 'page';
  assetsScopeFilter: 'page';
  assetsStarFilter: 'page';
  artifactsScopeFilter: 'page';
  assetsBulkMode: 'page';
  promptInsertTarget: 'page';
  // Counted up to make the panels load again.
  artifactsRefreshNonce: 'page';
  assetsRefreshNonce: 'page';
  pendingInsertPrompt: 'user';
  draggingAsset: 'user';
  pendingAttachFiles: 'user';
  pendingAssetJobs: 'user';
  newAssetsCount: 'user';

  presetSkills: 'user';
  customSkills: 'user';
  skillsLoading: 'user';
  skillsRefreshing: 'user';
  pendingImportSkillPackage: 'user';
  // The switch of this browser, kept in its own local key like the dock's pin: a reload reads it back whoever signs in.
  skillsGlobalEnabled: 'page';
  chatSkillsModeByUuid: 'user';
  chatEnabledSkillIdsByUuid: 'user';

  isPreview: 'page';
  active: 'page';
  delayView: 'page';

  reminder_sub: 'user';
  feedback: 'user';
  notifications: 'user';
  renderedNotifications: 'user';
  processedEvents: 'user';

  theme: 'page';
}>;

type LeftField = { [K in keyof FieldOwners]: FieldOwners[K] extends 'user' ? never : K }[keyof FieldOwners];

/**
 * The fields a sign-out leaves as they are: the `page` and `kept` fields of
 * the table, each named here once more because the table is no value; the
 * type checker holds the two together (a field missing here, or one the table
 * gives to the user, is refused).
 */
const LEFT_BY_SIGN_OUT: Record<LeftField, true> = {
  updateSidebarAgentList: true,
  streamConnectionByTaskId: true,
  chatStreamOwnerByTaskId: true,
  showAgent: true,
  isShowRole: true,
  showStarter: true,
  uploaded: true,
  isReset: true,
  recSub: true,
  quickChatMenu: true,
  quickChat: true,
  rateBool: true,
  balanceBool: true,
  weeklyProLimitBool: true,
  isModalOpen: true,
  openConfig: true,
  openSettingsModal: true,
  settingsModalTab: true,
  openVip: true,
  timingOpen: true,
  systemPromptModalOpen: true,
  defaultChatConfig: true,
  defaultSystemMessage: true,
  hideSideMenu: true,
  collapseSidebarOnMobile: true,
  zenMode: true,
  defaultChatSkillsMode: true,
  isSynchronization: true,
  isSync: true,
  syncType: true,
  toastShow: true,
  toastMessage: true,
  toastStatus: true,
  toastDuration: true,
  toastSerial: true,
  sidebarOpen: true,
  rightDockTab: true,
  rightDockPinned: true,
  assetsGenerateModalOpen: true,
  assetsScopeFilter: true,
  assetsStarFilter: true,
  artifactsScopeFilter: true,
  assetsBulkMode: true,
  promptInsertTarget: true,
  artifactsRefreshNonce: true,
  assetsRefreshNonce: true,
  skillsGlobalEnabled: true,
  isPreview: true,
  active: true,
  delayView: true,
  theme: true,
};

/** Whether a sign-out sets the field back to its start: every data field the table does not leave. */
export function isUserField(key: string): boolean {
  return !Object.hasOwn(LEFT_BY_SIGN_OUT, key);
}

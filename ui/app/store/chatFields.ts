/*
 * Builds the part of the app store that holds the chat list, viewer and dialog state, limit
 * notices and the chat switches, with a setter beside the values. Most setters come from one
 * helper that is given a field's key; the handwritten ones filter or normalise their input, skip a
 * write that changes nothing, or write several fields together. The image viewer and the media
 * viewer share one pair of asset fields, so closing either clears that pair. The settings
 * synchronisation writes several of these switches, and its failure path also sets isSync and
 * isRefresh.
 */
import { filterChatList } from '../records/anonymousChat';
import type { ChatMessage, ChatRecord, SkillsMode } from '../records/chatTypes';
import type { ModelLike } from '../records/chatConfig';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

/**
 * The stretch of history to ask for; it starts as offset 0 and count 20.
 */
export interface HistoryParams {
  offset: number;
  count: number;
}

/**
 * All three texts are required, so a notice with nothing to say holds empty strings instead of
 * being null.
 */
export interface LimitNotice {
  text: string;
  time: string;
  type: string;
}

export interface QuickChatMenu {
  bool: boolean;
  text: string;
}

/**
 * `obj` is unknown and starts as null, so a reader has to check its shape before using it.
 */
export interface QuickChatHandOver {
  bool: boolean;
  obj: unknown;
}

/**
 * Only `id` and `starred` are read here. The index signature lets a caller pass a whole asset
 * record without first picking those two out.
 */
export interface AssetMeta {
  id?: string | number | null;
  starred?: unknown;
  [key: string]: unknown;
}

/** The chat list, the notices of the limit dialogs, viewer and dialog flags, and the user's chat switches. */
export interface ChatFieldsState {
  messages: ChatMessage[];
  versionTime: number;
  chats: ChatRecord[];
  /**
   * Kept apart from `chats`: setChats does not touch it, so a caller that wants the two to agree
   * also calls setChatsLength.
   */
  chatsLength: number;
  params: HistoryParams;
  temporarilyMessages: ChatRecord | null;
  modelList: ModelLike[];
  isCreateChat: boolean;
  viewCodeOpen: boolean;
  codeContent: unknown;
  isReset: boolean;
  isModalOpen: boolean;
  agentModel: unknown;
  showAgentObj: unknown;
  recSub: boolean;
  /**
   * Starts at -1, which is no element's index, as do currentChatIndex and focuIndex; 0 would
   * already mean the first element.
   */
  newEditIndex: number;
  /**
   * Starts true, as syncType does; the other boolean fields here start false.
   */
  isShowRole: boolean;
  currentChatIndex: number;
  uploaded: boolean;
  error: string;
  folders: Record<string, unknown>;
  /**
   * Either null or a trimmed, non-empty text, as long as it is written through its setter; a
   * reader then needs only the null test.
   */
  pendingTargetFolderId: string | null;
  /**
   * Optional because it has no starting value: it is undefined until its setter runs. The same
   * holds for base_stamp.
   */
  forceFunctionCall?: unknown;
  /**
   * The first-load hook has this value as an effect dependency, so it is the change that starts a
   * synchronisation, in either direction. Setting true when it is true already starts none.
   */
  isSynchronization: boolean;
  /**
   * A different field from isSynchronization: the failure path of the settings synchronisation
   * sets this one to true, and that starts no new run.
   */
  isSync: boolean;
  rateBool: boolean;
  rateText: LimitNotice;
  balanceBool: boolean;
  balanceText: LimitNotice;
  weeklyProLimitBool: boolean;
  /**
   * Starts as null, unlike rateText and balanceText, which start as notices with empty texts, so a
   * reader must allow for null.
   */
  weeklyProLimitNotice: unknown;
  openInage: boolean;
  openImageUrl: string;
  openMedia: boolean;
  openMediaUrl: string;
  openMediaName: string;
  openMediaType: string;
  /**
   * Shared by the image viewer and the media viewer, together with openAssetStarred; null means
   * that no library asset is known for what is shown.
   */
  openAssetId: string | number | null;
  openAssetStarred: boolean;
  syncType: boolean;
  base_stamp?: unknown;
  /**
   * The failed settings synchronisation sets this to true only when it is not true yet.
   */
  isRefresh: boolean;
  dialogueType: boolean;
  openConfig: boolean;
  openSettingsModal: boolean;
  settingsModalTab: string;
  openVip: boolean;
  timingOpen: boolean;
  timingInfo: unknown;
  updateSidebarAgentList: boolean;
  shouldRefreshChatHistory: boolean;
  focuIndex: number;
  showAgent: boolean;
  codeSrc: string;
  contrastErrorOptions: unknown;
  /**
   * A switch kept as a number, 0 or 1 when the settings synchronisation writes it. This one and
   * autoSkillDiscovery start at 1, and a reply that leaves them out sets them to 1 again; the
   * other numeric switches start at 0 and fall back to 0.
   */
  smart_tool_call: number;
  enableSpawnTaskConversation: number;
  autoSkillDiscovery: number;
  enableVirtualUserHome: number;
  defaultChatSkillsMode: SkillsMode;
  enableUsageBasedCost: number;
  sessionDebugEnabled: number;
  toolsAutoCall: unknown[];
  quickChatMenu: QuickChatMenu;
  quickChat: QuickChatHandOver;
  showStarter: boolean;
  chatInputHasContent: boolean;
  systemPromptModalOpen: boolean;
  remoteDesktopUrl: string | null;
  showRemoteDesktop: boolean;
}

/**
 * The parameter types show where a setter accepts more than its field holds: setChats and
 * setOpenAssetMeta take null or undefined, while setPendingTargetFolderId and
 * setDefaultChatSkillsMode take unknown and bring it into the field's form themselves.
 */
export interface ChatFieldsActions {
  setMessages: (messages: ChatMessage[]) => void;
  setVersionTime: (time: number) => void;
  setChats: (chats: ChatRecord[] | null | undefined) => void;
  setChatsLength: (length: number) => void;
  setParams: (params: HistoryParams) => void;
  setTemporarilyMessages: (chat: ChatRecord | null) => void;
  setModelList: (models: ModelLike[]) => void;
  setIsCreateChat: (value: boolean) => void;
  setViewCodeOpen: (value: boolean) => void;
  setCodeContent: (value: unknown) => void;
  setIsReset: (value: boolean) => void;
  setIsModalOpen: (value: boolean) => void;
  setAgentModel: (agent: unknown) => void;
  setShowAgentObj: (agent: unknown) => void;
  setRecSub: (value: boolean) => void;
  setNewEditIndex: (index: number) => void;
  setIsShowRole: (value: boolean) => void;
  setCurrentChatIndex: (index: number) => void;
  setUploaded: (value: boolean) => void;
  setError: (text: string) => void;
  setFolders: (folders: Record<string, unknown>) => void;
  setPendingTargetFolderId: (id: unknown) => void;
  setForceFunctionCall: (value: unknown) => void;
  setIsSynchronization: (value: boolean) => void;
  setIsSync: (value: boolean) => void;
  setRateBool: (value: boolean) => void;
  setRateText: (notice: LimitNotice) => void;
  setBalanceBool: (value: boolean) => void;
  setBalanceText: (notice: LimitNotice) => void;
  setWeeklyProLimitBool: (value: boolean) => void;
  setWeeklyProLimitNotice: (notice: unknown) => void;
  setOpenInage: (value: boolean) => void;
  setOpenImageUrl: (url: string) => void;
  setOpenMedia: (value: boolean) => void;
  setOpenMediaUrl: (url: string) => void;
  setOpenMediaName: (name: string) => void;
  setOpenMediaType: (type: string) => void;
  setOpenAssetMeta: (asset: AssetMeta | null | undefined) => void;
  setSyncType: (value: boolean) => void;
  setBase_stamp: (value: unknown) => void;
  setIsRefresh: (value: boolean) => void;
  setDialogueType: (value: boolean) => void;
  setOpenConfig: (value: boolean) => void;
  setOpenSettingsModal: (value: boolean) => void;
  setSettingsModalTab: (tab: string) => void;
  setOpenVip: (value: boolean) => void;
  setTimingOpen: (value: boolean) => void;
  setTimingInfo: (info: unknown) => void;
  setUpdateSidebarAgentList: (value: boolean) => void;
  setShouldRefreshChatHistory: (value: boolean) => void;
  setShowAgent: (value: boolean) => void;
  setCodeSrc: (text: string) => void;
  setContrastErrorOptions: (options: unknown) => void;
  setSmartToolCall: (value: number) => void;
  setEnableSpawnTaskConversation: (value: number) => void;
  setAutoSkillDiscovery: (value: number) => void;
  setEnableVirtualUserHome: (value: number) => void;
  setDefaultChatSkillsMode: (mode: unknown) => void;
  setEnableUsageBasedCost: (value: number) => void;
  setSessionDebugEnabled: (value: number) => void;
  setToolsAutoCall: (tools: unknown[]) => void;
  setQuickChatMenu: (value: QuickChatMenu) => void;
  setQuickChat: (value: QuickChatHandOver) => void;
  setShowStarter: (value: boolean) => void;
  setChatInputHasContent: (value: boolean) => void;
  setSystemPromptModalOpen: (value: boolean) => void;
  setRemoteDesktopUrl: (url: string | null) => void;
  setShowRemoteDesktop: (value: boolean) => void;
}

export type ChatFields = ChatFieldsState & ChatFieldsActions;

/**
 * A function and not a shared constant, so rateText and balanceText start as two separate objects.
 */
const emptyNotice = (): LimitNotice => ({ text: '', time: '', type: '' });

/** Closing a viewer forgets which library asset it showed. */
const clearedAsset = { openAssetId: null, openAssetStarred: false };

export const createChatFields: SliceCreator<ChatFields> = (set) => {
  // K ties the key to the state's own fields, so a misspelt key, or a setter whose value type does
  // not fit its action, fails to compile.
  const plain = <K extends keyof ChatFieldsState>(key: K) => fieldSetter(set, key);
  return {
    messages: [],
    versionTime: 0,
    chats: [],
    chatsLength: 0,
    params: { offset: 0, count: 20 },
    temporarilyMessages: null,
    modelList: [],
    isCreateChat: false,
    viewCodeOpen: false,
    codeContent: null,
    isReset: false,
    isModalOpen: false,
    agentModel: null,
    showAgentObj: null,
    recSub: false,
    newEditIndex: -1,
    isShowRole: true,
    currentChatIndex: -1,
    uploaded: false,
    error: '',
    folders: {},
    pendingTargetFolderId: null,
    isSynchronization: false,
    isSync: false,
    rateBool: false,
    rateText: emptyNotice(),
    balanceBool: false,
    balanceText: emptyNotice(),
    weeklyProLimitBool: false,
    weeklyProLimitNotice: null,
    openInage: false,
    openImageUrl: '',
    openMedia: false,
    openMediaUrl: '',
    openMediaName: '',
    openMediaType: '',
    openAssetId: null,
    openAssetStarred: false,
    syncType: true,
    isRefresh: false,
    dialogueType: false,
    openConfig: false,
    openSettingsModal: false,
    settingsModalTab: 'General',
    openVip: false,
    timingOpen: false,
    timingInfo: null,
    updateSidebarAgentList: false,
    shouldRefreshChatHistory: false,
    focuIndex: -1,
    showAgent: false,
    codeSrc: '',
    contrastErrorOptions: null,
    smart_tool_call: 1,
    enableSpawnTaskConversation: 0,
    autoSkillDiscovery: 1,
    enableVirtualUserHome: 0,
    defaultChatSkillsMode: 'global',
    enableUsageBasedCost: 0,
    sessionDebugEnabled: 0,
    toolsAutoCall: [],
    quickChatMenu: { bool: false, text: '' },
    quickChat: { bool: false, obj: null },
    showStarter: false,
    chatInputHasContent: false,
    systemPromptModalOpen: false,
    remoteDesktopUrl: null,
    showRemoteDesktop: false,

    setMessages: plain('messages'),
    setVersionTime: plain('versionTime'),
    // The list goes through filterChatList before it is stored, so `chats` can differ from what
    // the caller passed. Code that needs the stored list should read it back from the store.
    setChats: (chats) => set({ chats: filterChatList<ChatRecord>(chats) }),
    setChatsLength: plain('chatsLength'),
    setParams: plain('params'),
    setTemporarilyMessages: plain('temporarilyMessages'),
    setModelList: plain('modelList'),
    setIsCreateChat: plain('isCreateChat'),
    // An equal value hands back the current state instead of a new partial, so repeating a call
    // with the same flag changes nothing.
    setViewCodeOpen: (value) => set((state) => (state.viewCodeOpen === value ? state : { viewCodeOpen: value })),
    // Object.is compares objects by identity: passing the same object again is skipped, while a
    // new object with equal contents is stored. An object changed in place therefore counts as no
    // change; pass a copy to have it noticed.
    setCodeContent: (value) => set((state) => (Object.is(state.codeContent, value) ? state : { codeContent: value })),
    setIsReset: plain('isReset'),
    setIsModalOpen: plain('isModalOpen'),
    setAgentModel: plain('agentModel'),
    setShowAgentObj: plain('showAgentObj'),
    setRecSub: plain('recSub'),
    setNewEditIndex: plain('newEditIndex'),
    setIsShowRole: plain('isShowRole'),
    setCurrentChatIndex: plain('currentChatIndex'),
    setUploaded: plain('uploaded'),
    setError: plain('error'),
    setFolders: plain('folders'),
    setPendingTargetFolderId: (id) => {
      // Numbers and texts end in one form: 12 and ' 12 ' both become '12', and 0 becomes '0'
      // because only null and undefined are taken as missing. A text of blanks trims to '' and is
      // stored as null.
      const text = id === null || id === undefined ? '' : String(id).trim();
      set({ pendingTargetFolderId: text === '' ? null : text });
    },
    setForceFunctionCall: plain('forceFunctionCall'),
    setIsSynchronization: plain('isSynchronization'),
    setIsSync: plain('isSync'),
    setRateBool: plain('rateBool'),
    setRateText: plain('rateText'),
    setBalanceBool: plain('balanceBool'),
    setBalanceText: plain('balanceText'),
    setWeeklyProLimitBool: plain('weeklyProLimitBool'),
    setWeeklyProLimitNotice: plain('weeklyProLimitNotice'),
    // Closing writes the flag and the cleared asset in one set, so no subscriber sees a closed
    // viewer with its old asset. Opening leaves the asset fields alone, and openImageUrl keeps its
    // value either way.
    setOpenInage: (value) => set(value ? { openInage: value } : { openInage: value, ...clearedAsset }),
    // An empty address counts as closing and also clears the asset. To show a library asset, call
    // setOpenAssetMeta after any call that closes a viewer or empties its address, or the new id
    // is lost again.
    setOpenImageUrl: (url) => set(url ? { openImageUrl: url } : { openImageUrl: url, ...clearedAsset }),
    // Clears the same two fields as the image viewer, so closing this one also forgets an asset
    // that was set for an image.
    setOpenMedia: (value) => set(value ? { openMedia: value } : { openMedia: value, ...clearedAsset }),
    // Replacing one address with another keeps the asset fields, so when the next file is a
    // different asset, setOpenAssetMeta has to be called for it too.
    setOpenMediaUrl: (url) => set(url ? { openMediaUrl: url } : { openMediaUrl: url, ...clearedAsset }),
    setOpenMediaName: plain('openMediaName'),
    setOpenMediaType: plain('openMediaType'),
    // Both fields are written together, so a star never stays behind from the asset before. `??`
    // replaces only null and undefined, so an id of 0 is kept. A null asset gives null and false,
    // and a `starred` of 1 becomes true.
    setOpenAssetMeta: (asset) => set({ openAssetId: asset?.id ?? null, openAssetStarred: Boolean(asset?.starred) }),
    setSyncType: plain('syncType'),
    setBase_stamp: plain('base_stamp'),
    setIsRefresh: plain('isRefresh'),
    setDialogueType: plain('dialogueType'),
    setOpenConfig: plain('openConfig'),
    setOpenSettingsModal: plain('openSettingsModal'),
    setSettingsModalTab: plain('settingsModalTab'),
    setOpenVip: plain('openVip'),
    setTimingOpen: plain('timingOpen'),
    setTimingInfo: plain('timingInfo'),
    setUpdateSidebarAgentList: plain('updateSidebarAgentList'),
    setShouldRefreshChatHistory: plain('shouldRefreshChatHistory'),
    setShowAgent: plain('showAgent'),
    setCodeSrc: plain('codeSrc'),
    setContrastErrorOptions: plain('contrastErrorOptions'),
    setSmartToolCall: plain('smart_tool_call'),
    setEnableSpawnTaskConversation: plain('enableSpawnTaskConversation'),
    setAutoSkillDiscovery: plain('autoSkillDiscovery'),
    setEnableVirtualUserHome: plain('enableVirtualUserHome'),
    // Anything but exactly 'chat' becomes 'global', including undefined and unknown words, so the
    // field holds one of these two whatever the caller passes.
    setDefaultChatSkillsMode: (mode) => set({ defaultChatSkillsMode: mode === 'chat' ? 'chat' : 'global' }),
    setEnableUsageBasedCost: plain('enableUsageBasedCost'),
    setSessionDebugEnabled: plain('sessionDebugEnabled'),
    setToolsAutoCall: plain('toolsAutoCall'),
    setQuickChatMenu: plain('quickChatMenu'),
    setQuickChat: plain('quickChat'),
    setShowStarter: plain('showStarter'),
    setChatInputHasContent: plain('chatInputHasContent'),
    setSystemPromptModalOpen: plain('systemPromptModalOpen'),
    setRemoteDesktopUrl: plain('remoteDesktopUrl'),
    setShowRemoteDesktop: plain('showRemoteDesktop'),
  };
};

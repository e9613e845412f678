/*
 * Builds the store slice behind the history list, with starting values and one setter for nearly
 * every field. Most setters come from one helper that binds a field name to the shared
 * `fieldSetter`. Two differ because they clean their input before storing it: the chat list passes
 * through a filter, and the target folder id is reduced to trimmed text or null. Readers of those
 * two fields can rely on that form as long as writes go through the setters.
 */
import { filterChatList } from '../records/anonymousChat';
import type { ChatMessage, ChatRecord } from '../records/chatTypes';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

export interface HistoryParams {
  offset: number;
  count: number;
}

/** The history's chat list and folders, which chat is current or about to open, and the flags that reload them. */
export interface ChatListFields {
  messages: ChatMessage[];
  versionTime: number;
  chats: ChatRecord[];
  chatsLength: number;
  params: HistoryParams;
  folders: Record<string, unknown>;
  /** The history's folder list has come in, so a folder missing from `folders` is gone, not yet to come. */
  foldersLoaded: boolean;
  /**
   * Null or non-blank trimmed text when written through its setter, so a null check is enough to
   * tell whether a folder is waiting.
   */
  pendingTargetFolderId: string | null;
  /**
   * Starts at -1, which is no position in `chats`, so check it before indexing.
   */
  currentChatIndex: number;
  focuIndex: number;
  temporarilyMessages: ChatRecord | null;
  isCreateChat: boolean;
  agentModel: unknown;
  updateSidebarAgentList: boolean;
  shouldRefreshChatHistory: boolean;
  setMessages: (messages: ChatMessage[]) => void;
  setVersionTime: (time: number) => void;
  setChats: (chats: ChatRecord[] | null | undefined) => void;
  setChatsLength: (length: number) => void;
  setParams: (params: HistoryParams) => void;
  setFolders: (folders: Record<string, unknown>) => void;
  setFoldersLoaded: (loaded: boolean) => void;
  setPendingTargetFolderId: (id: unknown) => void;
  setCurrentChatIndex: (index: number) => void;
  setTemporarilyMessages: (chat: ChatRecord | null) => void;
  setIsCreateChat: (value: boolean) => void;
  setAgentModel: (agent: unknown) => void;
  setUpdateSidebarAgentList: (value: boolean) => void;
  setShouldRefreshChatHistory: (value: boolean) => void;
}

export const createChatListFields: SliceCreator<ChatListFields> = (set) => {
  // The key's type parameter ties each setter to its field, so a misspelt field name fails to
  // compile.
  const plain = <K extends keyof ChatListFields>(key: K) => fieldSetter(set, key);
  return {
    messages: [],
    versionTime: 0,
    chats: [],
    chatsLength: 0,
    params: { offset: 0, count: 20 },
    folders: {},
    foldersLoaded: false,
    pendingTargetFolderId: null,
    currentChatIndex: -1,
    focuIndex: -1,
    temporarilyMessages: null,
    isCreateChat: false,
    agentModel: null,
    updateSidebarAgentList: false,
    shouldRefreshChatHistory: false,

    setMessages: plain('messages'),
    setVersionTime: plain('versionTime'),
    // A missing list is stored as an empty array, so `chats` can be mapped without a check.
    // `chatsLength` is not touched here and has to be set separately.
    setChats: (chats) => set({ chats: filterChatList<ChatRecord>(chats) }),
    setChatsLength: plain('chatsLength'),
    setParams: plain('params'),
    setFolders: plain('folders'),
    setFoldersLoaded: plain('foldersLoaded'),
    setPendingTargetFolderId: (id) => {
      // Numbers are accepted as ids and kept as text: 7 becomes '7', ' 12 ' becomes '12', and a
      // blank string ends up as null.
      const text = id === null || id === undefined ? '' : String(id).trim();
      set({ pendingTargetFolderId: text === '' ? null : text });
    },
    setCurrentChatIndex: plain('currentChatIndex'),
    setTemporarilyMessages: plain('temporarilyMessages'),
    setIsCreateChat: plain('isCreateChat'),
    setAgentModel: plain('agentModel'),
    setUpdateSidebarAgentList: plain('updateSidebarAgentList'),
    setShouldRefreshChatHistory: plain('shouldRefreshChatHistory'),
  };
};

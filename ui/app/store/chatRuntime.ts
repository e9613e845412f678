import { isAgentChat } from '../records/anonymousChat';
import { builtInChatConfig, type ChatConfig } from '../records/chatConfig';
import { configRecord, configSkillIds, configSkillsMode } from '../records/chatSkillsConfig';
import { isRecord } from '../lib/readValues';
import type { ChatMessage, ChatRecord, SkillsMode } from '../records/chatTypes';
import type { AppState, SliceCreator } from './types';

export type StreamOwner = 'submit' | 'resume' | (string & {});

/** Who consumes the answer stream of one service task. */
export interface StreamConnection {
  taskId: string;
  uuid: string;
  owner: StreamOwner;
  ownerId: string;
  startedAt: number;
}

/**
 * Runtime state of every chat that generates, kept per chat uuid so that
 * several chats can stream while one is shown. The five flat fields mirror the
 * current chat's entry of their map.
 */
export interface ChatRuntimeState {
  currentMessage?: ChatRecord | null;
  chatByUuid: Record<string, ChatRecord>;
  messageGroup: ChatMessage | null;
  messageGroupByUuid: Record<string, ChatMessage | null>;
  isRender: boolean;
  isRenderByUuid: Record<string, boolean>;
  generating: boolean;
  generatingByUuid: Record<string, boolean>;
  submitPending: boolean;
  submitPendingByUuid: Record<string, boolean>;
  currentStreamTaskId: string | null;
  streamTaskIdByUuid: Record<string, string | null>;
  streamConnectionByTaskId: Record<string, StreamConnection>;
  runningChatTasks: unknown[];
  runningChatTaskUuids: string[];
  runningChatTaskCount: number | null;
  chatRuntimeByTaskId: Record<string, unknown>;
  chatTaskIdByUuid: Record<string, string>;
  chatStreamOwnerByTaskId: Record<string, unknown>;
}

export interface ChatRuntimeActions {
  setCurrentMessage: (chat?: ChatRecord | null) => void;
  setMessageGroup: (message: ChatMessage | null) => void;
  setMessageGroupForUuid: (uuid: string, message: ChatMessage | null) => void;
  setIsRender: (value: boolean) => void;
  setIsRenderForUuid: (uuid: string, value: boolean) => void;
  setGenerating: (value: boolean) => void;
  setGeneratingForUuid: (uuid: string, value: boolean) => void;
  setSubmitPending: (value: boolean) => void;
  setSubmitPendingForUuid: (uuid: string, value: boolean) => void;
  setCurrentStreamTaskId: (taskId: string | null) => void;
  setCurrentStreamTaskIdForUuid: (uuid: string, taskId: string | null) => void;
  acquireChatStreamConnection: (taskId: string, uuid: string, owner: StreamOwner, ownerId: string) => boolean;
  releaseChatStreamConnection: (taskId: string, ownerId?: string) => void;
}

export type ChatRuntime = ChatRuntimeState & ChatRuntimeActions;

/** Each flat field with its map and the value it takes when the map has no entry. */
const PER_CHAT = {
  messageGroup: { map: 'messageGroupByUuid', empty: null },
  isRender: { map: 'isRenderByUuid', empty: false },
  generating: { map: 'generatingByUuid', empty: false },
  submitPending: { map: 'submitPendingByUuid', empty: false },
  currentStreamTaskId: { map: 'streamTaskIdByUuid', empty: null },
} as const;

type FlatField = keyof typeof PER_CHAT;

export function currentChatUuid(state: Pick<AppState, 'currentMessage'>): string {
  const uuid = state.currentMessage?.uuid;
  return typeof uuid === 'string' ? uuid : '';
}

function flatFieldsFor(state: AppState, uuid: string): Partial<AppState> {
  const fields: Record<string, unknown> = {};
  for (const [flat, { map, empty }] of Object.entries(PER_CHAT)) {
    const entries = state[map] as Record<string, unknown>;
    fields[flat] = uuid && Object.hasOwn(entries, uuid) ? entries[uuid] : empty;
  }
  return fields as Partial<AppState>;
}

const TOOL_LIST_KEYS = ['function', 'function_list', 'mcps', 'mcps_list'] as const;

/** A configuration given as a record or as JSON text of one; undefined when missing or unreadable. */
function readConfig(raw: unknown): ChatConfig | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? { ...value } : undefined;
}

/** The chat as it becomes current: defaults filled, and what this client knew of it carried over. */
function prepareChat(chat: ChatRecord, known: ChatRecord | undefined, defaults: ChatConfig): ChatRecord {
  const prepared: ChatRecord = { ...chat, messages: Array.isArray(chat.messages) ? chat.messages : [] };
  const config: ChatConfig = readConfig(chat.chat_config) ?? { ...defaults };
  const knownConfig = known ? configRecord(known.chat_config) : undefined;
  if (knownConfig && configSkillsMode(config) === undefined && configSkillIds(config) === undefined) {
    const knownMode = configSkillsMode(knownConfig);
    const knownIds = configSkillIds(knownConfig);
    if (knownMode !== undefined) config.skills_mode = knownMode;
    if (knownIds !== undefined) config.skills_uuids = knownIds;
  }
  if (isAgentChat(chat)) config.skills_mode = 'chat';
  prepared.chat_config = config;
  for (const key of TOOL_LIST_KEYS) {
    if (!Array.isArray(prepared[key]) && known && Array.isArray(known[key])) prepared[key] = known[key];
  }
  return prepared;
}

const sameIds = (a: unknown, b: string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((id, i) => id === b[i]);

export const createChatRuntime: SliceCreator<ChatRuntime> = (set, get) => {
  /** Writes a chat's map entry, and the flat field when it is the current chat; a no-op notifies nobody. */
  const setForUuid = (flat: FlatField, uuid: string, value: unknown) =>
    set((state) => {
      if (!uuid) return state;
      const mapKey = PER_CHAT[flat].map;
      const entries = state[mapKey] as Record<string, unknown>;
      const isCurrent = currentChatUuid(state) === uuid;
      const mapHolds = Object.hasOwn(entries, uuid) && Object.is(entries[uuid], value);
      const flatHolds = !isCurrent || Object.is(state[flat], value);
      if (mapHolds && flatHolds) return state;
      const next: Record<string, unknown> = { [mapKey]: { ...entries, [uuid]: value } };
      if (isCurrent) next[flat] = value;
      return next as Partial<AppState>;
    });

  const setForCurrent = (flat: FlatField, value: unknown) => {
    const uuid = currentChatUuid(get());
    if (uuid) {
      setForUuid(flat, uuid, value);
      return;
    }
    set((state) => (Object.is(state[flat], value) ? state : ({ [flat]: value } as Partial<AppState>)));
  };

  return {
    chatByUuid: {},
    messageGroup: null,
    messageGroupByUuid: {},
    isRender: false,
    isRenderByUuid: {},
    generating: false,
    generatingByUuid: {},
    submitPending: false,
    submitPendingByUuid: {},
    currentStreamTaskId: null,
    streamTaskIdByUuid: {},
    streamConnectionByTaskId: {},
    runningChatTasks: [],
    runningChatTaskUuids: [],
    runningChatTaskCount: null,
    chatRuntimeByTaskId: {},
    chatTaskIdByUuid: {},
    chatStreamOwnerByTaskId: {},

    setCurrentMessage: (chat) =>
      set((state) => {
        if (!isRecord(chat)) {
          return { currentMessage: null, ...flatFieldsFor(state, '') };
        }
        const uuid = typeof chat.uuid === 'string' ? chat.uuid : '';
        const known = uuid
          ? (state.chatByUuid[uuid] ?? (currentChatUuid(state) === uuid ? (state.currentMessage ?? undefined) : undefined))
          : undefined;
        const defaults = isRecord(state.defaultChatConfig) ? state.defaultChatConfig : builtInChatConfig;
        const prepared = prepareChat(chat, known, defaults);
        const next: Partial<AppState> = { currentMessage: prepared, ...flatFieldsFor(state, uuid) };
        if (!uuid) return next;
        next.chatByUuid = { ...state.chatByUuid, [uuid]: prepared };
        const mode = configSkillsMode(prepared.chat_config);
        if (mode !== undefined) {
          const skillsMode: SkillsMode = mode === 'chat' ? 'chat' : 'global';
          if (state.chatSkillsModeByUuid[uuid] !== skillsMode) {
            next.chatSkillsModeByUuid = { ...state.chatSkillsModeByUuid, [uuid]: skillsMode };
          }
        }
        const ids = configSkillIds(prepared.chat_config);
        if (ids !== undefined && !sameIds(state.chatEnabledSkillIdsByUuid[uuid], ids)) {
          next.chatEnabledSkillIdsByUuid = { ...state.chatEnabledSkillIdsByUuid, [uuid]: ids };
        }
        return next;
      }),

    setMessageGroup: (message) => setForCurrent('messageGroup', message),
    setMessageGroupForUuid: (uuid, message) => setForUuid('messageGroup', uuid, message),
    setIsRender: (value) => setForCurrent('isRender', value),
    setIsRenderForUuid: (uuid, value) => setForUuid('isRender', uuid, value),
    setGenerating: (value) => setForCurrent('generating', value),
    setGeneratingForUuid: (uuid, value) => setForUuid('generating', uuid, value),
    setSubmitPending: (value) => setForCurrent('submitPending', value),
    setSubmitPendingForUuid: (uuid, value) => setForUuid('submitPending', uuid, value),
    setCurrentStreamTaskId: (taskId) => setForCurrent('currentStreamTaskId', taskId),
    setCurrentStreamTaskIdForUuid: (uuid, taskId) => setForUuid('currentStreamTaskId', uuid, taskId),

    acquireChatStreamConnection: (taskId, uuid, owner, ownerId) => {
      const task = String(taskId ?? '').trim();
      const chat = String(uuid ?? '').trim();
      const holder = String(ownerId ?? '').trim();
      if (!task || !chat || !holder) return false;
      const existing = get().streamConnectionByTaskId[task];
      if (existing) return existing.ownerId === holder;
      const connection: StreamConnection = { taskId: task, uuid: chat, owner, ownerId: holder, startedAt: Date.now() };
      set((state) => ({ streamConnectionByTaskId: { ...state.streamConnectionByTaskId, [task]: connection } }));
      return true;
    },

    releaseChatStreamConnection: (taskId, ownerId) =>
      set((state) => {
        const task = String(taskId ?? '').trim();
        const existing = state.streamConnectionByTaskId[task];
        if (!existing) return state;
        if (ownerId !== undefined && existing.ownerId !== String(ownerId).trim()) return state;
        const rest = { ...state.streamConnectionByTaskId };
        delete rest[task];
        return { streamConnectionByTaskId: rest };
      }),
  };
};

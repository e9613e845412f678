import { parseIdList } from '../records/anonymousChat';
import { isRecord } from '../lib/readValues';
import type { ChatMessage, ChatRecord } from '../records/chatTypes';
import { prepareCurrentChat } from './currentChat';
import type { AppState, SliceCreator } from './types';

type StreamOwner = 'submit' | 'resume' | (string & {});

/** Who consumes the answer stream of one service task. */
interface StreamConnection {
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
interface ChatRuntimeState {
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

interface ChatRuntimeActions {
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

const uuidOf = (chat: ChatRecord) => (chat.uuid === null || chat.uuid === undefined ? '' : String(chat.uuid));

export function currentChatUuid(state: Pick<AppState, 'currentMessage'>): string {
  return state.currentMessage ? uuidOf(state.currentMessage) : '';
}

function flatFieldsFor(state: AppState, uuid: string): Partial<AppState> {
  const fields: Record<string, unknown> = {};
  for (const [flat, { map, empty }] of Object.entries(PER_CHAT)) {
    const entries = state[map] as Record<string, unknown>;
    fields[flat] = uuid && Object.hasOwn(entries, uuid) ? entries[uuid] : empty;
  }
  return fields;
}

/**
 * How many chats the reader left keep their whole record in `chatByUuid`
 * while nothing else needs them: going back to one of them shows it at once.
 * An older one is let go, and opening it again reads it as a chat this page
 * never opened (from the history list, then from the service).
 */
export const KEPT_LEFT_CHATS = 4;

// The per-chat maps hold the store's own values: a mark, an id, a group.
const hasEntry = (map: Record<string, string | number | boolean | object | null | undefined>, uuid: string) => Object.hasOwn(map, uuid) && Boolean(map[uuid]);

/** Whether anything of this page still works on the chat: an answer, a send, a stream, a task or a media job of it. */
function chatInUse(state: AppState, uuid: string): boolean {
  if ([state.generatingByUuid, state.isRenderByUuid, state.submitPendingByUuid, state.streamTaskIdByUuid, state.messageGroupByUuid, state.chatTaskIdByUuid]
    .some((map) => hasEntry(map, uuid))) return true;
  if (Object.values(state.streamConnectionByTaskId).some((connection) => connection?.uuid === uuid)) return true;
  if (Object.values(state.chatStreamOwnerByTaskId).some((owner) => isRecord(owner) && String(owner.chatUuid ?? '') === uuid)) return true;
  if (state.runningChatTaskUuids.some((running) => String(running) === uuid)) return true;
  return (state.pendingAssetJobs ?? []).some((job) => String(job.chatUuid ?? '') === uuid);
}

/**
 * The known chats once `current` is shown with this record (none: a new
 * chat, and the map stays as it is unless a chat is let go): its record
 * last, as the most recently shown, and of the chats no longer shown only
 * those in use and the `KEPT_LEFT_CHATS` shown last.
 */
function keptChats(state: AppState, current: string, chat?: ChatRecord): Record<string, ChatRecord> {
  const kept = { ...state.chatByUuid };
  delete kept[current];
  const idle = Object.keys(kept).filter((uuid) => !chatInUse(state, uuid));
  const gone = idle.slice(0, Math.max(0, idle.length - KEPT_LEFT_CHATS));
  if (!chat && gone.length === 0) return state.chatByUuid;
  for (const uuid of gone) delete kept[uuid];
  if (chat) kept[current] = chat;
  return kept;
}

/** The same set of ids, whatever their order and repeats; a missing entry holds none. */
function sameIdSet(entry: unknown, ids: string[]): boolean {
  const present = new Set(Array.isArray(entry) ? parseIdList(entry) : []);
  const wanted = new Set(ids);
  return present.size === wanted.size && [...wanted].every((id) => present.has(id));
}

/** The per-chat values a write may set together; each is written as its own setter writes it. */
export type PerChatValues = { [F in FlatField]?: AppState[F] };

/**
 * The fields that write a chat's values: each one's map entry, and its flat
 * field when it is the current chat; empty when every value is already held.
 * A streamed write hands them to the store in one write with its draft, so
 * each subscriber of the page runs once for it, not once for each field.
 */
export function perChatFields(state: AppState, rawUuid: unknown, values: PerChatValues): Partial<AppState> {
  const uuid = rawUuid === null || rawUuid === undefined ? '' : String(rawUuid);
  const next: Record<string, unknown> = {};
  if (!uuid) return next;
  const isCurrent = currentChatUuid(state) === uuid;
  for (const flat of Object.keys(values) as FlatField[]) {
    const value = values[flat];
    const mapKey = PER_CHAT[flat].map;
    const entries = state[mapKey] as Record<string, unknown>;
    const mapHolds = Object.hasOwn(entries, uuid) && Object.is(entries[uuid], value);
    const flatHolds = !isCurrent || Object.is(state[flat], value);
    if (mapHolds && flatHolds) continue;
    next[mapKey] = { ...entries, [uuid]: value };
    if (isCurrent) next[flat] = value;
  }
  return next;
}

export const createChatRuntime: SliceCreator<ChatRuntime> = (set, get) => {
  /** Writes a chat's map entry, and the flat field when it is the current chat; a no-op notifies nobody. */
  const setForUuid = (flat: FlatField, rawUuid: unknown, value: unknown) =>
    set((state) => {
      const next = perChatFields(state, rawUuid, { [flat]: value });
      return Object.keys(next).length === 0 ? state : next;
    });

  const setForCurrent = (flat: FlatField, value: unknown) => {
    const uuid = currentChatUuid(get());
    if (uuid) {
      setForUuid(flat, uuid, value);
      return;
    }
    set({ [flat]: value } as Partial<AppState>);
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

    setCurrentMessage: (given) =>
      set((state) => {
        if (!isRecord(given)) return { currentMessage: null, ...flatFieldsFor(state, ''), chatByUuid: keptChats(state, '') };
        const uuid = uuidOf(given);
        const current = state.currentMessage;
        const known = !uuid
          ? undefined
          : Object.hasOwn(state.chatByUuid, uuid)
            ? state.chatByUuid[uuid]
            : current && uuidOf(current) === uuid ? current : undefined;
        const defaults = isRecord(state.defaultChatConfig) ? state.defaultChatConfig : {};
        const { chat, skills } = prepareCurrentChat(given, known, defaults);
        const next: Partial<AppState> = { currentMessage: chat, ...flatFieldsFor(state, uuid) };
        if (!uuid) return next;
        next.chatByUuid = keptChats(state, uuid, chat);
        if (!skills) return next;
        const modes = state.chatSkillsModeByUuid;
        if ((Object.hasOwn(modes, uuid) ? modes[uuid] : 'global') !== skills.mode) {
          next.chatSkillsModeByUuid = { ...modes, [uuid]: skills.mode };
        }
        const enabled = state.chatEnabledSkillIdsByUuid;
        if (skills.writeIds && !sameIdSet(enabled[uuid], skills.ids)) {
          next.chatEnabledSkillIdsByUuid = { ...enabled, [uuid]: skills.ids };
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
      const table = get().streamConnectionByTaskId;
      if (Object.hasOwn(table, task)) return table[task].ownerId === holder;
      const connection: StreamConnection = { taskId: task, uuid: chat, owner, ownerId: holder, startedAt: Date.now() };
      set((state) => ({ streamConnectionByTaskId: { ...state.streamConnectionByTaskId, [task]: connection } }));
      return true;
    },

    releaseChatStreamConnection: (taskId, ownerId) =>
      set((state) => {
        const task = String(taskId ?? '').trim();
        if (!task || !Object.hasOwn(state.streamConnectionByTaskId, task)) return state;
        // A blank owner id names no owner, so it releases whoever holds the task.
        const holder = String(ownerId ?? '').trim();
        if (holder && state.streamConnectionByTaskId[task].ownerId !== holder) return state;
        const rest = { ...state.streamConnectionByTaskId };
        delete rest[task];
        return { streamConnectionByTaskId: rest };
      }),
  };
};

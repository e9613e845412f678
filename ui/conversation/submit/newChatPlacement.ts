import { STORAGE_KEY_PREFIXES, localCache, prefixedKey } from '@app/cache';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { isNewChatPath } from '../../agents';
import { migrateChatInputCacheKey } from '../drafts/composerDrafts';
import { chatDraftRouteKey } from '../drafts/unsentQuestion';
import { moveCancelMark } from '../stream/cancelGeneration';
import type { ChatStartedInfo } from '../stream/completionClientTypes';
import { moveChatRuntimeDraft } from '../stream/runtimeDrafts';
import { logChatStream } from '../stream/streamDebugLog';
import { claimStreamOwner } from '../stream/streamOwner';
import { pageFolderSeams, placeChatInFolder, type FolderSeams } from './newChatPlacementFolder';
import { NEW_TASK_TITLE, insertChatAtTop, titlePreviewOf } from './newChatPlacementHistory';

/**
 * What happens when the service has accepted a turn, before its answer is
 * read. Every run takes the stream's ownership here, first, so no second
 * reader slips in. A chat begun on a new-chat route exists only in this page
 * until then: it now takes the service's uuid in every per-chat record, is
 * filed into its folder, gets a preview title and the top of the history,
 * and the address follows it, unless the user has moved on meanwhile.
 */

/**
 * The state of one send that the start callback reads and changes. The
 * submit hook makes it from its snapshot and reads `workingUuid`,
 * `ownedTaskId`, `ownerRefused` and `startedAt` again once the start returns.
 */
export interface PlacementRun {
  /** The page path when the turn was sent. */
  path: string;
  /** The chat as the store held it when the turn was sent. */
  snapshotChat: ChatRecord;
  /** The chat's uuid; becomes the service's uuid when a new chat takes it. */
  workingUuid: string;
  /** The folder the chat is to be filed in, "" for none. */
  targetFolderId: string;
  /** The owner id of the run's stream ownership (`submitRunId`). */
  runId: string;
  /** The messages sent, for the preview title. */
  requestMessages: readonly ChatMessage[];
  ownedTaskId: string | null;
  ownerRefused: boolean;
  /** The service's start time in seconds. */
  startedAt?: number;
}

/** The page the run was sent from: its address now, and how to change it. */
export interface PlacementPage {
  currentPath: () => string;
  navigate: (route: string, options: { state: { noGet: true } }) => void;
  /** Defaults to the document's title. */
  setTitle?: (title: string) => void;
}

const trimmed = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

const isAgentChat = (chat: ChatRecord | null | undefined): boolean => Boolean(chat?.is_agent_chat) || trimmed(chat?.agent_uuid) !== '';

/** The letter of a chat's routes and draft keys: "a" for an agent chat, else "c". */
const routeKind = (chat: ChatRecord): 'a' | 'c' => (chat.is_agent_chat ? 'a' : 'c');

/**
 * A new chat whose turn ended while the page still shows it on a new-chat
 * route (a turn answered in one reply, a failed turn whose save went
 * through): its composer draft moves to the chat's own key and the address
 * follows it.
 */
export function settleNewChatRoute(chat: ChatRecord, uuid: string, page: Pick<PlacementPage, 'currentPath' | 'navigate'>): void {
  const id = trimmed(uuid);
  const path = page.currentPath();
  if (!id || !isNewChatPath(path, chat)) return;
  const kind = routeKind(chat);
  migrateChatInputCacheKey(chatDraftRouteKey(path, chat), `${kind}/${id}`);
  page.navigate(`/${kind}/${id}`, { state: { noGet: true } });
}

const attempt = (step: () => void): void => {
  try {
    step();
  } catch {
    // each step stands alone: the chat keeps what the others moved
  }
};

function copyThoughtSignature(from: string, to: string): void {
  const signature = localCache.getCache(prefixedKey(STORAGE_KEY_PREFIXES.thoughtSignature, from));
  if (signature === '' || signature === null || signature === undefined) return;
  localCache.setCache(prefixedKey(STORAGE_KEY_PREFIXES.thoughtSignature, to), signature);
}

/** Moves every per-chat entry of the chat from its temporary uuid to the service's. */
function migrateChatUuid(oldUuid: string, newUuid: string): void {
  const from = trimmed(oldUuid);
  const to = trimmed(newUuid);
  if (!from || !to || from === to) return;
  let record: ChatRecord | null = null;
  attempt(() => {
    const state = useAppStore.getState();
    const pending = state.messageGroupByUuid[from] ?? null;
    const generating = state.generatingByUuid[from] ?? false;
    const taskId = state.streamTaskIdByUuid[from] ?? null;
    const render = state.isRenderByUuid[from] ?? false;
    const current = state.currentMessage && trimmed(state.currentMessage.uuid) === from ? state.currentMessage : null;
    record = Object.hasOwn(state.chatByUuid, from) ? state.chatByUuid[from] : current;
    state.setMessageGroupForUuid(to, pending);
    state.setGeneratingForUuid(to, generating);
    state.setCurrentStreamTaskIdForUuid(to, taskId);
    state.setIsRenderForUuid(to, render);
    moveChatRuntimeDraft(from, to);
    state.setMessageGroupForUuid(from, null);
    state.setGeneratingForUuid(from, false);
    state.setCurrentStreamTaskIdForUuid(from, null);
    state.setIsRenderForUuid(from, false);
  });
  attempt(() => {
    const found = record;
    if (!found) return;
    useAppStore.setState((state) => {
      const chatByUuid = { ...state.chatByUuid };
      delete chatByUuid[from];
      chatByUuid[to] = { ...found, uuid: to };
      return { chatByUuid };
    });
  });
  attempt(() => {
    const agent = isAgentChat(record);
    useAppStore.setState((state) => {
      const modes = { ...state.chatSkillsModeByUuid };
      if (Object.hasOwn(modes, from)) {
        modes[to] = agent ? 'chat' : modes[from];
        delete modes[from];
      } else if (agent) {
        modes[to] = 'chat';
      }
      const enabled = { ...state.chatEnabledSkillIdsByUuid };
      if (Object.hasOwn(enabled, from)) {
        enabled[to] = enabled[from];
        delete enabled[from];
      }
      return { chatSkillsModeByUuid: modes, chatEnabledSkillIdsByUuid: enabled };
    });
  });
  attempt(() => copyThoughtSignature(from, to));
}

const setDocumentTitle = (title: string): void => {
  if (typeof document !== 'undefined') document.title = title;
};

/** The chat's fields once it runs under its own uuid; the folder only when one was asked for. */
function startedChat(chat: ChatRecord, uuid: string, taskId: string, title: string, folder: string, placed: boolean): ChatRecord {
  const next: ChatRecord = {
    ...chat,
    uuid,
    async_task_id: taskId || chat.async_task_id,
    completion_status: 'generating',
    is_generating: true,
  };
  if (title) next.title = title;
  if (folder && placed) next.folder_id = folder;
  else if (folder) delete next.folder_id;
  return next;
}

/**
 * The start callback of a run (`onStarted` of `startChatCompletion`); the
 * submit hook binds it to its run and page. Never rejects.
 */
export async function onCompletionStarted(
  start: ChatStartedInfo,
  run: PlacementRun,
  page: PlacementPage,
  folderSeams: FolderSeams = pageFolderSeams,
): Promise<void> {
  try {
    logChatStream('submit_async_started', { uuid: run.workingUuid, taskId: start.task_id, startedAt: start.started_at });
    const startedAt = Number(start.started_at);
    if (Number.isFinite(startedAt) && startedAt > 0) run.startedAt = startedAt;

    const taskId = trimmed(start.task_id);
    const newUuid = trimmed(start.uuid) || trimmed(run.snapshotChat.uuid) || trimmed(run.workingUuid);
    if (!newUuid) return;

    if (taskId) {
      if (!claimStreamOwner(taskId, newUuid, 'submit', run.runId)) {
        run.ownerRefused = true;
        const holder = useAppStore.getState().streamConnectionByTaskId[taskId];
        logChatStream('submit_owner_rejected', { taskId, owner: holder?.owner, ownerId: holder?.ownerId, uuid: holder?.uuid });
        return;
      }
      run.ownedTaskId = taskId;
      logChatStream('submit_owner_acquired', { taskId, uuid: newUuid, ownerId: run.runId });
    }

    if (!isNewChatPath(run.path, run.snapshotChat)) return;

    const oldUuid = trimmed(run.workingUuid);
    const wasCurrent = trimmed(useAppStore.getState().currentMessage?.uuid) === oldUuid;
    const kind = routeKind(run.snapshotChat);
    const oldDraftKey = chatDraftRouteKey(run.path, run.snapshotChat);
    const newDraftKey = `${kind}/${newUuid}`;
    const newRoute = `/${kind}/${newUuid}`;

    if (newUuid !== oldUuid) {
      logChatStream('submit_uuid_migrate', { from: oldUuid, to: newUuid, taskId });
      attempt(() => moveCancelMark(oldUuid, newUuid));
      migrateChatUuid(oldUuid, newUuid);
      run.workingUuid = newUuid;
    }
    if (taskId) attempt(() => useAppStore.getState().setCurrentStreamTaskIdForUuid(newUuid, taskId));

    const folder = trimmed(run.targetFolderId);
    // The shown chat keeps the old uuid until it is set again below; while the folder request is
    // awaited that uuid must still read as generating, or the composer would let a second send go.
    const holdOld = folder !== '' && newUuid !== oldUuid;
    if (holdOld) attempt(() => useAppStore.getState().setGeneratingForUuid(oldUuid, true));
    try {
      await settleStartedChat(start, run, page, { oldUuid, newUuid, taskId, folder, wasCurrent, oldDraftKey, newDraftKey, newRoute }, folderSeams);
    } finally {
      if (holdOld) attempt(() => useAppStore.getState().setGeneratingForUuid(oldUuid, false));
    }
  } catch {
    // the turn goes on with the uuid reached so far
  }
}

interface StartedPlace {
  oldUuid: string;
  newUuid: string;
  taskId: string;
  folder: string;
  wasCurrent: boolean;
  oldDraftKey: string;
  newDraftKey: string;
  newRoute: string;
}

/** Steps after the uuid move: the folder, the title, the history place and, while still shown, the address. */
async function settleStartedChat(start: ChatStartedInfo, run: PlacementRun, page: PlacementPage, place: StartedPlace, folderSeams: FolderSeams): Promise<void> {
  const { oldUuid, newUuid, taskId, folder, wasCurrent, oldDraftKey, newDraftKey, newRoute } = place;
  const placed = folder ? await placeChatInFolder(newUuid, folder, folderSeams) : true;
  attempt(() => useAppStore.getState().setPendingTargetFolderId(null));

  const title =
    trimmed(start.title_preview) || titlePreviewOf(run.requestMessages, trimmed(run.snapshotChat.title) || NEW_TASK_TITLE);
  const placement = {
    uuid: newUuid,
    previewTitle: title,
    asyncTaskId: taskId || null,
    completionStatus: 'generating',
    folderId: placed && folder ? folder : null,
    snapshotChat: run.snapshotChat,
  };

  if (wasCurrent && isNewChatPath(page.currentPath(), run.snapshotChat)) {
    migrateChatInputCacheKey(oldDraftKey, newDraftKey);
    attempt(() => {
      const { currentMessage, setCurrentMessage } = useAppStore.getState();
      if (!currentMessage || trimmed(currentMessage.uuid) !== oldUuid) return;
      setCurrentMessage(startedChat(currentMessage, newUuid, taskId, title, folder, placed));
      if (title) (page.setTitle ?? setDocumentTitle)(title);
    });
    insertChatAtTop({ ...placement, makeActive: true });
    page.navigate(newRoute, { state: { noGet: true } });
    return;
  }

  // The user has moved on: the chat is brought up to date where it is kept, and stays out of sight.
  if (title) {
    attempt(() =>
      useAppStore.setState((state) => {
        const known = state.chatByUuid[newUuid] ?? state.chatByUuid[oldUuid] ?? run.snapshotChat;
        return { chatByUuid: { ...state.chatByUuid, [newUuid]: startedChat(known, newUuid, taskId, title, folder, placed) } };
      }),
    );
  }
  insertChatAtTop({ ...placement, makeActive: false });
}

import { refusalText, replyRefused, replySucceeded } from '@app/lib';
import { modelListOf, type ChatRecord } from '@app/records';
import type { UserId } from '@app/session';
import { countChronologicalChats, readHistoryLoaderMetadata, type ChatHistoryPage } from '../../../history';
import { mergeTaskChat } from '../taskChatRecords';
import { createTaskListSelector, mergeTaskChatLists } from './taskChatLists';
import { applyTaskChatsToStore, type TaskStore } from './taskStoreWriteBack';

/** Chats per history page: the build's value, floored to a multiple of 3 (the grid's columns), at least 3; else 24. */
export function taskPageSizeFrom(value: unknown): number {
  const n = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(n) || n <= 0) return 24;
  return Math.max(3, Math.floor(n) - (Math.floor(n) % 3));
}

export const taskHistoryPageSize = taskPageSizeFrom(import.meta.env.VITE_QUORVANE_TASK_HISTORY_PAGE_SIZE);
export const taskStarredFetchCount = 100;

export interface TaskViewState {
  /** Chats of the history pages loaded so far, one per uuid, newest first. */
  history: ChatRecord[];
  /** The starred chats of the first load, kept current by the page's actions and the status poll. */
  starred: ChatRecord[];
  /** True until the first page is handled, when nothing could be shown before it. */
  initialLoading: boolean;
  /** True while the first page is reloaded behind chats already shown. */
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The failure of a first load that had nothing to show; empty when there is none. */
  loadError: string;
  /** Where the next history page starts. */
  loadedOffset: number;
}

export interface TaskViewDataSeams {
  store: TaskStore;
  uid: () => UserId | undefined;
  loadHistoryPage: (uid: UserId, offset: number, count: number, options?: { force?: boolean }) => Promise<ChatHistoryPage>;
  peekFirstPage: (uid: UserId) => ChatHistoryPage | null;
  getStarredChats: (uid: UserId, offset: number, count: number) => Promise<unknown>;
  getModelList: (uid: UserId) => Promise<unknown>;
  showError: (text: string) => void;
  /** The text of a `main` key. */
  text: (key: 'taskView.loadError' | 'taskView.loadMoreError') => string;
}

export type Reply = { succ?: unknown; error_msg?: unknown; history?: unknown; models?: unknown; [field: string]: unknown };

export const asReply = (value: unknown): Reply => (value !== null && typeof value === 'object' ? (value as Reply) : {});
const asNumber = (value: unknown) => {
  const n = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A page's chats, each normalised; a `history` that is not a list is an empty page. */
export const pageChats = (reply: unknown): ChatRecord[] => {
  const history = asReply(reply).history;
  return Array.isArray(history) ? history.map((chat: ChatRecord) => mergeTaskChat(chat)) : [];
};

class PageFailure extends Error {}

export type TaskViewData = ReturnType<typeof createTaskViewData>;

/**
 * Keeps the store's model catalogue filled while the page is open: asked for
 * as it opens and again whenever it empties; a reply after the close, or
 * after the catalogue filled, is dropped.
 */
function createModelListKeeper(seams: TaskViewDataSeams) {
  const { store } = seams;
  let open = false;
  let modelRequest: object | null = null;
  let stopModelWatch: (() => void) | undefined;
  /** Fills the store's model catalogue while it is empty; a reply after close, or after it filled, is dropped. */
  function ensureModelList() {
    const uid = seams.uid();
    if (!open || modelRequest || uid === undefined || (store.getState().modelList ?? []).length > 0) return;
    const request = {};
    modelRequest = request;
    seams
      .getModelList(uid)
      .then((value) => {
        const reply = asReply(value);
        if (modelRequest !== request || !open || (store.getState().modelList ?? []).length > 0) return;
        if (replySucceeded(reply) && Array.isArray(reply.models)) store.getState().setModelList(modelListOf(reply.models));
      })
      .catch(() => undefined)
      .finally(() => {
        if (modelRequest === request) modelRequest = null;
      });
  }

  return {
    start() {
      open = true;
      let hadModels = (store.getState().modelList ?? []).length > 0;
      stopModelWatch = store.subscribe((next) => {
        const has = (next.modelList ?? []).length > 0;
        if (hadModels && !has) ensureModelList();
        hadModels = has;
      });
      ensureModelList();
    },
    close() {
      open = false;
      modelRequest = null;
      stopModelWatch?.();
    },
  };
}

/**
 * The task view's lists and paging for one mount of the page. Replies that
 * arrive after `close` still reach the store; the lists they would change are
 * gone, and the model catalogue's reply is dropped.
 *
 *   initial-loading ─(first page handled)─▶ ready ─(scroll)─▶ loading-more ─▶ ready
 */
export function createTaskViewData(seams: TaskViewDataSeams) {
  const { store } = seams;
  let state: TaskViewState = {
    history: [],
    starred: [],
    initialLoading: (store.getState().chats ?? []).length === 0,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    loadError: '',
    loadedOffset: 0,
  };
  let open = true;
  let appending = false;
  const listeners = new Set<() => void>();
  const selectTasks = createTaskListSelector();

  function patch(change: Partial<TaskViewState>) {
    if (!open) return;
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  function setChatsLength(reply: Reply) {
    store.getState().setChatsLength(asNumber(reply.total_chat_count));
  }

  function updateTaskPaging(replyValue: unknown, chats: readonly ChatRecord[], offset: number, pageSize: number, keepLoadedOffset = false) {
    const reply = asReply(replyValue);
    const metadata = readHistoryLoaderMetadata(reply);
    const next = Number.isFinite(metadata?.nextOffset)
      ? (metadata?.nextOffset as number)
      : offset + countChronologicalChats(chats, pageSize, asNumber(reply.total_folder_chat_count));
    const loadedOffset = keepLoadedOffset ? Math.max(state.loadedOffset, next) : Math.max(offset, next);
    const total = asNumber(reply.total_chat_count ?? metadata?.totalChatCount);
    patch({ loadedOffset, hasMore: total > loadedOffset });
  }

  /** One history page, or a failure with the text to show. */
  async function requestPage(uid: UserId, offset: number, fallback: string, force = false): Promise<Reply> {
    let reply: Reply;
    try {
      reply = asReply(await seams.loadHistoryPage(uid, offset, taskHistoryPageSize, force ? { force } : undefined));
    } catch {
      throw new PageFailure(fallback);
    }
    if (!replySucceeded(reply)) throw new PageFailure(refusalText(reply, fallback));
    return reply;
  }

  async function loadStarredTasks(uid: UserId): Promise<void> {
    try {
      const reply = asReply(await seams.getStarredChats(uid, 0, taskStarredFetchCount));
      if (replyRefused(reply)) return;
      const chats = pageChats(reply);
      patch({ starred: chats });
      applyTaskChatsToStore(chats, false, store);
    } catch {
      // The starred section keeps what it had.
    }
  }

  async function loadTaskFirstPage(): Promise<void> {
    const uid = seams.uid();
    if (uid === undefined) {
      patch({ initialLoading: false, refreshing: false, hasMore: false });
      return;
    }
    const shown = store.getState().chats ?? [];
    const hadChats = shown.length > 0;
    if (hadChats) {
      patch({ initialLoading: false, loadError: '' });
      applyTaskChatsToStore(shown, false, store);
      const cached = seams.peekFirstPage(uid);
      if (cached) updateTaskPaging(cached, pageChats(cached), 0, taskHistoryPageSize);
      patch({ refreshing: true });
    } else {
      patch({ initialLoading: true });
    }
    patch({ loadError: '' });
    void loadStarredTasks(uid);
    try {
      const reply = await requestPage(uid, 0, seams.text('taskView.loadError'));
      const chats = pageChats(reply);
      patch({ history: chats });
      applyTaskChatsToStore(chats, false, store);
      setChatsLength(reply);
      updateTaskPaging(reply, chats, 0, taskHistoryPageSize);
    } catch (error) {
      if (!hadChats && error instanceof PageFailure) {
        patch({ loadError: error.message });
        if (open) seams.showError(error.message);
      }
    } finally {
      patch({ initialLoading: false, refreshing: false });
    }
  }

  async function loadMoreTasks(): Promise<void> {
    const uid = seams.uid();
    if (appending || !state.hasMore || uid === undefined) return;
    appending = true;
    patch({ loadingMore: true });
    const offset = state.loadedOffset;
    try {
      const reply = await requestPage(uid, offset, seams.text('taskView.loadMoreError'));
      const chats = pageChats(reply);
      patch({ history: mergeTaskChatLists(state.history, chats) });
      applyTaskChatsToStore(chats, false, store);
      setChatsLength(reply);
      updateTaskPaging(reply, chats, offset, taskHistoryPageSize);
    } catch (error) {
      if (open && error instanceof PageFailure) seams.showError(error.message);
    } finally {
      appending = false;
      patch({ loadingMore: false });
    }
  }

  const models = createModelListKeeper(seams);

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The page's ordered task list; the same array while none of its sources changed. */
    tasks: () => selectTasks({ ...store.getState(), history: state.history, starred: state.starred }),
    /** Mount (again after a close): the first load and the model catalogue, asked again whenever it empties. */
    start() {
      open = true;
      models.start();
      return loadTaskFirstPage();
    },
    close() {
      open = false;
      models.close();
    },
    loadTaskFirstPage,
    loadStarredTasks,
    loadMoreTasks,
    updateTaskPaging,
    applyTaskChatsToStore: (chats: readonly ChatRecord[], authoritativeTerminal = false) => applyTaskChatsToStore(chats, authoritativeTerminal, store),
    /** Replaces the history list with what `change` makes of the current one. */
    updateHistory: (change: (history: ChatRecord[]) => ChatRecord[]) => patch({ history: change(state.history) }),
    updateStarred: (change: (starred: ChatRecord[]) => ChatRecord[]) => patch({ starred: change(state.starred) }),
    setChatsLength: (reply: unknown) => setChatsLength(asReply(reply)),
  };
}

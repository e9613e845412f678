import { isRecord, readFlag, readRecord, refusalText, replySucceeded, type RecordShape } from '@app/lib';
import { completionStatusOf, isStoredChatGenerating, readChatRecords, type ChatRecord } from '@app/records';
import { currentChatUuid, type AppStore, type HistoryParams } from '@app/store';
import { parseChatTime } from './chatTime';
import { isConnected, mergeServerChats } from './chatMerge';
import type { HistoryFolder } from './folderRecords';
import { readHistoryLoaderMetadata, type ChatHistoryPage, type LoadHistoryOptions, type LoadedHistoryPage } from './historyLoader';

/**
 * The loading half of the history list: the first page and the folders, further
 * pages, the starred chats, the service's run states, and refreshes whenever the
 * store's `shouldRefreshChatHistory` asks for one.
 *
 * A refresh clears the flag when it starts, so a request that arrives while it
 * runs (the last turn's change) is seen and answered by one more run afterwards.
 */

type UserId = string | number;
type Reply = { succ?: unknown; error_msg?: string; [field: string]: unknown };

export type HistoryClock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

export type HistorySyncSeams = {
  store: AppStore;
  userId: () => UserId | undefined;
  clock: HistoryClock;
  loadPage: (userId: UserId, offset: number, count: number, options?: LoadHistoryOptions) => Promise<LoadedHistoryPage>;
  getStarredChats: (userId: UserId, offset: number, count: number) => Promise<unknown>;
  getChatFolders: (userId: UserId) => Promise<unknown>;
  showError: (message: string) => void;
  /** The "Get failed" text. */
  getFailedText: () => string;
  /** Asked 100 ms after each refresh: the list rebuilds its sections. */
  onSectionsStale?: () => void;
};

type PagingView = { hasMore: boolean; loadingMore: boolean };

const historyPageSize = 20;
const starredPageSize = 200;
const starredPageLimit = 50;
const youngChatMs = 600_000;
const generatingRefreshMs = 3_000;
const maxMissingRetries = 6;
const sectionsRebuildMs = 100;
const finishedStatuses = new Set(['completed', 'failed', 'interrupted']);

/** Chats' run statuses by uuid, as the page knew them at a moment. */
type RunStatuses = ReadonlyMap<string, string>;

const retryDelayMs = (attempt: number) => 800 + 600 * attempt;

const uuidOf = (chat: ChatRecord | undefined | null) => (chat?.uuid === undefined || chat?.uuid === null ? '' : String(chat.uuid));
const historyOf = (reply: unknown): ChatRecord[] => readChatRecords((reply as ChatHistoryPage | undefined)?.history);
const numberOf = (value: unknown) => {
  const n = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
};

const FOLDER_SHAPE: RecordShape = { uuid: 'id', name: 'text', order: 'number', expand: 'flag', color: 'text' };

/**
 * The service's folders as a map by uuid, whether it sends a map or a list.
 * Entries that are no record are skipped, and a name that is no text reads as none.
 */
export function toFolderMap(folders: unknown): Record<string, HistoryFolder> {
  const map: Record<string, HistoryFolder> = {};
  if (!isRecord(folders) && !Array.isArray(folders)) return map;
  const entries: [string, unknown][] = Array.isArray(folders) ? folders.map((f) => ['', f]) : Object.entries(folders);
  for (const [key, entry] of entries) {
    const folder = readRecord<Partial<HistoryFolder>>(entry, FOLDER_SHAPE);
    if (!folder) continue;
    const uuid = folder.uuid === undefined || folder.uuid === null ? key : String(folder.uuid);
    if (uuid) map[uuid] = { ...folder, uuid, name: folder.name ?? '' };
  }
  return map;
}

/** A chat started here that the service has not saved yet, at most ten minutes old. */
function isYoungLocalChat(chat: ChatRecord, now: number): boolean {
  if (typeof chat.id === 'number' && Number.isFinite(chat.id) && chat.id > 0) return false;
  const time = [chat.last_message_time, chat.created_time].find((v) => v !== undefined && v !== null && v !== '');
  if (time === undefined) return false;
  const age = now - parseChatTime(time).getTime();
  return Number.isFinite(age) && age >= 0 && age <= youngChatMs;
}

type StoreState = ReturnType<AppStore['getState']>;
type StarredSeams = Pick<HistorySyncSeams, 'getStarredChats' | 'getFailedText'>;

/** The chat as this page knows it: its cached record, or the open chat's. */
const knownChat = (state: StoreState, uuid: string) => state.chatByUuid?.[uuid] ?? (currentChatUuid(state) === uuid ? state.currentMessage : undefined);

/** The run status of each chat the page knows, as a request for the list leaves. */
function localRunStatuses(state: StoreState): RunStatuses {
  const statuses = new Map<string, string>();
  for (const [uuid, chat] of Object.entries(state.chatByUuid ?? {})) statuses.set(uuid, completionStatusOf(chat));
  const current = currentChatUuid(state);
  if (current && !statuses.has(current)) statuses.set(current, completionStatusOf(state.currentMessage));
  return statuses;
}

/**
 * Whether this page saw the chat's run end after the list was asked for:
 * the list's word that it still runs is older than what the page knows.
 */
function endedSinceAsked(state: StoreState, uuid: string, asked: RunStatuses): boolean {
  const known = knownChat(state, uuid);
  if (!known) return false;
  const now = completionStatusOf(known);
  return finishedStatuses.has(now) && asked.get(uuid) !== now;
}

type RunStates = Pick<StoreState, 'generatingByUuid' | 'streamTaskIdByUuid'> & { someGenerating: boolean };

/** The run states the page holds once it has taken those of a page of the list. */
function readServerRunStates(state: StoreState, records: readonly ChatRecord[], asked: RunStatuses): RunStates {
  const generatingByUuid = { ...state.generatingByUuid };
  const streamTaskIdByUuid = { ...state.streamTaskIdByUuid };
  let someGenerating = false;
  for (const record of records) {
    const uuid = uuidOf(record);
    if (!uuid) continue;
    const status = String(record.completion_status ?? '').toLowerCase();
    const connected = isConnected(state, uuid, String(streamTaskIdByUuid[uuid] ?? '').trim());
    if (isStoredChatGenerating(record) || status === 'generating') {
      if (endedSinceAsked(state, uuid, asked)) continue;
      generatingByUuid[uuid] = true;
      const task = record.async_task_id;
      if (task !== undefined && task !== null && task !== '') streamTaskIdByUuid[uuid] = String(task);
      someGenerating = true;
    } else if (finishedStatuses.has(status)) {
      const known = knownChat(state, uuid);
      if (connected) {
        generatingByUuid[uuid] = true;
        someGenerating = true;
      } else if (generatingByUuid[uuid] === true && known && completionStatusOf(known) === 'generating') {
        someGenerating = true;
      } else {
        generatingByUuid[uuid] = false;
        streamTaskIdByUuid[uuid] = null;
      }
    }
  }
  return { generatingByUuid, streamTaskIdByUuid, someGenerating };
}

/** Writes the run states a page of the list brings, the open chat's too; says whether some chat still runs. */
function writeServerRunStates(store: AppStore, records: readonly ChatRecord[], asked: RunStatuses): boolean {
  const state = store.getState();
  const { generatingByUuid, streamTaskIdByUuid, someGenerating } = readServerRunStates(state, records, asked);
  const current = currentChatUuid(state);
  store.setState({
    generatingByUuid,
    streamTaskIdByUuid,
    ...(current ? { generating: Boolean(generatingByUuid[current]), currentStreamTaskId: streamTaskIdByUuid[current] ?? null } : {}),
  });
  return someGenerating;
}

/** The offset a further page starts at: the loader's word for it, or past the rows this one brought. */
function nextPagingOffset(reply: unknown, offset: number, count: number): number {
  const next = readHistoryLoaderMetadata(reply)?.nextOffset;
  return typeof next === 'number' && Number.isFinite(next) ? next : offset + Math.min(historyOf(reply).length, count);
}

/** Each chat once, in the order first seen; rows without a uuid are dropped. */
function uniqueByUuid(chats: readonly ChatRecord[]): ChatRecord[] {
  const seen = new Set<string>();
  return chats.filter((chat) => {
    const uuid = uuidOf(chat);
    if (!uuid || seen.has(uuid)) return false;
    seen.add(uuid);
    return true;
  });
}

async function fetchAllStarredChats(seams: StarredSeams, userId: UserId): Promise<ChatRecord[]> {
  const all: ChatRecord[] = [];
  let offset = 0;
  let total: number | undefined;
  for (let page = 0; page < starredPageLimit; page += 1) {
    const reply = await seams.getStarredChats(userId, offset, starredPageSize);
    if (!replySucceeded(reply)) throw new Error(refusalText(reply, seams.getFailedText()));
    const history = historyOf(reply);
    all.push(...history);
    total = numberOf((reply as Reply).total_starred_count) ?? total;
    if (history.length < starredPageSize) break;
    offset += starredPageSize;
    if (total !== undefined && offset >= total) break;
  }
  return uniqueByUuid(all);
}

/** Shows the service's refusal and throws it, unless the reply is a success. */
function refuseUnlessOk(seams: Pick<HistorySyncSeams, 'showError' | 'getFailedText'>, reply: unknown): void {
  if (replySucceeded(reply)) return;
  const failure = refusalText(reply, seams.getFailedText());
  seams.showError(failure);
  throw new Error(failure);
}

/** The list with the starred chats merged in; without them when they cannot be had. */
async function withStarred(seams: HistorySyncSeams, userId: UserId, list: ChatRecord[]): Promise<ChatRecord[]> {
  try {
    const starred = await fetchAllStarredChats(seams, userId);
    return mergeServerChats(seams.store.getState(), list, starred);
  } catch {
    return list;
  }
}

async function loadChatFolders(seams: HistorySyncSeams, userId: UserId) {
  const reply = await seams.getChatFolders(userId);
  refuseUnlessOk(seams, reply);
  seams.store.getState().setFolders(toFolderMap((reply as Reply).folders));
  seams.store.getState().setFoldersLoaded(true);
}

/** The chats of this page that a first page of the service does not list: one running here, or one started here that the service has not saved yet. */
function unlistedLocalChats(state: StoreState, page: readonly ChatRecord[], now: number): ChatRecord[] {
  const { chats: local, generatingByUuid: generating } = state;
  const listed = new Set(page.map(uuidOf));
  return local.filter((chat) => uuidOf(chat) && !listed.has(uuidOf(chat)) && (generating[uuidOf(chat)] || isYoungLocalChat(chat, now)));
}

/**
 * The first page with the titles this page gave its own chats (running, or
 * just started) while the service has set none yet: its older title would
 * otherwise flash back until the service catches up.
 */
function keepOwnTitles(page: readonly ChatRecord[], state: StoreState, now: number): ChatRecord[] {
  const { chats: local, generatingByUuid: generating } = state;
  const localByUuid = new Map<string, ChatRecord>();
  for (const chat of local) if (uuidOf(chat) && !localByUuid.has(uuidOf(chat))) localByUuid.set(uuidOf(chat), chat);
  return page.map((record) => {
    const mine = localByUuid.get(uuidOf(record));
    if (!mine || readFlag(record.title_set) === true) return record;
    const title = String(mine.title ?? '').trim();
    const ownTurn = Boolean(generating[uuidOf(record)]) || isYoungLocalChat(mine, now);
    return title && title !== String(record.title ?? '').trim() && ownTurn ? { ...record, title, title_set: false } : record;
  });
}

/** One pending timer: starting it again drops the one before. */
function createTimer(clock: HistoryClock) {
  let handle: unknown;
  const stop = () => {
    if (handle !== undefined) clock.clearTimeout(handle);
    handle = undefined;
  };
  return {
    stop,
    restart(run: () => void, ms: number) {
      stop();
      handle = clock.setTimeout(run, ms);
    },
  };
}

/** The paging state the list draws, with the listeners told of each change. */
function createPagingView() {
  let view: PagingView = { hasMore: false, loadingMore: false };
  const listeners = new Set<() => void>();
  return {
    get: () => view,
    set(next: Partial<PagingView>) {
      view = { ...view, ...next };
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Asks for one more refresh, after a growing pause, while chats kept from this
 * page are still missing from the service's list; the same missing set is
 * asked about a few times at most.
 */
function createMissingChatRetries(clock: HistoryClock, requestRefresh: () => void) {
  const retry = { attempt: 0, lastMissingKey: '' };
  const timer = createTimer(clock);
  function planRetry(kept: readonly ChatRecord[], generating: Readonly<Record<string, boolean>>) {
    const missingKey = kept
      .filter((chat) => !generating[uuidOf(chat)])
      .map(uuidOf)
      .sort()
      .join(',');
    timer.stop();
    if (missingKey === '') {
      retry.attempt = 0;
      retry.lastMissingKey = '';
      return;
    }
    retry.attempt = missingKey === retry.lastMissingKey ? retry.attempt + 1 : 1;
    retry.lastMissingKey = missingKey;
    if (retry.attempt <= maxMissingRetries) timer.restart(requestRefresh, retryDelayMs(retry.attempt));
  }
  return {
    plan(kept: readonly ChatRecord[], generating: Readonly<Record<string, boolean>>) {
      try {
        planRetry(kept, generating);
      } catch {
        // A failed retry plan leaves the list as it is.
      }
    },
    stop: timer.stop,
  };
}

export function createHistorySync(seams: HistorySyncSeams) {
  const { store, clock } = seams;
  let pagingOffset = 0;
  const paging = createPagingView();
  /** While a chat of the list runs, the list is asked for again a little later. */
  const generatingRefresh = createTimer(clock);
  const sectionsRebuild = createTimer(clock);
  let refreshing = false;
  /** Raised when a refresh begins: a further page that was asked for before it is dropped. */
  let refreshEpoch = 0;
  let disposed = false;

  const requestRefresh = () => store.getState().setShouldRefreshChatHistory(true);
  const retries = createMissingChatRetries(clock, requestRefresh);

  function updateHistoryPaging(reply: unknown, offset: number, count: number) {
    const total = numberOf((reply as Reply | undefined)?.total_chat_count);
    pagingOffset = Math.max(offset, nextPagingOffset(reply, offset, count));
    paging.set({ hasMore: total !== undefined && total > pagingOffset });
  }

  /**
   * Takes the run states of a page of the list. `asked` holds the chats' run
   * statuses as the request left: a chat that ended here since then is not
   * made to run again by the list's older word (which also read as a new
   * answer starting, and cleared the failure the page had just shown).
   */
  function applyServerGeneratingState(records: readonly ChatRecord[], asked: RunStatuses = new Map()) {
    if (writeServerRunStates(store, records, asked)) generatingRefresh.restart(requestRefresh, generatingRefreshMs);
    else generatingRefresh.stop();
  }

  /** A page's total, paging and run states, taken in this order. */
  function takePage(reply: LoadedHistoryPage, offset: number, count: number, asked: RunStatuses) {
    store.getState().setChatsLength(numberOf(reply.total_chat_count) ?? 0);
    updateHistoryPaging(reply, offset, count);
    applyServerGeneratingState(historyOf(reply), asked);
  }

  async function loadHistoryPage(userId: UserId, params: Partial<HistoryParams> = store.getState().params) {
    const offset = Number(params?.offset) || 0;
    const count = Number(params?.count) || historyPageSize;
    const asked = localRunStatuses(store.getState());
    const reply = await seams.loadPage(userId, offset, count);
    refuseUnlessOk(seams, reply);
    takePage(reply, offset, count, asked);
    const listed = await withStarred(seams, userId, historyOf(reply));
    // A chat started here while the page travelled is not in it yet: it stays on top, as a refresh keeps it.
    store.getState().setChats(offset === 0 ? [...unlistedLocalChats(store.getState(), historyOf(reply), clock.now()), ...listed] : listed);
  }

  async function loadInitialHistory(userId: UserId) {
    const params = { offset: 0, count: historyPageSize };
    pagingOffset = 0;
    paging.set({ hasMore: false });
    store.getState().setParams(params);
    store.getState().setCloudLooing(true);
    const results = await Promise.allSettled([loadHistoryPage(userId, params), loadChatFolders(seams, userId)]);
    if (results.some((r) => r.status === 'rejected')) seams.showError(seams.getFailedText());
    store.getState().setCloudLooing(false);
  }

  async function loadMoreHistory() {
    const userId = seams.userId();
    if (paging.get().loadingMore || userId === undefined) return;
    const state = store.getState();
    const params = state.params ?? { offset: 0, count: historyPageSize };
    const offset = pagingOffset;
    if (state.chatsLength > 0 && offset >= state.chatsLength) return;
    const count = Number(params.count) || historyPageSize;
    const epoch = refreshEpoch;
    paging.set({ loadingMore: true });
    state.setParams({ ...params, offset });
    try {
      const asked = localRunStatuses(store.getState());
      const reply = await seams.loadPage(userId, offset, count);
      // A refresh began meanwhile and replaced the list: this page would merge stale rows and skip unseen ones.
      if (epoch !== refreshEpoch || disposed) return;
      if (!replySucceeded(reply)) {
        seams.showError(refusalText(reply, seams.getFailedText()));
        return;
      }
      applyServerGeneratingState(historyOf(reply), asked);
      const merged = mergeServerChats(store.getState(), store.getState().chats, historyOf(reply));
      store.getState().setChatsLength(numberOf(reply.total_chat_count) ?? 0);
      updateHistoryPaging(reply, offset, count);
      store.getState().setChats(merged);
    } catch {
      if (epoch === refreshEpoch && !disposed) seams.showError(seams.getFailedText());
    } finally {
      paging.set({ loadingMore: false });
    }
  }

  async function refreshOnce(userId: UserId) {
    refreshEpoch += 1;
    const noted = currentChatUuid(store.getState());
    let reply: LoadedHistoryPage;
    const asked = localRunStatuses(store.getState());
    try {
      reply = await seams.loadPage(userId, 0, historyPageSize, { force: true });
    } catch {
      return;
    }
    if (!replySucceeded(reply) || disposed) return;
    takePage(reply, 0, historyPageSize, asked);

    const { generatingByUuid: generating } = store.getState();
    const now = clock.now();
    const page = keepOwnTitles(historyOf(reply), store.getState(), now);
    const kept = unlistedLocalChats(store.getState(), page, clock.now());
    const list = await withStarred(seams, userId, [...kept, ...page]);
    if (disposed) return;

    const s = store.getState();
    s.setChats(list);
    s.setParams({ offset: 0, count: historyPageSize });
    sectionsRebuild.restart(() => seams.onSectionsStale?.(), sectionsRebuildMs);
    const at = noted ? store.getState().chats.findIndex((chat) => uuidOf(chat) === noted) : -1;
    if (at >= 0) s.setCurrentChatIndex(at);
    retries.plan(kept, generating);
  }

  async function refreshChatHistory() {
    if (refreshing || disposed) return;
    refreshing = true;
    try {
      while (store.getState().shouldRefreshChatHistory && !disposed) {
        store.getState().setShouldRefreshChatHistory(false);
        const userId = seams.userId();
        if (userId === undefined) return;
        await refreshOnce(userId);
      }
    } finally {
      refreshing = false;
    }
  }

  return {
    loadInitialHistory,
    loadHistoryPage,
    loadMoreHistory,
    loadChatFolders: (userId: UserId) => loadChatFolders(seams, userId),
    fetchAllStarredChats: (userId: UserId) => fetchAllStarredChats(seams, userId),
    applyServerGeneratingState,
    updateHistoryPaging,
    refreshChatHistory,
    get pagingOffset() {
      return pagingOffset;
    },
    getView: paging.get,
    subscribe: paging.subscribe,
    /** Lets a disposed sync run again (a component mounted a second time). */
    start() {
      disposed = false;
    },
    dispose() {
      disposed = true;
      retries.stop();
      generatingRefresh.stop();
      sectionsRebuild.stop();
    },
  };
}

import { getChatHistory } from '@app/requests';
import { isRecord, replySucceeded } from '@app/lib';
import { readChatRecords, type ChatRecord } from '@app/records';
import { perUser } from '@app/session';

/**
 * The one way pages of the chat list are read: every reply is kept for a short
 * time under `uid:offset:count`, callers asking for the same page at once share
 * one request, and each reply carries where the next page starts.
 */

export type ChatHistoryPage = {
  succ?: boolean | number;
  history?: ChatRecord[];
  total_chat_count?: unknown;
  total_folder_chat_count?: unknown;
  error_msg?: string;
  [field: string]: unknown;
};

export type HistoryLoaderMetadata = {
  userId: number;
  offset: number;
  count: number;
  cachedAt: number;
  historyCount: number;
  loadedChronologicalCount: number;
  nextOffset: number;
  totalChatCount: number;
  totalFolderChatCount: number;
  hasMore: boolean;
  fromCache: boolean;
  isFresh: boolean;
};

export type StoredHistoryMetadata = Omit<HistoryLoaderMetadata, 'fromCache' | 'isFresh'>;
type HistoryCacheEntry = { response: ChatHistoryPage; metadata: StoredHistoryMetadata };
export type LoadedHistoryPage = ChatHistoryPage & { __historyLoader: HistoryLoaderMetadata };

export type LoadHistoryOptions = { force?: boolean; ttlMs?: number };

const chatHistoryCacheTtlMs = 30_000;

/** A request on its way; `forced` when a caller asked for a fresh page, which an ordinary load may have left before. */
type InFlight = { userId: number; offset: number; count: number; forced: boolean; request: Promise<LoadedHistoryPage> };

/** What the loader keeps: the list is the page's user's, so a sign-out or another user's sign-in starts it afresh. */
interface LoaderState {
  pages: Map<string, HistoryCacheEntry>;
  inFlight: Map<string, InFlight>;
  /** Each page's latest request, by the order they left: an older reply that comes back later is not kept over a newer one. */
  latestByPage: Map<string, number>;
  generations: Map<number, number>;
}

const loaderState = perUser<LoaderState>(() => ({ pages: new Map(), inFlight: new Map(), latestByPage: new Map(), generations: new Map() }));
let requestsSent = 0;

/** Seams for tests: the clock and the request. */
export const historyLoaderSeams = {
  now: () => Date.now(),
  request: (userId: number, offset: number, count: number) => getChatHistory(userId, offset, count) as Promise<ChatHistoryPage>,
};

const pageKey = (userId: number, offset: number, count: number) => `${userId}:${offset}:${count}`;

function wholeAtLeast(value: unknown, fallback: number, least: number): number {
  const n = value === undefined || value === null ? Number.NaN : Number(value);
  return Math.max(least, Math.floor(Number.isFinite(n) ? n : fallback));
}

function countOf(value: unknown): number {
  const n = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const isFresh = (cachedAt: number, ttlMs: number) => historyLoaderSeams.now() - cachedAt <= ttlMs;

/** A reply's chats by the list rule: entries that are no chat are left out, odd fields read as absent. */
function readHistoryPage(reply: unknown): ChatHistoryPage {
  if (!isRecord(reply)) return {};
  return reply.history === undefined ? reply : { ...reply, history: readChatRecords(reply.history) };
}


function inFolder(chat: ChatRecord): boolean {
  const folder = chat?.folder_id;
  return folder !== undefined && folder !== null && String(folder).trim() !== '';
}

/** How many of a page's records advance the paging offset: chats in folders come on top of the page. */
export function countChronologicalChats(history: unknown, count: number, totalFolderChatCount = 0): number {
  if (!Array.isArray(history) || history.length === 0) return 0;
  const filed = (history as ChatRecord[]).filter(inFolder).length;
  if (filed > 0) return history.length - filed;
  if (totalFolderChatCount > 0 && history.length > count) return Math.max(0, history.length - totalFolderChatCount);
  return Math.min(history.length, count);
}

export function buildHistoryLoaderMetadata(
  userId: number,
  offset: number,
  count: number,
  reply: ChatHistoryPage,
  cachedAt: number,
): StoredHistoryMetadata {
  const history = Array.isArray(reply?.history) ? reply.history : [];
  const totalChatCount = countOf(reply?.total_chat_count);
  const totalFolderChatCount = countOf(reply?.total_folder_chat_count);
  const loadedChronologicalCount = countChronologicalChats(history, count, totalFolderChatCount);
  const nextOffset = Math.max(offset, offset + loadedChronologicalCount);
  return {
    userId,
    offset,
    count,
    cachedAt,
    historyCount: history.length,
    loadedChronologicalCount,
    nextOffset,
    totalChatCount,
    totalFolderChatCount,
    hasMore: totalChatCount > nextOffset,
  };
}

export function readHistoryLoaderMetadata(reply: unknown): HistoryLoaderMetadata | null {
  const metadata = (reply as { __historyLoader?: unknown } | null | undefined)?.__historyLoader;
  return metadata !== null && typeof metadata === 'object' ? (metadata as HistoryLoaderMetadata) : null;
}

function decorate(response: ChatHistoryPage, metadata: StoredHistoryMetadata, fromCache: boolean, ttlMs: number): LoadedHistoryPage {
  return { ...response, __historyLoader: { ...metadata, fromCache, isFresh: isFresh(metadata.cachedAt, ttlMs) } };
}

const generationOf = (state: LoaderState, userId: number) => state.generations.get(userId) ?? 0;

function freshEntry(state: LoaderState, userId: number, offset: number, count: number, ttlMs: number): HistoryCacheEntry | undefined {
  const exact = state.pages.get(pageKey(userId, offset, count));
  if (exact && isFresh(exact.metadata.cachedAt, ttlMs)) return exact;
  let best: HistoryCacheEntry | undefined;
  for (const entry of state.pages.values()) {
    const m = entry.metadata;
    if (m.userId !== userId || m.offset !== offset || m.count < count || !isFresh(m.cachedAt, ttlMs)) continue;
    if (!best || m.count < best.metadata.count) best = entry;
  }
  return best;
}

export async function loadChatHistoryPage(
  userIdValue: unknown,
  offsetValue?: unknown,
  countValue: unknown = 20,
  options: LoadHistoryOptions = {},
): Promise<LoadedHistoryPage> {
  const userId = Number(userIdValue);
  const offset = wholeAtLeast(offsetValue, 0, 0);
  const count = wholeAtLeast(countValue, 20, 1);
  const ttlMs = Math.max(0, options.ttlMs ?? chatHistoryCacheTtlMs);
  const key = pageKey(userId, offset, count);
  // Taken before the request: its reply is kept with the user it was asked for, and is gone with that user.
  const state = loaderState.forPageUser();
  const generation = generationOf(state, userId);

  if (!options.force) {
    const cached = freshEntry(state, userId, offset, count, ttlMs);
    if (cached) return decorate(cached.response, cached.metadata, true, ttlMs);
  }

  // A forced call asks for the list as it stands now: a plain load still on its way may have left before
  // what made the caller ask (a run that just ended here), so only another forced request is joined.
  const joinable = (entry: InFlight | undefined) => entry !== undefined && (!options.force || entry.forced);
  const same = state.inFlight.get(key);
  if (same && joinable(same)) {
    const reply = await same.request;
    const { __historyLoader: own, ...response } = reply;
    const stored = state.pages.get(key)?.metadata;
    return decorate(response, stored ?? buildHistoryLoaderMetadata(userId, offset, count, response, own.cachedAt), false, ttlMs);
  }
  for (const other of state.inFlight.values()) {
    if (other.userId === userId && other.offset === offset && joinable(other)) return other.request;
  }

  requestsSent += 1;
  const sent = requestsSent;
  state.latestByPage.set(key, sent);
  const request = (async () => {
    const raw = await historyLoaderSeams.request(userId, offset, count);
    // The paging counts the service's own entries; the page keeps only the chats that read.
    const metadata = buildHistoryLoaderMetadata(userId, offset, count, raw, historyLoaderSeams.now());
    const response = readHistoryPage(raw);
    // A failed page is not kept: the next call asks again instead of showing the failure for 30 s.
    const latest = state.latestByPage.get(key) === sent;
    if (latest && generationOf(state, userId) === generation && replySucceeded(response)) state.pages.set(key, { response, metadata });
    return decorate(response, metadata, false, ttlMs);
  })();
  const entry: InFlight = { userId, offset, count, forced: options.force === true, request };
  state.inFlight.set(key, entry);
  const settle = () => {
    if (state.inFlight.get(key) === entry) state.inFlight.delete(key);
  };
  request.then(settle, settle);
  return request;
}

export function peekCachedFirstHistoryPage(userIdValue: unknown, ttlMs = chatHistoryCacheTtlMs): LoadedHistoryPage | null {
  const userId = Number(userIdValue);
  let best: HistoryCacheEntry | undefined;
  for (const entry of loaderState.forPageUser().pages.values()) {
    const m = entry.metadata;
    if (m.userId !== userId || m.offset !== 0 || !isFresh(m.cachedAt, ttlMs)) continue;
    if (!best || m.count > best.metadata.count || (m.count === best.metadata.count && m.cachedAt > best.metadata.cachedAt)) best = entry;
  }
  return best ? decorate(best.response, best.metadata, true, ttlMs) : null;
}

const userPart = (key: string) => {
  const n = Number(key.slice(0, key.indexOf(':')));
  return Number.isFinite(n) ? n : undefined;
};

/** Forgets a user's pages (all users' without an argument); replies still on their way are not stored. */
export function invalidateChatHistoryCache(userIdValue?: string | number): void {
  const state = loaderState.forPageUser();
  if (userIdValue !== undefined) {
    const userId = Number(userIdValue);
    state.generations.set(userId, generationOf(state, userId) + 1);
    const prefix = `${userId}:`;
    for (const key of [...state.pages.keys()]) if (key.startsWith(prefix)) state.pages.delete(key);
    for (const key of [...state.inFlight.keys()]) if (key.startsWith(prefix)) state.inFlight.delete(key);
    return;
  }
  const users = new Set<number>();
  for (const key of [...state.pages.keys(), ...state.inFlight.keys()]) {
    const user = userPart(key);
    if (user !== undefined) users.add(user);
  }
  for (const user of users) state.generations.set(user, generationOf(state, user) + 1);
  state.pages.clear();
  state.inFlight.clear();
}

import { getChatHistory } from '@app/requests';
import { isRecord, replySucceeded } from '@app/lib';
import { readChatRecords, type ChatRecord } from '@app/records';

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

const historyPageCache = new Map<string, HistoryCacheEntry>();
const historyRequestsInFlight = new Map<string, InFlight>();
/** Each page's latest request, by the order they left: an older reply that comes back later is not kept over a newer one. */
const latestRequestByPage = new Map<string, number>();
let requestsSent = 0;
const historyCacheGeneration = new Map<number, number>();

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

const generationOf = (userId: number) => historyCacheGeneration.get(userId) ?? 0;

function freshEntry(userId: number, offset: number, count: number, ttlMs: number): HistoryCacheEntry | undefined {
  const exact = historyPageCache.get(pageKey(userId, offset, count));
  if (exact && isFresh(exact.metadata.cachedAt, ttlMs)) return exact;
  let best: HistoryCacheEntry | undefined;
  for (const entry of historyPageCache.values()) {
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
  const generation = generationOf(userId);

  if (!options.force) {
    const cached = freshEntry(userId, offset, count, ttlMs);
    if (cached) return decorate(cached.response, cached.metadata, true, ttlMs);
  }

  // A forced call asks for the list as it stands now: a plain load still on its way may have left before
  // what made the caller ask (a run that just ended here), so only another forced request is joined.
  const joinable = (entry: InFlight | undefined) => entry !== undefined && (!options.force || entry.forced);
  const same = historyRequestsInFlight.get(key);
  if (same && joinable(same)) {
    const reply = await same.request;
    const { __historyLoader: own, ...response } = reply;
    const stored = historyPageCache.get(key)?.metadata;
    return decorate(response, stored ?? buildHistoryLoaderMetadata(userId, offset, count, response, own.cachedAt), false, ttlMs);
  }
  for (const other of historyRequestsInFlight.values()) {
    if (other.userId === userId && other.offset === offset && joinable(other)) return other.request;
  }

  requestsSent += 1;
  const sent = requestsSent;
  latestRequestByPage.set(key, sent);
  const request = (async () => {
    const raw = await historyLoaderSeams.request(userId, offset, count);
    // The paging counts the service's own entries; the page keeps only the chats that read.
    const metadata = buildHistoryLoaderMetadata(userId, offset, count, raw, historyLoaderSeams.now());
    const response = readHistoryPage(raw);
    // A failed page is not kept: the next call asks again instead of showing the failure for 30 s.
    const latest = latestRequestByPage.get(key) === sent;
    if (latest && generationOf(userId) === generation && replySucceeded(response)) historyPageCache.set(key, { response, metadata });
    return decorate(response, metadata, false, ttlMs);
  })();
  const entry: InFlight = { userId, offset, count, forced: options.force === true, request };
  historyRequestsInFlight.set(key, entry);
  const settle = () => {
    if (historyRequestsInFlight.get(key) === entry) historyRequestsInFlight.delete(key);
  };
  request.then(settle, settle);
  return request;
}

export function peekCachedFirstHistoryPage(userIdValue: unknown, ttlMs = chatHistoryCacheTtlMs): LoadedHistoryPage | null {
  const userId = Number(userIdValue);
  let best: HistoryCacheEntry | undefined;
  for (const entry of historyPageCache.values()) {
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
  if (userIdValue !== undefined) {
    const userId = Number(userIdValue);
    historyCacheGeneration.set(userId, generationOf(userId) + 1);
    const prefix = `${userId}:`;
    for (const key of [...historyPageCache.keys()]) if (key.startsWith(prefix)) historyPageCache.delete(key);
    for (const key of [...historyRequestsInFlight.keys()]) if (key.startsWith(prefix)) historyRequestsInFlight.delete(key);
    return;
  }
  const users = new Set<number>();
  for (const key of [...historyPageCache.keys(), ...historyRequestsInFlight.keys()]) {
    const user = userPart(key);
    if (user !== undefined) users.add(user);
  }
  for (const user of users) historyCacheGeneration.set(user, generationOf(user) + 1);
  historyPageCache.clear();
  historyRequestsInFlight.clear();
}

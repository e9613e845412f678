import { isRecord } from '../lib';

/**
 * A list of drafts kept in browser storage, one record per key and user,
 * each kept two hours after its last write. A record is the sum of the
 * partial writes made for its key, so records of the same key and user are
 * merged, the later fields winning, at the first one's place. Records
 * without a user (written by code that knows none, like the visitor's landing
 * draft) are adopted by the signed-in user the next time their key is got or
 * written, unless the list is `ownedOnly`; other users' records are never
 * read back, only merged and expired. Storage failures are
 * ignored throughout, a draft being a convenience; `upsertDraft` tells
 * whether its write was stored, for a caller that promised to keep it.
 */

export const DRAFT_TTL_MS = 7_200_000;

export interface ChatInputDraft {
  /** Route key, as `canonicalChatRoute` gives it. */
  id: string;
  /** The owner's user id; empty or absent: nobody yet. */
  uid?: string;
  /** Time of the last write or of the adoption, ms since the epoch. */
  ts?: number;
  [field: string]: unknown;
}

export interface DraftListSeams {
  read: () => unknown;
  /** May throw: a refused write is the caller's to ignore. */
  write: (list: ChatInputDraft[]) => void;
  /** The signed-in user's id as text, "" when signed out. */
  userId: () => string;
  now: () => number;
  /** Records without a user are nobody's: never adopted, nor merged into (drafts that only their writer may get back). */
  ownedOnly?: boolean;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const pairKey = (draft: ChatInputDraft): string => `${asText(draft.id)}::${asText(draft.uid)}`;

/** Absent, null, "" and 0 all mean the record was never stamped. */
const hasStamp = (ts: unknown): boolean => ts !== undefined && ts !== null && Number(ts) !== 0;

/** An unstamped record never expires by age; a stamp that is no number is as good as expired. */
const isExpired = (ts: unknown, now: number): boolean => {
  if (!hasStamp(ts)) return false;
  const at = Number(ts);
  return !Number.isFinite(at) || now - at > DRAFT_TTL_MS;
};

/** Records of one pair folded into the first one's place, later fields over earlier ones. */
function mergePairs(list: readonly ChatInputDraft[]): ChatInputDraft[] {
  const merged: ChatInputDraft[] = [];
  const at = new Map<string, number>();
  for (const draft of list) {
    const key = pairKey(draft);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, merged.length);
      merged.push({ ...draft });
    } else {
      merged[index] = { ...merged[index], ...draft };
    }
  }
  return merged;
}

const storedList = (seams: DraftListSeams): unknown[] => {
  const value = seams.read();
  return Array.isArray(value) ? value : [];
};

function normalise(entries: readonly unknown[], now: number, requireStamp: boolean): ChatInputDraft[] {
  const kept = entries.filter(
    (entry): entry is ChatInputDraft =>
      isRecord(entry) && asText(entry.id) !== '' && !isExpired(entry.ts, now) && (!requireStamp || hasStamp(entry.ts)),
  );
  return mergePairs(kept);
}

/** False when the storage refused the list (full, or blocked by the browser). */
function tryWrite(seams: DraftListSeams, list: ChatInputDraft[]): boolean {
  try {
    seams.write(list);
    return true;
  } catch {
    // the draft stays in memory for this access only
    return false;
  }
}

export interface DraftList {
  readDraftList: () => ChatInputDraft[];
  writeDraftList: (list: readonly unknown[]) => void;
  /** Tells whether the draft is stored: false when the key is empty or the storage refused the write. */
  upsertDraft: (routeKey: string, partial: Record<string, unknown>) => boolean;
  getDraft: (routeKey: string) => ChatInputDraft | undefined;
  migrateChatInputCacheKey: (fromKey: string, toKey: string) => void;
  /** The key's draft for a composer made anew there, with what was typed under the key it last took a draft from. */
  takeMovedDraft: (routeKey: string) => ChatInputDraft | undefined;
  /** Drops the signed-in user's record of the key; records without a user stay. */
  removeDraft: (routeKey: string) => void;
  /** Drops the anonymous chat's records of the signed-in user and of nobody: an anonymous chat keeps no draft. */
  purgeAnonymousDrafts: () => void;
}

export function createDraftList(seams: DraftListSeams): DraftList {
  const readDraftList = (): ChatInputDraft[] => {
    try {
      const list = normalise(storedList(seams), seams.now(), false);
      tryWrite(seams, list);
      return list;
    } catch {
      return [];
    }
  };

  const writeDraftList = (list: readonly unknown[]): boolean => {
    try {
      return tryWrite(seams, normalise(Array.isArray(list) ? list : [], seams.now(), true));
    } catch {
      // nothing written
      return false;
    }
  };

  const isOwnedBy = (draft: ChatInputDraft, key: string, uid: string) => asText(draft.id) === key && asText(draft.uid) === uid;
  const isUnowned = (draft: ChatInputDraft, key: string) => asText(draft.id) === key && asText(draft.uid) === '';

  const upsertDraft = (routeKey: string, partial: Record<string, unknown>): boolean => {
    try {
      const key = asText(routeKey);
      if (!key) return false;
      const uid = seams.userId();
      const list = readDraftList();
      const written: ChatInputDraft = { ...partial, id: key, uid, ts: seams.now() };
      const own = list.findIndex((draft) => isOwnedBy(draft, key, uid));
      const target = own >= 0 || seams.ownedOnly ? own : list.findIndex((draft) => isUnowned(draft, key));
      if (target >= 0) list[target] = { ...list[target], ...written };
      else list.push(written);
      return writeDraftList(list);
    } catch {
      // the draft is lost, the composer goes on
      return false;
    }
  };

  const getDraft = (routeKey: string): ChatInputDraft | undefined => {
    try {
      const key = asText(routeKey);
      if (!key) return undefined;
      const uid = seams.userId();
      const list = readDraftList();
      const own = list.findIndex((draft) => isOwnedBy(draft, key, uid));
      if (own >= 0) {
        if (hasStamp(list[own].ts)) return list[own];
        // A record nobody stamped cannot be aged, so it is not trusted as the user's.
        list.splice(own, 1);
        tryWrite(seams, list);
        return undefined;
      }
      const unowned = seams.ownedOnly ? -1 : list.findIndex((draft) => isUnowned(draft, key));
      if (unowned < 0) return undefined;
      const adopted: ChatInputDraft = { ...list[unowned], uid, ts: seams.now() };
      list[unowned] = adopted;
      tryWrite(seams, list);
      return adopted;
    } catch {
      return undefined;
    }
  };

  /**
   * The latest move of a temporary key's draft to a chat's own key. The
   * address moves before the composer is made again under the chat's key, and
   * what the user types in between still lands under the temporary key.
   */
  // page-wide: two route keys and a time, taken within seconds, and what it moves is only the drafts the page's user owns
  let lastMove: { from: string; to: string; at: number } | null = null;

  /** Moves the signed-in user's draft (or an unowned one) from a temporary route key to the chat's own. */
  const migrateChatInputCacheKey = (fromKey: string, toKey: string): void => {
    const from = asText(fromKey);
    const to = asText(toKey);
    if (!from || !to || from === to) return;
    lastMove = { from, to, at: seams.now() };
    moveDraft(from, to);
  };

  const moveDraft = (from: string, to: string): void => {
    try {
      const uid = seams.userId();
      const now = seams.now();
      const moved: ChatInputDraft[] = [];
      for (const entry of storedList(seams)) {
        if (!isRecord(entry)) continue;
        const draft = entry as ChatInputDraft;
        if (isExpired(draft.ts, now)) continue;
        const owner = asText(draft.uid);
        moved.push(asText(draft.id) === from && (owner === '' || owner === uid) ? { ...draft, id: to, uid, ts: now } : draft);
      }
      seams.write(mergePairs(moved));
    } catch {
      // the cache stays as it was
    }
  };

  /**
   * The draft of a chat's own key once its composer is made there: a draft
   * written under the temporary key after the move joins it first, so a text
   * typed while the address changed is not lost. Asked once per move.
   */
  const takeMovedDraft = (routeKey: string): ChatInputDraft | undefined => {
    const to = asText(routeKey);
    const move = lastMove;
    if (move?.to === to) {
      lastMove = null;
      const late = getDraft(move.from);
      // Only what was typed since the move, and only while the composer is being made anew.
      if (late && Number(late.ts) >= move.at && seams.now() - move.at <= MOVED_DRAFT_WINDOW_MS) moveDraft(move.from, to);
    }
    return getDraft(to);
  };

  const removeDraft = (routeKey: string): void => {
    try {
      const key = asText(routeKey);
      const list = readDraftList();
      const at = list.findIndex((draft) => isOwnedBy(draft, key, seams.userId()));
      if (at < 0) return;
      list.splice(at, 1);
      tryWrite(seams, list);
    } catch {
      // the record stays and expires by age
    }
  };

  const purgeAnonymousDrafts = (): void => {
    try {
      const uid = seams.userId();
      const kept = storedList(seams).filter((entry) => {
        if (!isRecord(entry)) return false;
        const owner = asText(entry.uid);
        return !(asText(entry.id) === ANONYMOUS_DRAFT_KEY && (owner === '' || owner === uid));
      });
      seams.write(kept as ChatInputDraft[]);
    } catch {
      // the cache stays as it was
    }
  };

  return { readDraftList, writeDraftList, upsertDraft, getDraft, migrateChatInputCacheKey, takeMovedDraft, removeDraft, purgeAnonymousDrafts };
}

const ANONYMOUS_DRAFT_KEY = 'c/anonymous';

/** How long after a move the chat's new composer may still take what was typed under the old key. */
const MOVED_DRAFT_WINDOW_MS = 10_000;

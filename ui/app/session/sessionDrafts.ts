import { STORAGE_KEYS, createDraftList, localCache } from '../cache';
import { isDeletedAccount, pageUserId, type UserId } from './session';

/**
 * What an editor holds when the service ends the session (the renewal of the
 * access token refused): each open editor installs a keeper that reads its
 * fields, the forced sign-out writes them as the signed-in user's drafts, and
 * the same editor opened again after that user signs in takes its own back.
 * Drafts are kept as the composer keeps its drafts: by key and user, for two
 * hours, and never read back by another user.
 */

interface SessionDraft {
  /** Names the editor and what it edits, so that only the same opening takes it back. */
  key: string;
  value: unknown;
}

/** Reads what its editor holds now; undefined when there is nothing worth keeping. */
export type SessionDraftKeeper = () => SessionDraft | undefined;

const keepers = new Set<SessionDraftKeeper>();

const draftListOf = (userId: () => string) =>
  createDraftList({
    read: () => localCache.getCache(STORAGE_KEYS.sessionDrafts),
    write: (list) => localCache.setCache(STORAGE_KEYS.sessionDrafts, list),
    userId,
    now: () => Date.now(),
    // An editor's draft holds private fields (a prompt, payout details): it goes back to its writer alone.
    ownedOnly: true,
  });

const draftList = draftListOf(() => pageOwner());

/**
 * Whose drafts this page writes: the user it shows, whom another tab may
 * have signed out or replaced by now, so never the stored user; nobody's
 * when the page shows nobody or that user's account was deleted.
 */
function pageOwner(): string {
  const uid = pageUserId();
  return uid === undefined || isDeletedAccount(uid) ? '' : String(uid);
}

/** Installs a keeper while its editor is open; the returned function uninstalls it. */
export function keepOnSessionEnd(keeper: SessionDraftKeeper): () => void {
  keepers.add(keeper);
  return () => {
    keepers.delete(keeper);
  };
}

/**
 * Writes what every open editor holds as the drafts of `owner`, by default
 * the signed-in user; a session another tab ended names the user who typed
 * them, whom the storage no longer holds. Never throws: the sign-out goes on.
 */
export function keepSessionDrafts(owner?: UserId): void {
  let uid = '';
  try {
    uid = String(owner ?? pageUserId() ?? '');
    if (isDeletedAccount(uid)) return;
  } catch {
    // no readable user keeps no draft
  }
  if (uid === '') return;
  const ownList = draftListOf(() => uid);
  for (const keeper of [...keepers]) {
    try {
      const draft = keeper();
      if (draft && draft.key !== '' && draft.value !== undefined) ownList.upsertDraft(draft.key, { value: draft.value });
    } catch {
      // one editor failing to tell its fields does not cost the others theirs
    }
  }
}

/** The signed-in user's draft of `key`, left in place; undefined when there is none. */
export function sessionDraftOf(key: string): unknown {
  return draftList.getDraft(key)?.value;
}

/** The signed-in user's draft of `key`, removed as it is taken; undefined when there is none. */
export function takeSessionDraft(key: string): unknown {
  const draft = draftList.getDraft(key);
  if (!draft) return undefined;
  draftList.removeDraft(key);
  return draft.value;
}

/**
 * Writes what one editor holds as the draft of the user the page shows, as
 * a forced sign-out would: for an editor left without saving (Back, a
 * reload), so that its next opening by the same user takes it back. Signed
 * out, nothing is written: a record without a user would be adopted by the
 * next one. The user another tab signed in meanwhile is not the writer.
 * False only when there was something to keep and the storage refused it
 * (full, or blocked by the browser): the editor's promise to keep it failed.
 */
export function keepSessionDraft(keeper: SessionDraftKeeper): boolean {
  return keptKeyOf(keeper) !== REFUSED;
}

/** The storage refused to keep a draft. */
const REFUSED = Symbol('refused');

/** The key `keeper`'s fields were kept under, null when there was nothing to keep, `REFUSED` when the storage did not take them. */
function keptKeyOf(keeper: SessionDraftKeeper): string | null | typeof REFUSED {
  let draft: SessionDraft | undefined;
  let owner: string;
  try {
    owner = pageOwner();
    if (owner === '') return null;
    draft = keeper();
  } catch {
    // the editor could not tell its fields: nothing to keep
    return null;
  }
  if (!draft || draft.key === '' || draft.value === undefined) return null;
  return draftListOf(() => owner).upsertDraft(draft.key, { value: draft.value }) ? draft.key : REFUSED;
}

/**
 * Keeps what an open editor holds when its page goes (a reload, the tab
 * closed, another site opened), and takes it back off the list when the
 * browser shows the same page again from its cache: the editor there holds
 * the fields itself, and a save would leave a stale draft behind. Returns the
 * function that uninstalls it.
 */
export function keepOnPageHide(keeper: SessionDraftKeeper): () => void {
  let kept: string | null = null;
  let keptFor = '';
  const hide = () => {
    keptFor = pageOwner();
    const key = keptKeyOf(keeper);
    kept = key === REFUSED ? null : key;
  };
  const show = (event: PageTransitionEvent) => {
    if (!event.persisted || kept === null) return;
    draftListOf(() => keptFor).removeDraft(kept);
    kept = null;
  };
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', show);
  return () => {
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', show);
  };
}

import { useEffect, useRef } from 'react';
import type { LeaveDraft } from './LeaveQuestion';
import { keepOnPageHide, keepOnSessionEnd, keepSessionDraft, takeSessionDraft, type SessionDraftKeeper } from '../session';

export interface SessionDraftOptions {
  /** Keep the fields also when the editor is left without saving: Back, another page, a reload, the tab closed. */
  keepOnLeave?: boolean;
}

export interface SessionDraftHandle extends LeaveDraft {
  /**
   * The fields are saved: the editor closing from this opening keeps nothing.
   * For an editor whose `read` reads its last drawn fields, which still
   * differ from the stored record as the save closes it.
   */
  saved: () => void;
}

/**
 * Lets an editor's fields outlive a sign-out the service forces. While `key`
 * is set (the editor is open on what it names, its fields filled), `read`
 * tells what the user has written (undefined: nothing worth keeping), and
 * the forced sign-out keeps it as the user's draft; when `key` is set on a
 * later opening by the same user, the kept draft is handed to `restore` once
 * and forgotten. `restore` receives the stored value unchecked: the editor
 * reads it as tolerantly as a reply. With `keepOnLeave`, leaving the editor
 * keeps its fields the same way; a saved editor tells nothing worth keeping,
 * or says it is saved.
 */
export function useSessionDraft(key: string | null, read: () => unknown, restore: (draft: unknown) => void, { keepOnLeave = false }: SessionDraftOptions = {}): SessionDraftHandle {
  const readNow = useRef(read);
  const savedNow = useRef(false);
  // Let go by the user: this opening's fields are kept by no way out.
  const letGoNow = useRef(false);
  const restoreNow = useRef(restore);
  useEffect(() => {
    readNow.current = read;
    restoreNow.current = restore;
  });
  useEffect(() => {
    if (key === null) return undefined;
    savedNow.current = false;
    letGoNow.current = false;
    const kept = takeSessionDraft(key);
    if (kept !== undefined) restoreNow.current(kept);
    const keeper: SessionDraftKeeper = () => {
      if (letGoNow.current) return undefined;
      const value = readNow.current();
      return value === undefined ? undefined : { key, value };
    };
    const unkeep = keepOnSessionEnd(keeper);
    if (!keepOnLeave) return unkeep;
    const unhide = keepOnPageHide(keeper);
    return () => {
      unhide();
      unkeep();
      if (!savedNow.current) keepSessionDraft(keeper);
    };
  }, [key, keepOnLeave]);
  return {
    keep: () => {
      if (key === null) return true;
      const value = readNow.current();
      const kept = value === undefined || keepSessionDraft(() => ({ key, value }));
      // Kept now: the editor closing after Leave writes the same fields no second time.
      if (kept) savedNow.current = true;
      return kept;
    },
    letGo: () => {
      letGoNow.current = true;
    },
    saved: () => {
      savedNow.current = true;
    },
  };
}

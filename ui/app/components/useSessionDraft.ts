import { useEffect, useRef } from 'react';
import { keepOnPageHide, keepOnSessionEnd, keepSessionDraft, takeSessionDraft, type SessionDraftKeeper } from '../session';

export interface SessionDraftOptions {
  /** Keep the fields also when the editor is left without saving: Back, another page, a reload, the tab closed. */
  keepOnLeave?: boolean;
}

/**
 * Lets an editor's fields outlive a sign-out the service forces. While `key`
 * is set (the editor is open on what it names, its fields filled), `read`
 * tells what the user has written (undefined: nothing worth keeping), and
 * the forced sign-out keeps it as the user's draft; when `key` is set on a
 * later opening by the same user, the kept draft is handed to `restore` once
 * and forgotten. `restore` receives the stored value unchecked: the editor
 * reads it as tolerantly as a reply. With `keepOnLeave`, leaving the editor
 * keeps its fields the same way; a saved editor tells nothing worth keeping.
 * Returns what keeps the fields now, for an editor left by its question's Leave.
 */
export function useSessionDraft(key: string | null, read: () => unknown, restore: (draft: unknown) => void, { keepOnLeave = false }: SessionDraftOptions = {}): () => void {
  const readNow = useRef(read);
  const restoreNow = useRef(restore);
  useEffect(() => {
    readNow.current = read;
    restoreNow.current = restore;
  });
  useEffect(() => {
    if (key === null) return undefined;
    const kept = takeSessionDraft(key);
    if (kept !== undefined) restoreNow.current(kept);
    const keeper: SessionDraftKeeper = () => {
      const value = readNow.current();
      return value === undefined ? undefined : { key, value };
    };
    const unkeep = keepOnSessionEnd(keeper);
    if (!keepOnLeave) return unkeep;
    const unhide = keepOnPageHide(keeper);
    return () => {
      unhide();
      unkeep();
      keepSessionDraft(keeper);
    };
  }, [key, keepOnLeave]);
  return () => {
    if (key === null) return;
    const value = readNow.current();
    if (value !== undefined) keepSessionDraft(() => ({ key, value }));
  };
}

import { useLayoutEffect, useRef, useState } from 'react';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftWriter } from '../landingDraftAccess';

/**
 * A box's draft held the way the composer holds it: one writer, which the
 * draft as it stands follows at once, before the box draws again. `onWrite`
 * (the first one given) sees every draft written.
 */
export function useDraftWriter(initial: Partial<FirstMessageDraft>, onWrite: (draft: FirstMessageDraft) => void): [FirstMessageDraft, LandingDraftWriter] {
  const [draft, setDraft] = useState(() => normalizeFirstMessageDraft(initial));
  const latest = useRef(draft);
  useLayoutEffect(() => {
    latest.current = draft;
  }, [draft]);
  const [writer] = useState<LandingDraftWriter>(() => ({
    latest: () => latest.current,
    write: (next) => {
      latest.current = next;
      setDraft(next);
      onWrite(next);
    },
  }));
  return [draft, writer];
}

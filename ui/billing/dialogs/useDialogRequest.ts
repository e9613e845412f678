import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the dialog that started a request is still open when its reply comes. */
export type StillOpen = () => boolean;

/**
 * One request of a dialog at a time: while it runs `busy` is true and a
 * second press starts nothing, so a double press never opens two pages.
 * The work is told whether the dialog is still open, and a reply that
 * comes after it closed must change nothing.
 */
export function useDialogRequest(): { busy: boolean; run: (work: (stillOpen: StillOpen) => Promise<void>) => void } {
  const open = useRef(true);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const run = useCallback((work: (stillOpen: StillOpen) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const stillOpen = () => open.current;
    // the work shows its own failures; none may escape as an unhandled rejection
    void work(stillOpen).catch(() => undefined).finally(() => {
      running.current = false;
      if (stillOpen()) setBusy(false);
    });
  }, []);
  return { busy, run };
}

import { useCallback, useRef, useState } from 'react';
import type { RerunDialogKind, RerunOutput, RerunPrefill } from '../media';

/** Hands a confirmed media dialog to the turn that runs it; resolves to whether it started. */
export type MediaDialogSubmit = (prefill: RerunPrefill, output: RerunOutput, targetAnswer: number | null) => Promise<boolean>;

export interface MediaDialogsState {
  open: Partial<Record<RerunDialogKind, RerunPrefill>>;
  processing: Partial<Record<RerunDialogKind, boolean>>;
  /** The answer the next media result joins as a variant. */
  targetAnswer: number | null;
}

/** Whether a dialog counts as busy: the media generator keeps its controls while the chat generates. */
export function mediaDialogBusy(kind: RerunDialogKind, generating: boolean, processing: boolean): boolean {
  return kind === 'generateMedia' ? processing : generating || processing;
}

/** The mask editor refuses to close while its work runs. */
export function mediaDialogMayClose(kind: RerunDialogKind, generating: boolean, uploading: boolean, processing: boolean): boolean {
  return kind !== 'maskEditor' || !(generating || uploading || processing);
}

/**
 * The composer's eight media-action dialogs: each opens prefilled by a media
 * action with the answer it adds to, and every close forgets both, so a
 * later opening shows only its own values.
 */
export function useComposerMediaDialogs(submit?: MediaDialogSubmit) {
  const [state, setState] = useState<MediaDialogsState>({ open: {}, processing: {}, targetAnswer: null });
  const target = useRef<number | null>(null);
  // Read at the confirm, so a second press before the re-render is kept out too.
  const running = useRef<Partial<Record<RerunDialogKind, boolean>>>({});

  const openMediaDialog = useCallback((prefill: RerunPrefill, targetAnswer: number | null) => {
    target.current = targetAnswer;
    setState((now) => ({ ...now, open: { ...now.open, [prefill.dialog]: prefill }, targetAnswer }));
  }, []);

  const closeMediaDialog = useCallback((kind: RerunDialogKind) => {
    target.current = null;
    running.current[kind] = false;
    setState((now) => {
      const open = { ...now.open };
      const processing = { ...now.processing };
      delete open[kind];
      delete processing[kind];
      return { open, processing, targetAnswer: null };
    });
  }, []);

  const confirmMediaDialog = useCallback(async (prefill: RerunPrefill, output: RerunOutput) => {
    const kind = prefill.dialog;
    if (!submit || running.current[kind]) return;
    running.current[kind] = true;
    setState((now) => ({ ...now, processing: { ...now.processing, [kind]: true } }));
    let started = false;
    try {
      started = await submit(prefill, output, target.current);
    } finally {
      running.current[kind] = false;
      if (started) closeMediaDialog(kind);
      else setState((now) => ({ ...now, processing: { ...now.processing, [kind]: false } }));
    }
  }, [submit, closeMediaDialog]);

  return { mediaDialogs: state, openMediaDialog, closeMediaDialog, confirmMediaDialog };
}

export type ComposerMediaDialogState = ReturnType<typeof useComposerMediaDialogs>;

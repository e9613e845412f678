import { useEffect, useMemo, useRef, type DependencyList, type EffectCallback } from 'react';
import type { TFunction } from 'i18next';
import { isRecord } from '@app/lib';
import { useSessionDraft } from '@app/components';
import { useAppStore } from '@app/store';
import type { AttachmentItem, ComposerContent } from './composerContent';
import {
  applyLandingHandOff, applyQuickChat, applyQuickMenuText, keptComposerDraft, pageDraftFlowPorts, removeAttachmentTile, restoreDraft, type DraftComposerView, type RestoreTrigger,
} from './composerDraftFlows';

/** An effect that skips the mount and runs on later changes only. */
function useUpdateEffect(effect: EffectCallback, deps: DependencyList): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list
  }, deps);
}

export interface ComposerDraftsInput extends Omit<DraftComposerView, 'restoreDone' | 'renderedGroup'> {
  sticky: boolean;
  messageIndex: number;
  content: ComposerContent;
  /** The text and the tiles shown now: what an ended session keeps. */
  inputText: string;
  tiles: readonly AttachmentItem[];
  send: () => void;
  /** Puts the caret into the text area. */
  focus: () => void;
  t: TFunction;
}

/**
 * The bottom composer's draft rules: at mount the landing hand-off, then the
 * route's draft; later the draft again when the current chat or a reset
 * changes, a picked quick snippet and a picked prompt's text. Inline
 * editors only share the tile removal.
 */
export function useComposerDrafts(input: ComposerDraftsInput) {
  const restoreDone = useRef(false);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const { t, sticky, draftKey } = input;
  const ports = useMemo(() => pageDraftFlowPorts((key, options) => t(key, options)), [t]);
  // The pending answer as a flow starts: the composer does not draw on each streamed write to hold it.
  const view = (): DraftComposerView => ({ ...latest.current, renderedGroup: useAppStore.getState().messageGroup ?? null, restoreDone });
  const restore = (trigger: RestoreTrigger) => {
    if (latest.current.sticky) restoreDraft(trigger, view(), ports);
  };

  useEffect(() => {
    if (sticky) applyLandingHandOff(view(), ports, latest.current.content, () => latest.current.send());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, before the mount restore below
  }, []);
  // Before the mount restore: what the composer held when a session ended joins the route's draft, which the restore shows.
  useSessionDraft(
    sticky && draftKey ? `composer:${draftKey}` : null,
    () => keptComposerDraft(latest.current.inputText, latest.current.tiles),
    (kept) => {
      if (draftKey && isRecord(kept)) ports.upsertDraft(draftKey, kept);
    },
  );
  useEffect(() => {
    restore('mount');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- at mount and for every new route key
  }, [draftKey]);

  const currentChatIndex = useAppStore((s) => s.currentChatIndex);
  const isReset = useAppStore((s) => s.isReset);
  const recSub = useAppStore((s) => s.recSub);
  const quickChatFlip = useAppStore((s) => s.quickChat.bool);
  const quickMenuFlip = useAppStore((s) => s.quickChatMenu.bool);
  useUpdateEffect(() => restore('chatIndex'), [currentChatIndex]);
  useUpdateEffect(() => restore('reset'), [isReset, recSub]);
  useUpdateEffect(() => {
    if (latest.current.sticky) applyQuickChat(useAppStore.getState().quickChat.obj, view(), ports);
  }, [quickChatFlip]);
  useUpdateEffect(() => {
    if (!latest.current.sticky) return;
    applyQuickMenuText(useAppStore.getState().quickChatMenu.text, view(), ports);
    latest.current.focus();
  }, [quickMenuFlip]);

  const removeTile = (index: number, tiles: readonly AttachmentItem[]) =>
    removeAttachmentTile(index, tiles, { ...view(), sticky: latest.current.sticky, messageIndex: latest.current.messageIndex }, ports);
  return { draftRestoreDone: restoreDone, removeAttachmentTile: removeTile };
}

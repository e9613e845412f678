/*
 * Keeps the reopened call in `prefill`, and the dialog exists exactly as long as that is set.
 * Reopening fills it from the shown answer, confirming hands it with the dialog's output to
 * `submitStoredCallRerun`, and closing sets it back to null. The submit gets callbacks rather than
 * values for the flags that can change while it runs.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { showToast, useAppStore } from '@app/store';
import { i18n } from '@app/i18n';
import { StoredCallDialog, shownRerunText, type RerunOutput, type RerunPrefill } from '../../media';
import type { ModelRecord } from '../../models';
import { isShownFailed, shownAnswer, shownText, prepareDirectToolCallRerun, rerunStateFromStore, reopenDirectToolCallDialog, submitStoredCallRerun } from '../../conversation';

export interface StoredCallRerunInput {
  role: string;
  content: unknown;
  current?: number | null;
  messageIndex: number;
  isError: boolean;
  errorMessage?: string;
  currentModel: ModelRecord | Record<string, never>;
  generating: boolean;
  handleSubmit: () => unknown;
}

/**
 * The regenerate button's first look at the shown answer: a stored media
 * call opens its dialog, prefilled, instead of the model picker; the
 * dialog's confirm sends the call as a new answer version.
 */
export function useStoredCallRerun(input: StoredCallRerunInput): { reopen: () => boolean; dialog: ReactNode } {
  const [prefill, setPrefill] = useState<RerunPrefill | null>(null);
  const [processing, setProcessing] = useState(false);
  // Doubles the state above for reading at once: a closure would see the `processing` of its own
  // render, still false right after it was set to true.
  const processingRef = useRef(false);

  const reopen = () => reopenDirectToolCallDialog(input, { open: setPrefill, showError: (text) => showToast('error', shownRerunText(text, i18n.t)) });
  const close = useCallback(() => setPrefill(null), []);

  const confirm = (output: RerunOutput) => {
    if (!prefill) return;
    // Index, content, version and submit handler all come from the render whose confirm was
    // called, even if the chat renders again during the submit.
    const view = input;
    const failure = { failed: isShownFailed(shownAnswer(view.content, view.current), view.isError), errorMessage: view.errorMessage, shownText: shownText(view.content, view.current) };
    void submitStoredCallRerun(prefill, output, {
      // Asked of the store at call time, since `input.generating` stays as it was in this render.
      isGenerating: () => useAppStore.getState().generating,
      isProcessing: () => processingRef.current,
      setProcessing: (on) => {
        processingRef.current = on;
        setProcessing(on);
      },
      prepare: (call) =>
        prepareDirectToolCallRerun(call, { messageIndex: view.messageIndex, content: view.content, current: view.current, failure }, rerunStateFromStore(view.currentModel)),
      close,
      toast: (status, text) => showToast(status, shownRerunText(text, i18n.t)),
      handleSubmit: view.handleSubmit,
    });
  };

  // An answer under way locks the dialog just as a submit of its own does.
  const busy = input.generating || processing;
  const dialog = prefill ? (
    <StoredCallDialog prefill={prefill} processing={processing} busy={busy} generating={input.generating} maskLocked={busy} onConfirm={confirm} onClose={close} />
  ) : null;
  return { reopen, dialog };
}

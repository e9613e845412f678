import { i18n } from '@app/i18n';
import { showToast, useAppStore } from '@app/store';
import { shownRerunText } from '../media';
import type { ModelRecord } from '../models';
import { reopenMediaDialogFromLastAnswer, rerunAnswerWithDirectToolCall, submitComposerMediaDialog } from './attachments/composerMediaRequests';
import { composerActions, type ComposerActionContext, type ComposerActions } from './composerActions';
import { useComposerMediaDialogs } from './useComposerMediaDialogs';

type TurnInput = Omit<ComposerActionContext, 'renderedGroup' | 'uploading' | 'reopenMediaDialog' | 'currentModel'> & {
  currentModel: ModelRecord | Record<string, never>;
  /** Whether uploads run now, read when an operation starts. */
  uploadingNow: () => boolean;
};

/** The editor's turn operations and the media dialogs a retry may reopen in their place. */
export function useComposerTurnActions(input: TurnInput) {
  const { currentModel, uploadingNow, handleSubmit, ...rest } = input;
  const mediaToast = (status: 'success' | 'error', text: string) => showToast(status, shownRerunText(text, i18n.t));
  // The media dialogs re-run the answer the retry reopened them for; the store and the running uploads are read at the confirm.
  const mediaDialogs = useComposerMediaDialogs((prefill, output, targetAnswer) =>
    submitComposerMediaDialog(prefill, output, {
      isGenerating: () => useAppStore.getState().generating,
      isUploading: () => uploadingNow(),
      rerun: (call) => rerunAnswerWithDirectToolCall(call, targetAnswer, { currentModel: currentModel, isUploading: uploadingNow() }),
      toast: mediaToast,
      handleSubmit: () => handleSubmit(),
    }),
  );
  const reopenMediaDialog = () =>
    reopenMediaDialogFromLastAnswer({ open: mediaDialogs.openMediaDialog, showError: (text) => mediaToast('error', text) });

  // Built when a handler runs, so each operation sees this render's chat, the latest working content and the uploads running now.
  // The pending answer is read as the handler starts, before it changes anything: the editor does not draw on each streamed write to hold it.
  const turnOps = () =>
    composerActions({
      ...rest, currentModel, renderedGroup: useAppStore.getState().messageGroup ?? null, uploading: uploadingNow(), handleSubmit: () => handleSubmit(), reopenMediaDialog,
    });
  const actions: ComposerActions = {
    sendComposerMessage: () => turnOps().sendComposerMessage(),
    commitInlineEdit: (value) => turnOps().commitInlineEdit(value),
    stopFromComposer: () => turnOps().stopFromComposer(),
    retryAnswer: () => turnOps().retryAnswer(),
    requestClearDraft: () => turnOps().requestClearDraft(),
  };
  return { mediaDialogs, actions };
}

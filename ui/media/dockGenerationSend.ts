import type { ChatMessage, ChatRecord } from '@app/records';
import { showToast, useAppStore } from '@app/store';
import type { DockGenerationResult } from '../chat';
import { prepareDockMediaChat, type DockMediaRequest } from './dockGenerationTurn';
import type { MediaGenerationRequest } from './rerunPrefill';

/** What the dock's generate action reads and changes, handed in so a test plays the store and the submit. */
export interface DockGenerationDeps {
  isGenerating: () => boolean;
  isSending: () => boolean;
  setSending: (on: boolean) => void;
  currentMessage: () => ChatRecord | null | undefined;
  setMessageGroup: (group: ChatMessage | null) => void;
  setCurrentMessage: (chat: ChatRecord) => void;
  closeDialog: () => void;
  toast: (status: 'success' | 'error', text: string) => void;
  /** Translates a key of the `assets` namespace. */
  t: (key: string) => string;
  handleSubmit: () => unknown;
  prepare?: (request: DockMediaRequest) => Promise<DockGenerationResult | Partial<{ success: boolean; message: ChatRecord; error: string }>>;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '');

/**
 * The dock dialog's Generate: one generation at a time, none while the chat
 * answers. Nothing in the store changes before the built chat is ready; on
 * a failure the dialog stays open with its inputs.
 */
export async function sendDockGeneration(request: MediaGenerationRequest, deps: DockGenerationDeps): Promise<void> {
  if (deps.isGenerating() || deps.isSending()) return;
  const currentMessage = deps.currentMessage();
  if (!currentMessage) {
    deps.toast('error', deps.t('studioDock.toast.cannotSendMessage'));
    return;
  }
  deps.setSending(true);
  try {
    const result = await (deps.prepare ?? prepareDockMediaChat)({ ...request, currentMessage });
    if (!result.success || !('message' in result) || !result.message) {
      const error = 'error' in result ? result.error : '';
      deps.toast('error', error || deps.t('studioDock.toast.generationInitFailed'));
      return;
    }
    deps.setMessageGroup(null);
    deps.closeDialog();
    deps.setCurrentMessage(result.message);
    deps.toast('success', deps.t('studioDock.toast.requestingGeneration'));
    // The turn runs like any other; the dock does not follow it.
    void deps.handleSubmit();
  } catch (failure) {
    deps.toast('error', messageOf(failure) || deps.t('studioDock.toast.generationFailed'));
  } finally {
    deps.setSending(false);
  }
}

/** The deps of the dock as the store holds them; the dock frame adds its own flag, its submit and `t`. */
export function storeDockGenerationDeps(
  own: Pick<DockGenerationDeps, 'isSending' | 'setSending' | 'handleSubmit' | 't'> & Partial<DockGenerationDeps>,
): DockGenerationDeps {
  const store = useAppStore.getState;
  return {
    isGenerating: () => store().generating,
    currentMessage: () => store().currentMessage,
    setMessageGroup: (group) => store().setMessageGroup(group),
    setCurrentMessage: (chat) => store().setCurrentMessage(chat),
    closeDialog: () => store().setAssetsGenerateModalOpen(false),
    toast: (status, text) => showToast(status, text),
    ...own,
  };
}

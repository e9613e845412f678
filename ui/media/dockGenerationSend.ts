import type { ChatMessage, ChatRecord } from '@app/records';
import type { AppStore } from '@app/store';
import type { DockGenerationResult } from './dockGenerationChat';
import { prepareDockMediaChat, type DockMediaRequest } from './dockGenerationTurn';
import type { MediaGenerationRequest } from './rerunPrefill';

/** What the dock's generate action reads and changes, handed in so a test plays the store and the submit. */
export interface DockGenerationDeps {
  isGenerating: () => boolean;
  isSending: () => boolean;
  setSending: (on: boolean) => void;
  currentMessage: () => ChatRecord | null | undefined;
  /** The current chat's pending answer group, read when the turn is built. */
  messageGroup: () => ChatMessage | null;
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
    const result = await (deps.prepare ?? prepareDockMediaChat)({ ...request, currentMessage, messageGroup: deps.messageGroup() });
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

/**
 * The deps of the dock over the app's store, which the caller hands in (this
 * area's face loads no store); the dock frame adds its own flag, its submit,
 * its toast and `t`.
 */
export function storeDockGenerationDeps(
  store: Pick<AppStore, 'getState'>,
  own: Pick<DockGenerationDeps, 'isSending' | 'setSending' | 'handleSubmit' | 'toast' | 't'> & Partial<DockGenerationDeps>,
): DockGenerationDeps {
  return {
    isGenerating: () => store.getState().generating,
    currentMessage: () => store.getState().currentMessage,
    messageGroup: () => store.getState().messageGroup,
    setMessageGroup: (group) => store.getState().setMessageGroup(group),
    setCurrentMessage: (chat) => store.getState().setCurrentMessage(chat),
    closeDialog: () => store.getState().setAssetsGenerateModalOpen(false),
    ...own,
  };
}

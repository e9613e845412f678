/*
 * Builds the operations behind a composer's send, inline edit, stop and retry. Each operation
 * reads the store afresh when it is called and falls back to the chat or group the editor last
 * rendered when the store holds none, or works on the rendered copies directly. Send and retry end
 * in handleSubmit, which takes no arguments, so the next turn has to be in the store first. Stop
 * cancels the generation and may put the removed message back into the bottom composer.
 */
import type { TFunction } from 'i18next';
import type { ChatMessage, ChatRecord } from '@app/records';
import { showToast, useAppStore } from '@app/store';
import type { AnswerVariant } from '../records/chatRecord';
import { removeDraft, upsertDraft } from '../drafts/composerDrafts';
import { closeCodeViewer } from '../page/closeCodeViewer';
import { cancelChatGeneration } from '../stream/cancelGeneration';
import { tilesFromContent, type AttachmentItem, type ComposerContent } from './composerContent';
import { applyStoredCompareVariant, buildRetryState, type ModelFlags } from './composerRetry';
import { rollBackStoppedTurn } from './composerStop';
import { commitInlineContent, prepareSendTurn } from './composerTurns';

/** How long the warning about a second user message in a row stays. */
export const LAST_USER_MESSAGE_TOAST_MS = 5_000;

export interface ComposerActionContext {
  sticky: boolean;
  messageIndex: number;
  pageType: boolean;
  setRefresh?: (on: boolean) => void;
  currentModel: (ModelFlags & { model_name?: unknown; provider?: unknown }) | null | undefined;
  modelList: readonly ModelFlags[];
  /** The chat and group as this editor last rendered them. */
  renderedChat: ChatRecord | null;
  renderedGroup: ChatMessage | null;
  error: string;
  draftKey: string | null;
  uploading: boolean;
  /**
   * A call instead of a value, so an action gets the content as it stands at that moment, also
   * after setWorking.
   */
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  setInputText: (text: string) => void;
  setTiles: (tiles: AttachmentItem[]) => void;
  keepEditorScroll: () => () => void;
  handleSubmit: () => Promise<void>;
  t: TFunction;
}

type AnalyticsWindow = Window & { gtag?: (...args: unknown[]) => void };

/** Every send that gets this far is counted, also one refused for empty text or a second user message. */
function recordGenerateReply(model: ComposerActionContext['currentModel']): void {
  // The tag function is optional: without a window or a loaded gtag the send goes on uncounted.
  const tag = typeof window === 'undefined' ? undefined : (window as AnalyticsWindow).gtag;
  if (typeof tag !== 'function') return;
  tag('event', 'generate_reply', { model_name: model?.model_name, model_id: model?.id, model_provider: model?.provider });
}

/**
 * The composer's turn operations: each one prepares the next chat with the
 * plain turn functions and writes it into the store before handing it to the
 * submit hook, which it never awaits.
 */
export function composerActions(ctx: ComposerActionContext) {
  const store = () => useAppStore.getState();

  // The content, the visible text and the tiles are held separately, so all three must be cleared
  // together.
  const emptyComposer = () => {
    ctx.setWorking('');
    ctx.setInputText('');
    ctx.setTiles([]);
  };

  const sendComposerMessage = (): void => {
    const state = store();
    // A second send is dropped while an answer runs, a submit is pending or files still upload;
    // placeholders have no service address yet.
    if (state.generating || state.submitPending || ctx.uploading) return;
    const restore = ctx.keepEditorScroll();
    const chat = state.currentMessage ?? ctx.renderedChat;
    const group = state.messageGroup ?? ctx.renderedGroup;
    if (!chat) return;
    state.setIsShowRole(true);
    recordGenerateReply(ctx.currentModel);
    const turn = prepareSendTurn({
      chat, group, sticky: ctx.sticky, messageIndex: ctx.messageIndex, inputRole: state.inputRole, workingContent: ctx.getWorking(),
    });
    if (turn.kind === 'empty') return;
    if (turn.kind === 'lastMessageFromUser') {
      showToast('warning', ctx.t('main:editView.lastUserMessageSendWarning'), LAST_USER_MESSAGE_TOAST_MS);
      return;
    }
    // Reached only once the turn is accepted, so a refused send keeps its text, tiles and draft.
    // An inline editor has no draft of its own to remove here.
    if (ctx.sticky) {
      emptyComposer();
      if (ctx.draftKey) removeDraft(ctx.draftKey);
    }
    if (ctx.pageType) ctx.setRefresh?.(false);
    closeCodeViewer();
    state.setMessageGroup(null);
    state.setCurrentMessage(turn.nextChat);
    void ctx.handleSubmit();
    restore();
  };

  const commitInlineEdit = (content: ComposerContent = ctx.getWorking()): void => {
    if (ctx.sticky) return;
    const state = store();
    // The result names the one place to write, the open group or the chat; without a result the
    // store stays as it is.
    const commit = commitInlineContent(state.currentMessage ?? ctx.renderedChat, state.messageGroup ?? ctx.renderedGroup, ctx.messageIndex, content);
    if (commit?.target === 'group') state.setMessageGroup(commit.group);
    if (commit?.target === 'chat') state.setCurrentMessage(commit.chat);
  };

  const stopFromComposer = (): void => {
    const state = store();
    // The roll-back works on the turn as it was rendered, before the cancel marks the chat interrupted.
    const rendered = ctx.renderedChat;
    const renderedGroup = ctx.renderedGroup;
    // Not awaited: the roll-back below runs in the same call, without waiting for the cancel to
    // finish.
    void cancelChatGeneration({ chatUuid: state.currentMessage?.uuid, reason: 'edit-view-stop' });
    const rollBack = rollBackStoppedTurn(rendered, renderedGroup);
    if (!rollBack) return;
    // The key's presence matters, not its value: a missing key leaves the store's group alone,
    // while a present but empty one clears it. The same holds for contrastErrorOptions.
    if ('group' in rollBack) state.setMessageGroup(rollBack.group ?? null);
    if ('contrastErrorOptions' in rollBack) state.setContrastErrorOptions(rollBack.contrastErrorOptions ?? null);
    state.setCurrentMessage(rollBack.chat);
    if (rollBack.removedMessage) restoreStoppedMessage(rollBack.removedMessage.content);
  };

  /** A stopped turn that never streamed loses its message; what was typed comes back so nothing is lost. */
  const restoreStoppedMessage = (content: ComposerContent): void => {
    // Anything already in the composer wins over the stopped message.
    if (!ctx.sticky || ctx.getWorking() !== '') return;
    ctx.setWorking(content);
    // Takes the first text part only: for an image part followed by a text part "hi", the input
    // shows "hi" and the image comes back as a tile.
    const text = typeof content === 'string' ? content : (content.find((part) => part.type === 'text')?.text ?? '');
    const tiles = tilesFromContent(content);
    ctx.setInputText(typeof text === 'string' ? text : '');
    ctx.setTiles(tiles);
    // Sending removed the draft, so it is written again to match the restored composer.
    if (ctx.draftKey) {
      upsertDraft(ctx.draftKey, {
        content: typeof text === 'string' ? text : '',
        upload_files: tiles.map((tile) => tile.url),
        upload_files_meta: tiles.map(({ url, type, fileType, fileName }) => ({ url, type, fileType, fileName })),
      });
    }
  };

  const retryAnswer = (): void => {
    const state = store();
    state.setIsShowRole(true);
    if (state.generating || ctx.uploading || !ctx.renderedChat) return;
    closeCodeViewer();
    // Work on deep copies: the compare branch below uses only the returned kind, so its changes
    // must land in these objects, and the rendered state must not change with them.
    let chat = structuredClone(ctx.renderedChat);
    let group = ctx.renderedGroup ? structuredClone(ctx.renderedGroup) : null;
    // Decided once, before the error is cleared, because it picks both the rebuild here and the
    // way the submit starts at the end.
    const afterError = ctx.sticky && state.error !== '';
    if (afterError) {
      const next = buildRetryState(chat, group);
      chat = next.nextChat;
      group = next.nextMessageGroup;
      // These flags are kept per chat, so leftovers of the failed run are reset under its own
      // uuid; a chat without one has none to reset.
      if (chat.uuid) {
        state.setGeneratingForUuid(chat.uuid, false);
        state.setIsRenderForUuid(chat.uuid, false);
        state.setCurrentStreamTaskIdForUuid(chat.uuid, null);
      }
      state.setError('');
      state.setContrastErrorOptions(null);
    } else if (group && state.contrastErrorOptions) {
      const applied = applyStoredCompareVariant(chat, group, state.contrastErrorOptions as AnswerVariant, ctx.currentModel, ctx.modelList);
      // The kind doubles as the last part of the message key. Returning here leaves the chat, the
      // group and the stored variant untouched, so the retry can be tried again.
      if (applied.kind !== 'ok') {
        showToast('error', ctx.t(`model:geminiPreview.${applied.kind}`));
        return;
      }
    }
    if (ctx.pageType) ctx.setRefresh?.(false);
    state.setContrastErrorOptions(null);
    state.setMessageGroup(group);
    state.setCurrentMessage(chat);
    // After an error the submit waits in a microtask until the current synchronous code has
    // finished; other retries start it within this call.
    if (afterError) queueMicrotask(() => void ctx.handleSubmit());
    else void ctx.handleSubmit();
  };

  return { sendComposerMessage, commitInlineEdit, stopFromComposer, retryAnswer };
}

export type ComposerActions = ReturnType<typeof composerActions>;

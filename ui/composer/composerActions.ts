import type { TFunction } from 'i18next';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { removeDraft, upsertDraft } from '../conversation';
import { requestClearDraft as requestClear } from './composerClear';
import type { AttachmentItem, ComposerContent } from './composerContent';
import { retryAnswer as retryTurn, type RetryModel } from './composerRetry';
import { restoredDraftFields, stopFromComposer as stopTurn, type RestoredComposerInput } from './composerStop';
import { commitInlineEdit as commitInline, sendComposerMessage as sendTurn, type ReplyModel } from './composerTurns';
import { pageComposerPorts, type ComposerPorts } from './turnPorts';

export interface ComposerActionContext {
  sticky: boolean;
  messageIndex: number;
  pageType: boolean;
  setRefresh?: (on: boolean) => void;
  currentModel: (RetryModel & ReplyModel) | null | undefined;
  modelList: readonly RetryModel[];
  /** The chat as this editor last rendered it. */
  renderedChat: ChatRecord | null;
  /** The pending group as the handler started, before it changed anything. */
  renderedGroup: ChatMessage | null;
  error: string;
  draftKey: string | null;
  uploading: boolean;
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  setInputText: (text: string) => void;
  setTiles: (tiles: AttachmentItem[]) => void;
  keepEditorScroll: () => () => void;
  handleSubmit: () => Promise<void>;
  /** The retry's first step: true when the last answer's stored media call took the retry over. */
  reopenMediaDialog?: () => boolean;
  t: TFunction;
}

/**
 * The editor's turn operations: the plain turn functions, given what this
 * editor holds and the page's store, toast and cancel. None of them talks to
 * the service or waits for the submit hook.
 */
export function composerActions(ctx: ComposerActionContext, ports: ComposerPorts = pageComposerPorts) {
  const emptyComposer = () => {
    ctx.setWorking('');
    ctx.setInputText('');
    ctx.setTiles([]);
  };

  const sendComposerMessage = (): void => {
    sendTurn(
      {
        sticky: ctx.sticky,
        messageIndex: ctx.messageIndex,
        renderedChat: ctx.renderedChat,
        renderedGroup: ctx.renderedGroup,
        workingContent: ctx.getWorking(),
        inputRole: ports.getState().inputRole,
        isUploadingFiles: ctx.uploading,
        currentModel: ctx.currentModel,
        pageType: ctx.pageType,
        setRefresh: ctx.setRefresh,
        draftKey: ctx.draftKey,
        removeDraft,
        clearComposer: emptyComposer,
        keepEditorScroll: ctx.keepEditorScroll,
        handleSubmit: ctx.handleSubmit,
      },
      ports,
    );
  };

  const commitInlineEdit = (content: ComposerContent = ctx.getWorking()): void => {
    commitInline({ sticky: ctx.sticky, messageIndex: ctx.messageIndex, renderedChat: ctx.renderedChat, renderedGroup: ctx.renderedGroup, content }, ports);
  };

  /** A stopped turn that never streamed loses its message; what was typed comes back, so nothing is lost. */
  const restoreStoppedMessage = (restored: RestoredComposerInput): void => {
    if (!ctx.sticky || ctx.getWorking() !== '') return;
    ctx.setWorking(restored.content);
    ctx.setInputText(restored.text);
    ctx.setTiles(restored.files.map((file) => ({ ...file, type: file.type, load: false, fileName: file.fileName as string | undefined, fileType: file.fileType as string | undefined })));
    if (ctx.draftKey) upsertDraft(ctx.draftKey, restoredDraftFields(restored));
  };

  const stopFromComposer = (): void => {
    // The roll-back works on the turn as it was rendered, before the cancel marks the chat interrupted.
    const restored = stopTurn({ renderedChat: ctx.renderedChat, renderedGroup: ctx.renderedGroup }, ports);
    if (restored) restoreStoppedMessage(restored);
  };

  const retryAnswer = (): void => {
    void retryTurn(
      {
        renderedChat: ctx.renderedChat,
        renderedGroup: ctx.renderedGroup,
        isUploadingFiles: ctx.uploading,
        currentModel: ctx.currentModel,
        modelList: ctx.modelList,
        pageType: ctx.pageType,
        setRefresh: ctx.setRefresh,
        reopenDirectToolCallDialog: ctx.reopenMediaDialog && (() => ctx.reopenMediaDialog!()),
        handleSubmit: ctx.handleSubmit,
      },
      ports,
    );
  };

  const requestClearDraft = (): void => {
    requestClear(
      { sticky: ctx.sticky, draftKey: ctx.draftKey, uploading: ctx.uploading, setWorking: ctx.setWorking, setInputText: ctx.setInputText, setTiles: ctx.setTiles },
      { getState: useAppStore.getState, upsertDraft },
    );
  };

  return { sendComposerMessage, commitInlineEdit, stopFromComposer, retryAnswer, requestClearDraft };
}

export type ComposerActions = ReturnType<typeof composerActions>;

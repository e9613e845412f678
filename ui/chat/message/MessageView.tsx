import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Copy } from 'lucide-react';
import { answerVariants, type ChatMessage } from '@app/records';
import { currentChatUuid, showToast, useAppStore } from '@app/store';
import { collectMediaJobs, isCompletedJobStatus, isFailedJobStatus, type MediaJob } from '../../media';
import { RegenerateModelPicker, retryChoice, type ModelRecord } from '../../models';
import { EditMessageButton } from '@app/components';
import { isolateLtr } from '@app/lib';
import { useChatSubmit, findMediaToolProvider, isToolProviderDebugOn, deleteMessage, deleteShownAnswer, selectShownAnswer, answerVersionsOf, attachmentsOf, copiedTextOf, failureTextOf, isShownFailed, modelLabelWithEffort, versionModelName, shownAnswer, shownText, splitFailureText, statusKeyOf } from '../../conversation';
import { followArtifactInViewer } from './artifactViewer';
import { copyText, copyFailureText } from './clipboardCopy';
import { CompletionUsagePanel } from './CompletionUsagePanel';
import { directGenerationJob } from './mediaJobReaders';
import { MessageContent } from './MessageContent';
import { hasVisibleBlocks } from './messageBlockParser';
import { reasoningOpen } from './messageSegments';
import type { ArtifactBlock } from './messageBlockTypes';
import { AnswerVersionRow, ArmedDelete, AttachmentStrip, CallFailureCard, MessageStatusLine, retryFromPage } from '../../composer';
import { PendingMediaCards } from './PendingMediaCards';
import { regenerateEarlierAnswer, regenerateLatestAnswer } from './regenerateAnswer';
import { useMessageBlocks } from './useMessageBlocks';
import { useMessageSegments } from './useMessageSegments';
import { useSlowNotice } from './useSlowNotice';
import { useStoredCallRerun } from './useStoredCallRerun';
import './messageView.css';

export interface MessageViewProps {
  role: ChatMessage['role'];
  content: ChatMessage['content'];
  isError?: boolean;
  errorMessage?: string;
  setIsEdit: (editing: boolean) => void;
  /** -1 for the pending answer group. */
  messageIndex: number;
  current?: number | null;
  pageType: boolean;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
}

function isMediaPending(jobs: readonly Pick<MediaJob, 'kind' | 'status' | 'imageUrls' | 'videoUrls'>[]): boolean {
  return jobs.some((job) => {
    const urls = job.kind === 'video' ? job.videoUrls : job.imageUrls;
    return !(urls && urls.length > 0) && !isFailedJobStatus(job.status) && !isCompletedJobStatus(job.status);
  });
}

type StoreState = ReturnType<typeof useAppStore.getState>;
const generatingOf = (s: StoreState) => (currentChatUuid(s) ? s.generatingByUuid[currentChatUuid(s)] === true : s.generating);

/** One user or assistant message: attachments, body, failure card, status, versions and actions. */
function MessageViewFrame(props: MessageViewProps) {
  const { role, content, isError = false, errorMessage, setIsEdit, messageIndex, current, pageType, modelList, currentModel } = props;
  const { t, i18n } = useTranslation(['main', 'model']);
  const { handleSubmit } = useChatSubmit();
  const chatUuid = useAppStore(currentChatUuid);
  const generating = useAppStore(generatingOf);
  const busy = useAppStore((s) => generatingOf(s) || (currentChatUuid(s) ? s.submitPendingByUuid[currentChatUuid(s)] === true : s.submitPending));
  const uploading = useAppStore((s) => s.uploaded);
  const lastIndex = useAppStore((s) => (s.currentMessage?.messages ? s.currentMessage.messages.length - 1 : 0));
  // Whether the chat has a pending answer, not the answer itself: each streamed write replaces it, and every row would draw again.
  const hasPendingGroup = useAppStore((s) => {
    const uuid = currentChatUuid(s);
    return Boolean(uuid ? (s.messageGroupByUuid[uuid] ?? s.messageGroup) : s.messageGroup);
  });
  const inlineLatex = useAppStore((s) => s.inlineLatex);
  const dialogueType = useAppStore((s) => s.dialogueType);
  const chatConfig = useAppStore((s) => s.currentMessage?.chat_config);
  const composerRetries = useAppStore((s) => typeof s.error === 'string' && s.error !== '');

  const [deleteArmed, setDeleteArmed] = useState(false);
  const storedCall = useStoredCallRerun({ role, content, current, messageIndex, isError, errorMessage, currentModel, generating, handleSubmit });

  const shown = useMemo(() => shownAnswer(content, current), [content, current]);
  const text = useMemo(() => shownText(content, current), [content, current]);
  const failed = isShownFailed(shown, isError);
  const split = useMemo(() => splitFailureText(text), [text]);
  const bodyText = failed ? split.body : text;
  const failureText = failed ? failureTextOf(shown, errorMessage, split) : '';

  const isLive = messageIndex === -1 || (!hasPendingGroup && messageIndex === lastIndex);
  // Only the answer being written streams. The rows above keep their drawing while the chat
  // generates: their thinking stays folded, their bare addresses stay links, and an artifact
  // left open in one of them does not load.
  const writing = role === 'assistant' && isLive;
  const streaming = generating && writing;
  const blocks = useMessageBlocks({ content, current, messageIndex, role, generating: streaming, hasPendingGroup, lastMessageIndex: lastIndex, chatUuid });
  const segments = useMessageSegments(role, bodyText, { chatUuid, messageIndex, current, generating });
  const flags = useMemo(() => {
    if (role !== 'assistant') return { toolLoading: false, hasText: false, hasFinishedTool: false, reasoning: false };
    // Thinking is no text: an answer that only thinks says "Thinking" (in its reasoning's title while written).
    return {
      toolLoading: !failed && segments.some((segment) => segment.type === 'toolCode' && segment.isLoading),
      hasText: segments.some((segment) => segment.type === 'text' && /\S/.test(segment.content)),
      hasFinishedTool: segments.some((segment) => segment.type === 'toolCode' && !segment.isLoading),
      reasoning: reasoningOpen(segments, bodyText),
    };
  }, [role, bodyText, failed, segments]);
  const hasBlocks = role === 'assistant' && hasVisibleBlocks(blocks);

  const mediaJobs = useMemo(() => {
    if (role !== 'assistant' || failed) return [];
    const jobs = collectMediaJobs(bodyText, { chatUuid, source: 'chat' });
    if (jobs.length > 0 || !streaming || !flags.toolLoading) return jobs;
    const placeholder = directGenerationJob(chatConfig, chatUuid);
    return placeholder ? [{ ...placeholder, status: '' }] : [];
  }, [role, failed, bodyText, chatUuid, streaming, flags.toolLoading, chatConfig]);
  const mediaPending = isMediaPending(mediaJobs);

  // Taken over by value, so an equal new content keeps the tiles; held while an answer is generated.
  const attachmentKey = JSON.stringify(Array.isArray(content) ? content : null);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the content, compared by value
  const liveAttachments = useMemo(() => attachmentsOf(content), [attachmentKey]);
  const [heldAttachments, setHeldAttachments] = useState(liveAttachments);
  const holdAttachments = generating && role === 'assistant';
  if (!holdAttachments && heldAttachments !== liveAttachments) setHeldAttachments(liveAttachments);
  const attachments = holdAttachments ? heldAttachments : liveAttachments;

  // The version list is frozen while the chat generates, so the row does not jump.
  const liveVersions = useMemo(() => answerVersionsOf(content, current), [content, current]);
  const [heldVersions, setHeldVersions] = useState(liveVersions);
  if (!generating && heldVersions !== liveVersions) setHeldVersions(liveVersions);
  const versionCount = (generating ? heldVersions : liveVersions).length;

  const nothingYet =
    role === 'assistant' && busy && !failed && attachments.length === 0 && mediaJobs.length === 0 && !flags.hasText && !hasBlocks && !flags.hasFinishedTool;
  const statusKey = statusKeyOf({ role, busy, failed, toolLoading: flags.toolLoading, hasText: flags.hasText });
  const translate = useCallback((key: string) => t(key, { ns: 'main' }), [t]);
  const slowText = useSlowNotice(streaming && flags.toolLoading && !failed, translate);
  const showStatus = busy && statusKey !== '' && !mediaPending && isLive && !(statusKey === 'chatStatusMsg.thinking' && flags.reasoning);

  const openArtifact = useCallback(
    (block: ArtifactBlock) => followArtifactInViewer([block], { messageIndex, current, chatUuid }),
    [messageIndex, current, chatUuid],
  );
  const showImagePreview = useCallback((url: string) => {
    if (!url) return;
    useAppStore.getState().setOpenImageUrl(url);
    requestAnimationFrame(() => useAppStore.getState().setOpenInage(true));
  }, []);

  const copyMessage = async () => {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      showToast('error', t('copyApiFail'));
      return;
    }
    const outcome = await copyText(copiedTextOf(content, current), { clipboard: navigator.clipboard });
    if (outcome.kind === 'copied') showToast('success', t('copied'));
    else showToast('error', `${t('copyFail')} ${outcome.kind === 'failed' ? copyFailureText(outcome.error) : ''}`.trim());
  };
  const onDelete = () => deleteMessage({ content, messageIndex, pageType, armed: deleteArmed, setArmed: setDeleteArmed });
  const onRegenerate = (model: ModelRecord | Record<string, never>) => {
    const effort = typeof model.reasoning_effort === 'string' ? model.reasoning_effort : undefined;
    const state = useAppStore.getState();
    // Compare and regenerate are one operation; the row decides whether later messages stay.
    const latest = messageIndex === -1 || (!state.messageGroup && messageIndex === (state.currentMessage?.messages.length ?? 0) - 1);
    const run = latest ? regenerateLatestAnswer : regenerateEarlierAnswer;
    run({
      chat: state.currentMessage, messageGroup: state.messageGroup, generating: state.generating, messageIndex, current: current ?? undefined,
      content, isError, errorMessage, model, effort, currentModel, modelList, isAgentChat: !dialogueType, pageType, handleSubmit,
    });
  };

  // Right after a failed turn, Retry is the composer's retry of that turn; a failure met later is
  // regenerated with the model that wrote it, as its picker would send it.
  const retry = () => {
    if (composerRetries && isLive) {
      retryFromPage({ isUploadingFiles: uploading, currentModel, modelList, pageType, reopenDirectToolCallDialog: () => storedCall.reopen(), handleSubmit });
      return;
    }
    if (storedCall.reopen()) return;
    onRegenerate(retryChoice(content, current, modelList, currentModel, chatConfig));
  };

  // eslint-disable-next-line local/default-texts -- an effort the service adds before the tables name it shows as sent
  const levelText = (level: string) => t(`model:toggle.effort_levels.${level}`, { defaultValue: level });
  const versionLabel = () => {
    // Model names stand apart from the effort's text, so an Arabic label keeps "(preview)" on the name.
    const named = (name: string) => (name ? isolateLtr(name, i18n.dir()) : name);
    const provider = findMediaToolProvider(text);
    if (provider) return named(provider);
    if (isToolProviderDebugOn()) {
      console.groupCollapsed('[toolProvider] ContentView.showModal');
      console.groupEnd();
    }
    if (!answerVariants(content)) {
      const config = chatConfig ?? {};
      const modelId = currentModel.id ?? config.model_id;
      const record = { ...config, id: modelId, model_id: modelId, ...(Object.hasOwn(currentModel, 'enable_effort') ? { enable_effort: currentModel.enable_effort } : {}) };
      return modelLabelWithEffort(named(versionModelName(record, modelList)), record, modelList, levelText);
    }
    if (!shown) return '';
    const model = (shown?.model ?? {}) as Record<string, unknown>;
    return modelLabelWithEffort(named(versionModelName(model, modelList)), model, modelList, levelText);
  };

  const canRegenerate = !uploading && messageIndex !== 0 && !pageType && modelList.length > 0;
  // The composer's retry sends the failed turn again as it was, so it needs no saved chat: a new chat's first answer has it too.
  const canRetry = !busy && (composerRetries && isLive ? !uploading : canRegenerate);
  const mediaCards = mediaJobs.length > 0 ? <PendingMediaCards message={{ role, content, current: current ?? undefined }} messageIndex={messageIndex} chatUuid={chatUuid} onOpenImage={showImagePreview} /> : undefined;
  const body = () => {
    if (failed) {
      return (
        <>
          {bodyText.trim() !== '' && <MessageContent role={role} text={bodyText} busy={busy && writing} generating={streaming} inlineLatex={inlineLatex} onOpenArtifact={openArtifact} onOpenImage={showImagePreview} />}
          <CallFailureCard text={failureText} onRetry={canRetry ? retry : undefined} />
        </>
      );
    }
    if (text === '' && attachments.length === 0 && mediaJobs.length === 0) return null;
    const list = role === 'assistant' && hasBlocks ? blocks : null;
    return (
      <MessageContent
        role={role}
        blocks={list}
        text={list ? undefined : bodyText}
        busy={busy && writing}
        generating={streaming}
        inlineLatex={inlineLatex}
        mediaCards={mediaCards}
        onOpenArtifact={openArtifact}
        onOpenImage={showImagePreview}
      />
    );
  };

  const deleteControl = (
    <ArmedDelete armed={deleteArmed} title={t('msgBtns.delete')} onArm={onDelete} onCancel={() => setDeleteArmed(false)} onConfirm={onDelete} />
  );
  const copyControl = (
    <button type="button" className="qv-icon-action" title={t('msgBtns.copy')} aria-label={t('msgBtns.copy')} onClick={() => void copyMessage()}>
      <Copy aria-hidden="true" />
    </button>
  );
  // While the chat generates the bar keeps its place, hidden (and so out of reach of pointer and
  // keyboard): the answer below then does not move when it finishes, which would make the browser
  // walk all of a long answer again. An inert attribute toggled here would cost the same walk.
  const userActions = role === 'user' && !uploading && (
    <div className={generating ? 'qv-message-actions qv-message-actions-user qv-message-actions-held' : 'qv-message-actions qv-message-actions-user'}>
      {!deleteArmed && <EditMessageButton title={t('msgBtns.edit')} onClick={() => setIsEdit(true)} />}
      {!deleteArmed && copyControl}
      {deleteControl}
    </div>
  );
  // Held in place like the user's bar on the answers above the live one; the live answer's own
  // bar comes after its text, so it moves nothing when it appears.
  const assistantActions = role === 'assistant' && (!busy || !isLive) && (
    <div className={busy ? 'qv-message-actions qv-message-actions-assistant qv-message-actions-held' : 'qv-message-actions qv-message-actions-assistant'}>
      {!deleteArmed && canRegenerate && (
        <RegenerateModelPicker
          title={t(dialogueType ? 'msgBtns.compare' : 'msgBtns.regen')}
          currentModel={currentModel}
          modelList={modelList}
          content={content}
          current={current}
          onBeforeClick={storedCall.reopen}
          onClick={onRegenerate}
        />
      )}
      {!deleteArmed && !uploading && copyControl}
      {!uploading && deleteControl}
    </div>
  );

  const hasCurrent = typeof current === 'number';
  return (
    <div className={`qv-message-view qv-message-view-${role}`}>
      {!nothingYet && (
        <div className={role === 'user' ? 'qv-message-box qv-message-bubble' : 'qv-message-box'}>
          <AttachmentStrip attachments={attachments} onOpenImage={showImagePreview} />
          {body()}
        </div>
      )}
      {userActions}
      {showStatus && (
        <MessageStatusLine text={t(statusKey)} offlineText={t('chatStatusMsg.offline')} slowText={statusKey === 'chatStatusMsg.invoking' ? slowText : ''} />
      )}
      <CompletionUsagePanel role={role} messageIndex={messageIndex} current={current} />
      {(hasCurrent || assistantActions) && (
        // The versions open the answer's action row, before its own actions.
        <div className="qv-answer-footer">
          {typeof current === 'number' &&
            (busy ? (
              <span className="qv-version-row qv-version-placeholder" aria-hidden="true" />
            ) : (
              <AnswerVersionRow
                label={versionLabel()}
                count={versionCount}
                current={current}
                onSelect={(index) => selectShownAnswer(messageIndex, current, index)}
                onDeleteShown={() => deleteShownAnswer(messageIndex)}
              />
            ))}
          {assistantActions}
        </div>
      )}
      {storedCall.dialog}
    </div>
  );
}

/** Memoised by a plain comparison of its props. */
export const MessageView = memo(MessageViewFrame);

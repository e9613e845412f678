import { createElement } from 'react';
import { onDemandComponent } from '@app/components';

// The conversation core: the answer stream, the submit path, the chat
// records' write-back and merges, the running chats and the media jobs inside
// chats. It draws nothing; the composer and the chat page build on it.
// The new-chat action and the running-task monitor load on first use: they
// carry what the pages that show this face's readers need only later.
type NewChatActionModule = typeof import('./running/newChatAction');
export type { NewChatResult, StartNewChatOptions } from './running/newChatAction';
export async function startNewChat(...args: Parameters<NewChatActionModule['startNewChat']>): Promise<ReturnType<NewChatActionModule['startNewChat']>> {
  const { startNewChat: start } = await import('./running/newChatAction');
  return start(...args);
}

// The submit path needs the concurrency check anyway, so it comes with the face.
export { ensureConcurrencySlot } from './running/concurrencySlot';

const LazyRunningTaskMonitor = onDemandComponent(() => import('./running/RunningTaskMonitor'));

/**
 * The running-task monitor, drawing nothing: the sidebar renders it, and a page
 * that shows no sidebar renders it in its place, so one instance polls. Its
 * module loads in its own boundary, so its host never waits for it. The count
 * it shows is the store's `concurrencyLimitStatus.activeCount`.
 */
export function RunningTaskMonitor() {
  return createElement(LazyRunningTaskMonitor, {});
}
export {
  artifactTypeInfo, buildArtifactPreviewHtml, formatLocalDateTime, isArtifactStarred, type ArtifactTypeInfo, guardedPreview, pickReplyErrorText, withPreviewPolicy,
} from './records/artifactPreviews';
export { deepCloneJson, contentAsText, pickRichestMessageList } from './records/messageMerge';
export { SHARE_SITE_ORIGIN, shareLinkOf, shareLinkPlaceholder } from './records/shareLink';
export { findMediaToolProvider, isToolProviderDebugOn } from './toolCalls/mediaToolProvider';
export { artifactKey } from './records/messageHelpers';
export { isAiFailureText, isErrorAnswer, blankAnswer, answerHasText, safeTextPartIndex } from './records/answerHelpers';
export { isLiveAnswerEmpty, answerVersionsOf, attachmentsOf, copiedTextOf, failureTextOf, isShownFailed, modelLabelWithEffort, versionModelName, shownAnswer, shownText, splitFailureText, statusKeyOf, type Attachment, withoutShownVersion } from './records/messageViewModel';
export { useChatSubmit } from './submit/useChatSubmit';
export { deleteMessage, deleteShownAnswer, selectShownAnswer } from './records/messageViewActions';
export { logChatStream, textFingerprint } from './stream/streamDebugLog';
export { AI_FAILURE_MARKER } from './stream/failureTexts';
export { prepareDirectToolCallRerun, rerunStateFromStore } from './media/directToolCallRerun';
export { reopenDirectToolCallDialog, submitStoredCallRerun } from './media/storedCallRerun';
export { selectChatWithLiveDraft } from './running/liveDraft';
export { isChatTaskRunning, markChatGenerating } from './running/runningChatCheck';
export { applyRunningChatTasks, chatsWithLiveStream } from './running/runningTaskState';
export { type RunningTaskCount, fetchRunningChatTasks } from './running/runningTaskCount';
export { consumeChatStream } from './stream/chatStream';
export { resumeChatCompletionStream, startChatCompletion } from './stream/completionClient';
export { finalizeChatRuntime, isFinalRuntimeStatus, type FinalizeOptions, type ChatRuntimeDraft } from './stream/runtimeDrafts';
export type { ChatStreamResult, StreamConsumerOptions } from './stream/streamConsumer';
export { isChatStartError, type ChatStartError, type ChatStreamHandle } from './stream/completionClientTypes';
export type { ChatStreamError } from './stream/consumerSeams';
export { resumeOwnerId, submitRunId } from './stream/streamOwner';
export { cancelChatGeneration, type CancelGenerationOptions } from './stream/cancelGeneration';
export { handleSubmit } from './submit/submitRun';
export { bottomComposerShown, focusBottomComposer, holdBottomComposerFocus, subscribeBottomComposer } from './drafts/composerFocus';
export { freshLandingHandOff, usableLandingHandOff } from './drafts/landingHandOff';
export { purgeAnonymousDrafts, upsertDraft, removeDraft, getDraft, takeMovedDraft, type ChatInputDraft, DRAFT_FLAG_KEYS, mergeDraftFlags } from './drafts/composerDrafts';

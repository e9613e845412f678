export { ChatPage, SharedChatPage } from './pages';

// What is exported here loads no store, so another area can take a helper
// without making the store. The write-back (records/chatWriteBack), the media
// result patches, the media-asset watch, the agent chat factory, the usage
// strip gate and the code viewer's close are used inside the chat area only;
// the message view's markdown renderers load with the chat page.
export { readChatConfigObject, chatConfigOrDefault, chatCompletionStatus, completionStatusOf, isChatFinished, finishedCompletionStatuses, chatTaskId, isStoredChatGenerating, contentForm, isContentEmpty, answerVariants, selectedAnswer, toRequestMessage, chatTimeMs, withChatFolder, type CompletionStatus, type AnswerVariant, type ContentForm } from '@app/records';
export { splitToolCallBlocks, parseToolCallBlock, parseAllToolCallBlocks, extractBalancedJson, isToolCallObject, type ToolCall, type ToolCallSegment } from '@app/records';
export { findMediaToolProvider } from '../conversation';
export {
  thinkingTagPattern,
  appendSegment,
  splitThinkingText,
  segmentThinking,
  type Segment as MessageSegment,
  type SegmentType as MessageSegmentType,
} from './message/thinkingSegments';
export { artifactKey, stripUnclosedToolCallBlock } from '../conversation';
export { normalizeMediaUrl, removeGeneratedMediaLinks } from './message/mediaLinks';
export {
  jobVideoUrls,
  jobImageUrls,
  jobMediaUrls,
  pickJobErrorText,
  directGenerationJob,
  type DirectGenerationJob,
} from './message/mediaJobReaders';
export { PendingMediaCard, type PendingMediaCardProps } from './message/PendingMediaCard';
export { isAiFailureText, stripAiFailureText, isErrorAnswer, blankAnswer, answerHasText, safeTextPartIndex } from '../conversation';
export { volatileMessageKeys, deepCloneJson, contentAsText, collapseWhitespace, messageRichness, pickRicherMessage, getChatRuntimeForChat } from '../conversation';
export { normalizeJobStatus, isPendingJobStatus, isCompletedJobStatus, isFailedJobStatus, normalizeMediaKeyword, isAzureImageModel, isImageStatusEndpoint, isAbortLikeError, pickMediaModelLabel, imageJobModelLabel, readToolObject, hasMediaJobSigns, readToolCallResponse, isImageJobSourceCompatible, isPollableMediaJob, collectPendingMediaJobs, collectMediaJobs, readMediaPrompt, collectStatusMediaUrls, toDashedKey, toPlainObject, findToolResponse, isMediaJobSourceCompatible, readToolPrompt, mediaJobModelLabel, PENDING_JOB_STATUSES, COMPLETED_JOB_STATUSES, FAILED_JOB_STATUSES, TOOL_RESPONSE_FIELDS, type MediaJob, type MediaJobKind, type MediaJobOptions } from '../conversation';
export { registerAssetWatch, cancelAssetWatch, finishAssetWatch, makeAssetWatchId, isAssetWatchCurrent, assetWatchRegistry, sleepUnlessAborted, abortableSleep, emitChatDebugEvent, logMediaDebug, type AssetWatch, type AssetWatchOutcome } from '../conversation';
export type { MediaJobSeams, MediaStatusRequest, MediaStatusReply } from '../conversation';
export { paginationPageList, clampPage, pageWindow, artifactsPageSize, promptsPanelPageSize, skillsPanelPageSize, type PageListEntry } from '@app/lib';
export { ttsEmotionStyles, ttsToneStyles, ttsStylesHarper, ttsStylesArjun, ttsStylesHaena, ttsStylesJunho, ttsStylesPedro, ttsStylesRafael, ttsStylesLan, ttsStylesWei } from '../media';
export { effortLevels } from './page/effortLevels';
export { listArtifacts, getArtifact, deleteArtifact, starArtifact, unstarArtifact, artifactListFilter, type ArtifactListFilter, type ArtifactListQuery } from '@app/requests';
export { artifactTypeInfo, buildArtifactPreviewHtml, isArtifactStarred, formatLocalDateTime, pickReplyErrorText, type ArtifactTypeInfo } from '../conversation';
export { optionTableEntry, firstOptionValue, optionValueOrFirst, firstModelId, type OptionTable } from '@app/lib';
export { prepareDockGenerationChat, type DockGenerationRequest, type DockGenerationBuilder, type DockGenerationResult } from '../media';
export { driveOAuthClientId, driveApiKey, drivePickerApiKey, driveDiscoveryDoc, driveOAuthScopes, driveProviderAddresses } from '../composer';
export { composerInputDebounceMs, voiceInputSilenceTimeoutMs, dragLeaveDelayMs, composerCommandGlyph, remoteDesktopReconnectLimit, topActionsOffset, topActionsDockGapPx } from '../composer';
export { messageRowInputKeys, messageRowInputsEqual, type MessageRowInputKey } from './page/messageRowMemo';
export { formatCount, memoryStatusWord, type MemoryStatusWord } from './page/usageCounts';
export { isPresetSkill, envVarNamePattern } from '@app/records';
export { IconActionButton, EditMessageButton, DeleteMessageButton, LoadPromptButton, SavePromptButton, CancelEditButton, PrimaryActionButton, ListLoadingSpinner, dockActionButtonClass, type IconActionButtonProps, type CancelEditButtonProps, type PrimaryActionButtonProps } from '@app/components';
export { RegenerateIcon, RetryIcon, GoogleIcon, JsonFileIcon, MoreDotsIcon, EvaluationIcon, RemoteDesktopStopIcon } from '@app/components';

export { SHARE_SITE_ORIGIN, shareLinkOf } from '../conversation';

import { use } from 'react';
export { ChatPage, SharedChatPage } from './pages';

// What is exported here loads no store, so another area can take a helper
// without making the store. The write-back (records/chatWriteBack), the media
// result patches, the media-asset watch, the agent chat factory, the usage
// strip gate and the code viewer's close are used inside the chat area only;
// the message view's markdown renderers load with the chat page.
export {
  readChatConfigObject,
  chatConfigOrDefault,
  chatCompletionStatus,
  completionStatusOf,
  isChatFinished,
  finishedCompletionStatuses,
  chatTaskId,
  isStoredChatGenerating,
  contentForm,
  isContentEmpty,
  answerVariants,
  selectedAnswer,
  toRequestMessage,
  chatTimeMs,
  withChatFolder,
  type CompletionStatus,
  type AnswerVariant,
  type ContentForm,
} from './records/chatRecord';
export {
  splitToolCallBlocks,
  parseToolCallBlock,
  parseAllToolCallBlocks,
  extractBalancedJson,
  isToolCallObject,
  type ToolCall,
  type ToolCallSegment,
} from './toolCalls/toolCallBlocks';
export { findMediaToolProvider } from './toolCalls/mediaToolProvider';
export {
  thinkingTagPattern,
  appendSegment,
  splitThinkingText,
  segmentThinking,
  type Segment as MessageSegment,
  type SegmentType as MessageSegmentType,
} from './message/thinkingSegments';
export { artifactKey, stripUnclosedToolCallBlock } from './message/messageHelpers';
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
export {
  isAiFailureText,
  stripAiFailureText,
  isErrorAnswer,
  blankAnswer,
  answerHasText,
  safeTextPartIndex,
} from './page/answerHelpers';
export {
  volatileMessageKeys,
  deepCloneJson,
  contentAsText,
  collapseWhitespace,
  messageRichness,
  pickRicherMessage,
  getChatRuntimeForChat,
} from './page/messageMerge';
export {
  normalizeJobStatus,
  isPendingJobStatus,
  isCompletedJobStatus,
  isFailedJobStatus,
  normalizeMediaKeyword,
  isAzureImageModel,
  isImageStatusEndpoint,
  isAbortLikeError,
  pickMediaModelLabel,
  imageJobModelLabel,
  readToolObject,
  hasMediaJobSigns,
  readToolCallResponse,
  isImageJobSourceCompatible,
  isPollableMediaJob,
  collectPendingMediaJobs,
  collectMediaJobs,
  readMediaPrompt,
  collectStatusMediaUrls,
  toDashedKey,
  toPlainObject,
  findToolResponse,
  isMediaJobSourceCompatible,
  readToolPrompt,
  mediaJobModelLabel,
  PENDING_JOB_STATUSES,
  COMPLETED_JOB_STATUSES,
  FAILED_JOB_STATUSES,
  TOOL_RESPONSE_FIELDS,
  type MediaJob,
  type MediaJobKind,
  type MediaJobOptions,
} from './media/mediaJobVocabulary';
export {
  registerAssetWatch,
  cancelAssetWatch,
  finishAssetWatch,
  makeAssetWatchId,
  isAssetWatchCurrent,
  assetWatchRegistry,
  sleepUnlessAborted,
  abortableSleep,
  emitChatDebugEvent,
  logMediaDebug,
  type AssetWatch,
  type AssetWatchOutcome,
} from './media/assetWatchRegistry';
export type { MediaJobSeams, MediaStatusRequest, MediaStatusReply } from './media/mediaJobSeams';
export {
  paginationPageList,
  clampPage,
  pageWindow,
  artifactsPageSize,
  promptsPanelPageSize,
  skillsPanelPageSize,
  type PageListEntry,
} from './page/paging';
export {
  ttsEmotionStyles,
  ttsToneStyles,
  ttsStylesHarper,
  ttsStylesArjun,
  ttsStylesHaena,
  ttsStylesJunho,
  ttsStylesPedro,
  ttsStylesRafael,
  ttsStylesLan,
  ttsStylesWei,
} from './page/speakingStyles';
export { effortLevels } from './page/effortLevels';
export {
  listArtifacts,
  getArtifact,
  deleteArtifact,
  starArtifact,
  unstarArtifact,
  artifactListFilter,
  type ArtifactListFilter,
  type ArtifactListQuery,
} from './page/artifactRequests';
export {
  artifactTypeInfo,
  buildArtifactPreviewHtml,
  isArtifactStarred,
  formatLocalDateTime,
  pickReplyErrorText,
  type ArtifactTypeInfo,
} from './page/artifactPreviews';
export { optionTableEntry, firstOptionValue, optionValueOrFirst, firstModelId, type OptionTable } from './message/workspaceHelpers';
export {
  prepareDockGenerationChat,
  type DockGenerationRequest,
  type DockGenerationBuilder,
  type DockGenerationResult,
} from './page/dockGenerationChat';
export {
  driveOAuthClientId,
  driveApiKey,
  drivePickerApiKey,
  driveDiscoveryDoc,
  driveOAuthScopes,
  driveProviderAddresses,
} from './page/driveSettings';
export {
  composerInputDebounceMs,
  voiceInputSilenceTimeoutMs,
  dragLeaveDelayMs,
  composerCommandGlyph,
  remoteDesktopReconnectLimit,
  topActionsOffset,
  topActionsDockGapPx,
} from './page/workspaceConstants';
export { messageRowInputKeys, messageRowInputsEqual, type MessageRowInputKey } from './page/messageRowMemo';
export { formatCount, memoryStatusWord, type MemoryStatusWord } from './page/usageCounts';
export { isPresetSkill, envVarNamePattern } from './page/recordReaders';
export {
  IconActionButton,
  EditMessageButton,
  DeleteMessageButton,
  LoadPromptButton,
  SavePromptButton,
  CancelEditButton,
  PrimaryActionButton,
  ListLoadingSpinner,
  dockActionButtonClass,
  type IconActionButtonProps,
  type CancelEditButtonProps,
  type PrimaryActionButtonProps,
} from './page/workspaceButtons';
export {
  RegenerateIcon,
  RetryIcon,
  GoogleIcon,
  JsonFileIcon,
  MoreDotsIcon,
  EvaluationIcon,
  RemoteDesktopStopIcon,
} from './page/workspaceIcons';

// The new-chat action, the concurrency check and the running-task monitor need
// the store, so they load on first use and this face stays free of it.
type NewChatActionModule = typeof import('./running/newChatAction');
export type { NewChatResult, StartNewChatOptions } from './running/newChatAction';
export async function startNewChat(...args: Parameters<NewChatActionModule['startNewChat']>): Promise<ReturnType<NewChatActionModule['startNewChat']>> {
  const { startNewChat: start } = await import('./running/newChatAction');
  return start(...args);
}

type ConcurrencySlotModule = typeof import('./running/concurrencySlot');
export async function ensureConcurrencySlot(...args: Parameters<ConcurrencySlotModule['ensureConcurrencySlot']>): Promise<boolean> {
  const { ensureConcurrencySlot: ensure } = await import('./running/concurrencySlot');
  return ensure(...args);
}

type MonitorModule = typeof import('./running/useRunningChatTaskMonitor');
let monitorModule: Promise<MonitorModule> | undefined;

/**
 * The running-task monitor for the sidebar, its one caller. The first render
 * suspends until the monitor's module is in; later renders call it directly.
 */
export function useRunningChatTaskMonitor(path = ''): number {
  monitorModule ??= import('./running/useRunningChatTaskMonitor');
  return use(monitorModule).useRunningChatTaskMonitor(path);
}
export { SHARE_SITE_ORIGIN, shareLinkOf } from './page/shareLink';

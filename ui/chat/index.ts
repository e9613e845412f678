// Modules loaded after start-up import this file (the entry takes ./pages):
// it loads the store through the running-task monitor at the end, which the
// sidebar mounts once. The write-back (records/chatWriteBack), the media
// result patches and the media-asset watch are used inside the chat area only.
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

export { useRunningChatTaskMonitor } from './running/useRunningChatTaskMonitor';

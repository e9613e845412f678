export {
  mediaModelName,
  type MediaKind,
} from './mediaModelCatalogue';
export { mediaKindOfToolName } from './mediaToolNames';
export {
  preferredOptionValue,
} from './mediaParameterTables';
export {
  clampUpscaleFactor,
  normalizeOutpaintRatio,
  type StylePreset,
} from './stylePresets';

// What is exported here reads no store itself: the chat activity tests
// take the state as an argument.
export {
  normalizeJobStatus,
  isPendingJobStatus,
  isCompletedJobStatus,
  isFailedJobStatus,
  normalizeMediaKeyword,
  readMediaPrompt,
  pickMediaModelLabel,
  isImageJobSourceCompatible,
  isPollableMediaJob,
  type MediaJob,
} from './mediaJobVocabulary';
export {
  readToolObject,
  readToolCallResponse,
} from './toolResponse';
export {
  extractPendingImageJobs,
  collectPendingMediaJobs,
  collectMediaJobs,
  mediaKindOfDirectToolCall,
  shouldWatchMediaAssets,
} from './mediaJobs';
export {
  requestMediaJobStatus,
  collectVideoUrls,
  collectStatusMediaUrls,
  mediaJobErrorText,
  isAbortLikeError,
  type MediaStatusRequest,
} from './mediaStatusRequests';
export {
  patchImageJobIntoContent,
  patchVideoJobIntoContent,
  patchFailedMediaJobIntoContent,
  patchNewestAssistantWithImages,
  patchNewestAssistantWithVideos,
  patchNewestAssistantWithFailure,
  type ContentPatch,
  type MessagesPatch,
} from './mediaResultPatch';
export {
  runningTaskChatUuid,
  runningTaskId,
  dedupeRunningTasks,
  runningChatUuidSet,
  findLoadedChat,
  isChatTaskActive,
} from './chatTaskActivity';
export {
  findStoredDirectToolCall,
  readStoredToolCall,
} from './storedToolCall';
export {
  openingForStoredCall,
  type RerunPrefill,
  type MediaGenerationRequest,
  type VideoGenerationOptions,
} from './rerunPrefill';
export {
  enhanceProviderFor,
  buildMaskEditCall,
  buildMediaGenerationCall,
  maskEditPrecheck,
  maskUrlWithoutUpload,
  isMaskDataUrl,
  type DirectToolCall,
  type BuiltCall,
} from './directToolCalls';
export { buildRerunCall, rerunTexts, shownRerunText, type RerunOutputs, type RerunOutput, type RerunDialogKind } from './rerunCalls';
export { uploadBase64Media, uploadedAddressOf } from './base64Upload';
export { StoredCallDialog } from './dialogs/LazyStoredCallDialog';
export { GenerateMediaModal } from './dialogs/GenerateMediaModal';
export { MaskEditor } from './dialogs/MaskEditor';
export { sendDockGeneration, storeDockGenerationDeps } from './dockGenerationSend';
export { type MediaAsset, MEDIA_ASSET_SHAPE, mediaAssetListOf } from './mediaAssets';
export { readFileAsDataUrl } from '@app/media';
export {
  listUserFiles,
  deleteUserFile,
  batchDeleteUserFiles,
  starUserFile,
  unstarUserFile,
  type MediaListReply,
} from './mediaLibraryRequests';
export { prepareDockGenerationChat } from './dockGenerationChat';
export { AssetStarButton, preloadAssetStar } from './lazyStarButton';
export {
  runStyleTransfer,
  runMaskEdit,
  runImageToVideo,
  runAvatarVideo,
  runEnhanceImage,
  runVideoRemix,
  runVideoUpscale,
  runAudioCleanup,
} from './mediaActionEntries';
export type { MediaActionResult } from './mediaActions';
export type {
  AudioCleanupRequestInput,
} from './mediaActionBuilders';
export { AUDIO_CLEANUP_PROMPTS, type AudioCleanupAction } from './directToolCalls';
export { downloadFileName } from './mediaFiles';
export { AudioQuickActionModal } from './dialogs/AudioQuickActionModal';
export { EnhanceImageModal } from './dialogs/EnhanceImageModal';
export { StylePickerModal } from './dialogs/StylePickerModal';
export { TalkingAvatarModal, type AvatarGenerationOptions } from './dialogs/TalkingAvatarModal';
export { ModifyImageModal, type ModifyImageOptions } from './dialogs/ModifyImageModal';
export { VideoActionModal } from './dialogs/VideoActionModal';
export type { VideoActionOptions } from './dialogs/videoActionForm';
export { GenerateVideoModal } from './dialogs/GenerateVideoModal';

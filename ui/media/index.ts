export {
  imageGenerationModels,
  videoGenerationModels,
  audioGenerationModels,
  textToImageModels,
  imageEditModels,
  textToVideoModels,
  imageToVideoModels,
  keyframesToVideoModels,
  referenceToVideoModels,
  avatarVideoModels,
  mediaModelNames,
  mediaModelName,
  type MediaModel,
  type GenerationMode,
  type MediaKind,
} from './mediaModelCatalogue';
export { mediaKindOfToolName, UNIFIED_MEDIA_TOOLS } from './mediaToolNames';
export {
  videoModelsForMode,
  videoDurationsFor,
  videoAspectRatiosFor,
  videoResolutionsFor,
  videoTiersFor,
  avatarOptionsFor,
  referenceLimitsFor,
  referenceTotalLimitFor,
  referenceAcceptTypes,
  videoModeDefaults,
  defaultVideoAspectRatios,
  defaultVideoResolutions,
  videoTiers,
  type MediaOption,
  type AvatarOptions,
  type ReferenceLimits,
  type VideoModeDefaults,
} from './videoModeOptions';
export {
  optionsForModel,
  firstOptionValue,
  preferredOptionValue,
  firstModelId,
  imageAspectRatioOptions,
  imageQualityOptions,
  imageResolutionOptions,
  imagePixelSizes,
  imagePixelSizeFor,
  videoDurationOptions,
  videoAspectRatioOptions,
  videoResolutionOptions,
  videoTierOptions,
  voiceOptions,
  type ParameterOption,
  type ParameterTable,
} from './mediaParameterTables';
export { auraVoices, auraVoiceStyles, type AuraVoice } from './auraVoices';
export {
  stylePresets,
  styleThumbnailOrigin,
  defaultStyleModel,
  enhanceTools,
  upscaleFactors,
  outpaintRatios,
  defaultImageEditModel,
  legacyImageModelIds,
  clampUpscaleFactor,
  normalizeOutpaintRatio,
  resolveImageEditModelId,
  type StylePreset,
  type EnhanceDialogTool,
} from './stylePresets';

// What is exported here reads no store itself: the chat activity tests
// take the state as an argument.
export {
  normalizeJobStatus,
  isPendingJobStatus,
  isCompletedJobStatus,
  isFailedJobStatus,
  PENDING_JOB_STATUSES,
  COMPLETED_JOB_STATUSES,
  FAILED_JOB_STATUSES,
  normalizeMediaKeyword,
  isAzureImageModel,
  isImageStatusEndpoint,
  isVideoStatusEndpoint,
  readMediaPrompt,
  pickMediaModelLabel,
  isImageJobSourceCompatible,
  isPollableMediaJob,
  type MediaJob,
  type MediaJobKind,
} from './mediaJobVocabulary';
export {
  parseToolResponseText,
  readToolObject,
  readMediaRequestId,
  readStatusEndpoint,
  readMediaJobStatus,
  readMediaJobError,
  readStatusEndpointSource,
  collectResponseImageUrls,
  collectResponseVideoUrls,
  hasMediaJobSigns,
  unwrapToolResponse,
  readToolCallResponse,
  TOOL_RESPONSE_FIELDS,
} from './toolResponse';
export {
  collectContentTexts,
  looksLikeImageGeneration,
  looksLikeVideoGeneration,
  readToolCallOperation,
  isImageGenerationToolCall,
  isVideoGenerationToolCall,
  extractPendingImageJobs,
  extractImageJobs,
  extractVideoJobs,
  dedupeMediaJobs,
  collectPendingMediaJobs,
  collectMediaJobs,
  mediaKindOfDirectToolCall,
  shouldWatchMediaAssets,
  type MediaJobOptions,
  type VideoJobOptions,
  type MediaWatchQuestion,
} from './mediaJobs';
export {
  parseStatusEndpoint,
  mediaStatusRequestKey,
  runSingleFlightStatusRequest,
  requestMediaJobStatus,
  collectVideoUrls,
  collectStatusMediaUrls,
  mediaJobErrorText,
  isAbortLikeError,
  STATUS_POLL_ABORTED,
  type MediaStatusRequest,
  type ParsedStatusEndpoint,
} from './mediaStatusRequests';
export {
  toJsonObject,
  toolResponseKey,
  readPatchRequestId,
  readPatchStatusEndpoint,
  stripToolCallBlocks,
  markImageJobCompletedInToolCalls,
  markVideoJobCompletedInToolCalls,
  markMediaJobFailedInToolCalls,
  type TextPatch,
} from './toolCallRewrite';
export {
  imageResultLines,
  videoResultLines,
  allUrlsShown,
  isImagePatchTarget,
  insertGeneratedImagesIntoText,
  insertGeneratedVideosIntoText,
  mediaFailureText,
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
  type ChatActivityState,
} from './chatTaskActivity';
export {
  readUrlList,
  findStoredDirectToolCall,
  readStoredToolCall,
  storedImageUrls,
  storedVideoUrls,
  storedAudioUrls,
  type StoredToolCall,
} from './storedToolCall';
export {
  openingForStoredCall,
  enhanceFactorOf,
  ENHANCE_RATIOS,
  ENHANCE_TOOLS,
  type RerunPrefill,
  type RerunOpening,
  type MediaGenerationRequest,
  type GenerateVideoOptions,
  type VideoGenerationOptions,
  type VideoGenerationMetadata,
  type VideoFrameRole,
  type VideoActionValues,
  type TalkingAvatarOptions,
  type VideoDialogMode,
  type VideoActionKind,
  type EnhanceTool,
  type ImageEditToolType,
} from './rerunPrefill';
export {
  videoToolUuid,
  enhanceProviderFor,
  buildImageToVideoCall,
  buildVideoActionCall,
  buildTalkingAvatarCall,
  buildEnhanceCall,
  buildImageModifyCall,
  buildStyleTransferCall,
  buildMaskEditCall,
  buildMediaGenerationCall,
  maskEditPrecheck,
  PROMPTLESS_EXTEND_MODELS,
  MODIFY_TEXTS,
  maskUrlWithoutUpload,
  isMaskDataUrl,
  AVATAR_PROMPT,
  type DirectToolCall,
  type BuiltCall,
  type AppliedStyle,
} from './directToolCalls';
export { buildRerunCall, rerunTexts, shownRerunText, type RerunOutputs, type RerunOutput, type RerunDialogKind } from './rerunCalls';
export { uploadBase64Media, uploadedAddressOf, type Base64UploadReply } from './base64Upload';
export { StoredCallDialog } from './dialogs/LazyStoredCallDialog';
export type { StoredCallDialogProps } from './dialogs/StoredCallDialog';
export { GenerateMediaModal, type GenerateMediaModalProps } from './dialogs/GenerateMediaModal';
export { MaskEditor, type MaskEditorProps } from './dialogs/MaskEditor';
export { buildMediaGenerationRequest, mediaGenerationUserMessage, prepareDockMediaChat, type DockMediaRequest } from './dockGenerationTurn';
export { sendDockGeneration, storeDockGenerationDeps, type DockGenerationDeps } from './dockGenerationSend';
export { type MediaAsset, MEDIA_ASSET_SHAPE, mediaAssetListOf, assetPath, assetKey, assetNameOf, audioAssetUrl, audioAssetName } from './mediaAssets';
export { readFileAsDataUrl } from '@app/media';
export {
  listUserFiles,
  deleteUserFile,
  batchDeleteUserFiles,
  starUserFile,
  unstarUserFile,
  type MediaListReply,
  type ListUserFilesOptions,
} from './mediaLibraryRequests';
export { ttsEmotionStyles, ttsToneStyles, ttsStylesHarper, ttsStylesArjun, ttsStylesHaena, ttsStylesJunho, ttsStylesPedro, ttsStylesRafael, ttsStylesLan, ttsStylesWei } from './speakingStyles';
export { prepareDockGenerationChat, type DockGenerationRequest, type DockGenerationBuilder, type DockGenerationResult } from './dockGenerationChat';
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
  StyleTransferRequestInput,
  MaskEditRequestInput,
  EnhanceImageRequestInput,
  ImageToVideoRequestInput,
  AvatarVideoRequestInput,
  VideoRemixRequestInput,
  VideoUpscaleRequestInput,
  AudioCleanupRequestInput,
} from './mediaActionBuilders';
export { buildVideoToolCall, buildAudioCleanupCall, audioCleanupActionOf, AUDIO_CLEANUP_PROMPTS, type VideoToolCallInput, type AudioCleanupAction } from './directToolCalls';
export { downloadFileName } from './mediaFiles';
export { AudioQuickActionModal, type AudioQuickActionModalProps } from './dialogs/AudioQuickActionModal';
export { EnhanceImageModal, type EnhanceImageModalProps, type EnhanceChoice } from './dialogs/EnhanceImageModal';
export { StylePickerModal, type StylePickerModalProps } from './dialogs/StylePickerModal';
export { TalkingAvatarModal, type TalkingAvatarModalProps, type AvatarGenerationOptions } from './dialogs/TalkingAvatarModal';
export { ModifyImageModal, type ModifyImageModalProps, type ModifyImageOptions } from './dialogs/ModifyImageModal';
export { VideoActionModal, type VideoActionModalProps } from './dialogs/VideoActionModal';
export type { VideoActionOptions } from './dialogs/videoActionForm';
export { NumericSliderField, type NumericSliderFieldProps } from './dialogs/NumericSliderField';
export { videoModelsForAction } from './mediaActionOptions';
export { GenerateVideoModal, type GenerateVideoModalProps } from './dialogs/GenerateVideoModal';
export { type VideoModeSettings } from './dialogs/videoDialogState';

// The composer: the bottom and advanced composers, the inline editor, their
// attachments, captures and dictation, and the drafts they keep.
export type { ComposerAreaProps, AdvancedComposerAreaProps } from './composerAreaProps';
export { EditView, COMPOSER_TOAST_MS, type EditViewProps } from './EditView';
export { ComposerArea } from './ComposerArea';
export { AdvancedComposerArea, AdvancedComposer, StopGeneratingButton, type AdvancedComposerProps } from './AdvancedComposer';
export { driveOAuthClientId, driveApiKey, drivePickerApiKey, driveDiscoveryDoc, driveOAuthScopes, driveProviderAddresses, driveSettingsFrom } from './attachments/driveSettings';
export { composerInputDebounceMs, voiceInputSilenceTimeoutMs, dragLeaveDelayMs, composerCommandGlyph, remoteDesktopReconnectLimit, topActionsOffset, topActionsDockGapPx } from './workspaceConstants';
export { closeCodeViewer } from './closeCodeViewer';
export { toolBarDefaultsOf, withToolBarDefaults } from './composerSideRules';
export { ArmedDelete, AttachmentStrip, CallFailureCard, MessageStatusLine, VersionSwitcher } from './MessageViewParts';
export { retryFromPage } from './composerRetry';
export { QuickScenesPanel } from './QuickScenesPanel';
export type { AttachmentItem } from './composerContent';
export { ComposerTextArea, type ComposerTextAreaProps, type ComposerTextAreaEvents } from './ComposerTextArea';
export { contentHeight, watchEditorAutoHeight } from './editorAutoHeight';
export { AttachmentTiles } from './AttachmentTiles';
export { RecordingDialog, CameraDialog } from './attachments/CaptureDialogs';
export { useMediaCaptures, type MediaCapturePorts, type MediaCaptures, type CaptureTexts, type CaptureTimings } from './attachments/useMediaCaptures';
export type { ComposerAttachmentPorts } from './attachments/attachmentPorts';
export { uploadBatch, firstRefusal } from './attachments/composerUploads';
export { uploadCapture } from './attachments/captureUpload';
export { partPositionOf, contentWithoutTile } from './attachments/attachmentContent';
export { cameraLabel, type CaptureKind } from './attachments/captureRules';
export { dictationSupported } from './attachments/dictationSupport';
export {
  VoiceDictation,
  type DictationHost, type DictationOptions, type DictationSeams, type DictationSnapshot,
} from './attachments/voiceDictation';
export { browserDictationSeams } from './attachments/dictationPorts';
export { dictationErrorText } from './attachments/dictationErrors';
export { rowFromRecommended, quickToolName, isOwnTool, submenuOffset, isApplePlatform, browseAllShortcut, SUBMENU_ROW_LIMIT, type QuickToolRow } from './quickTools';

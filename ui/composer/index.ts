// The composer: the bottom and advanced composers, the inline editor, their
// attachments, captures and dictation, and the drafts they keep.
export { EditView } from './EditView';
export { ComposerArea } from './ComposerArea';
export { AdvancedComposerArea } from './AdvancedComposer';
export { closeCodeViewer } from './closeCodeViewer';
export { toolBarDefaultsOf, withToolBarDefaults } from './composerSideRules';
export { AnswerVersionRow, ArmedDelete, AttachmentStrip, CallFailureCard, MessageStatusLine } from './MessageViewParts';
export { retryFromPage } from './composerRetry';
export { QuickScenesPanel } from './QuickScenesPanel';
export type { AttachmentItem } from './composerContent';
export { ComposerTextArea } from './ComposerTextArea';
export { contentHeight, watchEditorAutoHeight } from './editorAutoHeight';
export { AttachmentTiles } from './AttachmentTiles';
export { RecordingDialog, CameraDialog } from './attachments/CaptureDialogs';
export { useMediaCaptures, type MediaCapturePorts, type MediaCaptures, type CaptureTexts, type CaptureTimings } from './attachments/useMediaCaptures';
export type { ComposerAttachmentPorts } from './attachments/attachmentPorts';
export { uploadBatch, firstRefusal } from './attachments/composerUploads';
export { uploadCapture } from './attachments/captureUpload';
export { partPositionOf, contentWithoutTile } from './attachments/attachmentContent';
export type { CaptureKind } from './attachments/captureRules';
export { dictationSupported } from './attachments/dictationSupport';
export {
  VoiceDictation,
  type DictationHost, type DictationOptions, type DictationSeams, type DictationSnapshot,
} from './attachments/voiceDictation';
export { browserDictationSeams } from './attachments/dictationPorts';
export { dictationErrorText } from './attachments/dictationErrors';
export { rowFromRecommended, quickToolName, isOwnTool, submenuOffset, isApplePlatform, browseAllShortcut, SUBMENU_ROW_LIMIT, type QuickToolRow } from './quickTools';

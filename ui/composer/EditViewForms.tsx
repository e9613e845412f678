/* eslint-disable react-hooks/refs -- refs are read only by handlers, effects and the collapse machine's callbacks; the checker cannot tell them from render reads once they pass through the form props */
import { FloatingPortal } from '@floating-ui/react';
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { ChatConfig } from '@app/records';
import { BrushCleaning, CornerDownLeft, Mic, Plus, Square } from 'lucide-react';
import { CancelEditButton, useHoverTooltip, PrimaryActionButton, RetryIcon } from '@app/components';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../models';
import { AttachMenu } from './attachments/AttachMenu';
import { AttachmentMounts } from './attachments/AttachmentMounts';
import { documentExtensions, imageExtensions, videoExtensions } from '@app/attachments';
import type { ComposerAttachments } from './attachments/useComposerAttachments';
import { ChatToolsBar, ToolChoiceSwitch, type DraftToolLists } from '../tools';
import { LoadPromptModal } from '../prompts';
import { composerCommandGlyph } from './workspaceConstants';
import { AgentCapabilitiesDialog } from './AgentCapabilitiesDialog';
import { ComposerSettingsRow } from './ComposerSettingsRow';
import { AttachmentTiles } from './AttachmentTiles';
import { ComposerTextArea, type ComposerTextAreaEvents } from './ComposerTextArea';
import { CameraDialog, RecordingDialog } from './attachments/CaptureDialogs';
import type { MediaCaptures } from './attachments/useMediaCaptures';
import { AnswerVersionsBar } from './attachments/AnswerVersionsBar';
import { ComposerMediaDialogs } from './ComposerMediaDialogs';
import type { ComposerMediaDialogState as MediaDialogsState } from './useComposerMediaDialogs';
import { PlusMenu, type PlusMenuFileSources } from './PlusMenu';
import { changeToolChoice } from './advancedComposerActions';
import type { ComposerActions } from './composerActions';
import type { AttachmentItem, ComposerContent } from './composerContent';
import { sendButtonState } from './composerRules';
import type { CollapseState } from './keyboardLift';
import type { ComposerSideState } from './useComposerSideState';
import { isRecord } from '@app/lib';

/**
 * EditView builds this object in one place, and the pieces below mostly receive it whole by
 * spreading. A new field therefore reaches them without further wiring, but a prop set after the
 * spread, such as `className`, wins over a field of the same name.
 */
export interface FormProps {
  captures: MediaCaptures;
  mediaDialogs: MediaDialogsState;
  t: TFunction;
  role: string;
  sticky: boolean;
  error: string;
  current?: number;
  messageIndex: number;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
  chatConfig: ChatConfig;
  setCurrentModel?: (model: ModelRecord) => void;
  collapsed: boolean;
  collapse: CollapseState;
  tiles: AttachmentItem[];
  side: ComposerSideState;
  toolFinderOpen: boolean;
  setToolFinderOpen: (open: boolean) => void;
  writeToolDraft: (lists: DraftToolLists) => void;
  changeReasoningEffort: (level: string) => void;
  /**
   * The whole edited content, files included; `shownValue` is just the text that stands in the
   * field. The send button judges by this one, the textarea by the other.
   */
  workingContent: ComposerContent;
  shownValue: string;
  setRoot: (element: HTMLDivElement | null) => void;
  setArea: (element: HTMLTextAreaElement | null) => void;
  setSizingCopy: (element: HTMLDivElement | null) => void;
  drops: { dragOver: boolean; handlers: Record<string, unknown> };
  isBusy: boolean;
  isUploadingFiles: boolean;
  attachments: ComposerAttachments;
  textareaEvents: Required<ComposerTextAreaEvents>;
  pressRoot: () => void;
  actions: ComposerActions;
  cancelEdit: () => void;
  sendAndCloseEditor: () => void;
  commitSystemMessage: () => void;
  /** The system-role editor's prompt loader is open. */
  loadPromptOpen: boolean;
  setLoadPromptOpen: (open: boolean) => void;
  /** Puts a picked prompt into the edited content and completes the system message. */
  loadSystemPrompt: (text: string) => void;
  removeTile: (index: number) => void;
}

/** The placeholder: the listening text, then the terminal prompt of the user-role composer. */
function placeholderOf(p: FormProps, compareChat: boolean): string {
  // The first match wins, so the order counts. A partial transcript empties the placeholder even
  // while listening, because the transcript itself is drawn in that place. The literal after the
  // listening text is used only when the translation comes back empty.
  if (p.sticky && p.side.shownPartialTranscript) return '';
  if (p.side.voiceListening) return p.t('main:editView.voiceInputPlaceholder') || '语音输入中...';
  // Shown with the focus too: a first screen opens with the field focused, and its words say what it takes.
  if (p.sticky && p.role === 'user') return `${composerCommandGlyph} ${p.t('main:submitPlaceholderbtm')}`;
  if (p.sticky) return p.t('main:submitPlaceholderbtm');
  if (compareChat) return p.t('main:comparePlaceholder');
  // Roles other than user share the system wording here, so the inline editor of an assistant
  // message shows it too.
  return p.role === 'user' ? p.t('main:submitPlaceholder') : p.t('main:submitSystemPlaceholder');
}

/** The live voice transcript is drawn over the text while the bottom composer dictates. */
function overlayShown(sticky: boolean, voiceListening: boolean, shownPartialTranscript: string): boolean {
  // Listening may have ended while a partial transcript is still there: with `sticky` true,
  // listening false and "hel" left over, the overlay stays. The inline editor never has one.
  return sticky && (voiceListening || shownPartialTranscript !== '');
}

function FormTextArea(p: FormProps) {
  const uploaded = useAppStore((s) => s.uploaded);
  // The chat's type does not declare compareModal, hence the cast. The optional chain covers the
  // time when no chat is open.
  const compareChat = useAppStore((s) => isRecord((s.currentMessage as Record<string, unknown> | null)?.compareModal));
  const { voiceListening, shownPartialTranscript } = p.side;
  const overlay = overlayShown(p.sticky, voiceListening, shownPartialTranscript);
  const placeholder = placeholderOf(p, compareChat);
  // A collapsible composer passes an empty placeholder to the field and has the words drawn as one
  // line instead, and that only while it is unfocused, empty and without the voice overlay. Once
  // focused it shows neither, yet the aria label still carries the words.
  const oneLine = p.collapse.collapsible && !p.collapse.focused && !overlay && p.shownValue === '';
  // A running answer does not disable the field, so the next message can be typed meanwhile.
  // Uploads and dictation do disable it. The aria label has its own fallback because the
  // placeholder is empty while a partial transcript is shown.
  return (
    <ComposerTextArea
      value={p.shownValue}
      overlayText={p.shownValue}
      partial={shownPartialTranscript}
      overlay={overlay}
      listening={voiceListening}
      terminal={p.sticky && p.role === 'user'}
      placeholder={p.collapse.collapsible ? '' : placeholder}
      oneLinePlaceholder={oneLine ? placeholder : undefined}
      ariaLabel={placeholder || p.t('main:submitPlaceholderbtm')}
      disabled={p.isUploadingFiles || uploaded || voiceListening}
      areaClassName={p.collapsed ? 'qv-edit-textarea-collapsed' : undefined}
      setArea={p.setArea}
      setSizingCopy={p.setSizingCopy}
      events={p.textareaEvents}
    />
  );
}

function DropOverlay({ t, shown }: { t: TFunction; shown: boolean }) {
  return shown ? <div className="qv-edit-drop">{t('main:dragText')}</div> : null;
}

function RetryBar({ t, error, retry }: { t: TFunction; error: string; retry: () => void }) {
  // EditView turns a missing error into the empty string, which keeps the bar away.
  if (!error) return null;
  return (
    <div className="qv-edit-retry">
      <button type="button" className="qv-button" onClick={retry}>
        <RetryIcon className="qv-edit-icon" />
        {t('main:upgrade_retry')}
      </button>
    </div>
  );
}

function AddToolButton(p: FormProps) {
  const generating = useAppStore((s) => s.generating);
  const tip = useHoverTooltip('top');
  const title = `${p.t('main:addTool') || 'Add tools'} / ${p.t('main:upload') || 'Attach files'}`;
  // The tip goes through a portal, outside the composer's root, so the transform that lifts the
  // root cannot shift it. It is held back while the tool menu is open, since both belong to the
  // same button.
  return (
    <>
      <button
        type="button"
        id="qv-add-tool"
        ref={tip.setReference}
        className="qv-edit-round guide_step2"
        title={title}
        aria-label={title}
        disabled={generating}
        onClick={p.side.toggleToolMenu}
        {...tip.getReferenceProps()}
      >
        <Plus aria-hidden="true" data-icon="plus" />
      </button>
      {tip.open && !p.side.toolMenuOpen && (
        <FloatingPortal>
          <div ref={tip.setFloating} {...tip.getFloatingProps({ id: 'chat-add-tool-tip' })} className="qv-floating-tip" style={tip.floatingStyles}>
            {p.t('main:add-tool-tip')}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}

function RightControls(p: FormProps) {
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  const concurrency = useAppStore((s) => s.concurrencyLimitStatus);
  // The store reads stand above this return because React needs the same hooks on each render.
  // While an answer is generated, the stop button replaces both voice and send. A submit that is
  // pending but not yet generating keeps the send button, which then gets `busy`.
  if (generating) {
    return (
      <button type="button" id="qv-stop" className="qv-edit-round qv-edit-stop" title={p.t('main:submitStop')} aria-label={p.t('main:submitStop')} onClick={p.actions.stopFromComposer}>
        <Square className="qv-pulse-image" aria-hidden="true" fill="currentColor" />
      </button>
    );
  }
  // One call decides both the disabled flag and the title, so the two cannot drift apart. The tile
  // count goes in beside the content; with neither text nor files the button is disabled, as the
  // tests check.
  const send = sendButtonState({
    workingContent: p.workingContent, tileCount: p.tiles.length, busy: p.isBusy, uploading: p.isUploadingFiles,
    uploaded, listening: p.side.voiceListening, concurrency,
  });
  const voiceTitle = p.t(p.side.voiceListening ? 'main:submitStopVoice' : 'main:submitVoice');
  // The voice button is not disabled by listening itself, because the same button must be able to
  // stop it. It is left out altogether where voice input is not supported.
  return (
    <div className="qv-edit-right">
      {p.side.voiceSupported && (
        <button type="button" id="qv-voice" className={`qv-edit-round${p.side.voiceListening ? ' qv-voice-listening' : ''}`} title={voiceTitle} aria-label={voiceTitle} disabled={p.isBusy || p.isUploadingFiles || uploaded} onClick={p.side.toggleVoiceInput}>
          <Mic aria-hidden="true" data-icon="mic" />
        </button>
      )}
      <button type="button" id="qv-send" className="qv-edit-round qv-edit-send" title={p.t(`main:${send.titleKey}`)} aria-label={p.t(`main:${send.titleKey}`)} disabled={send.disabled} onClick={p.actions.sendComposerMessage}>
        <CornerDownLeft aria-hidden="true" data-icon="CornerDownLeft" />
      </button>
    </div>
  );
}

/** The tool-choice switch, then the chat's tools as chips (with the finder they host). */
function ToolsRow(p: FormProps & { clearShown: boolean }) {
  // The switches and chips read the configuration of the chat in the store, whereas the settings
  // row gets `chatConfig` from the props. With no chat open it is undefined here.
  const chat = useAppStore((s) => s.currentMessage);
  const setCurrentMessage = useAppStore((s) => s.setCurrentMessage);
  // changeToolChoice receives getState rather than the chat of this render, so it can read the
  // store as it stands at the click.
  return (
    <div className={p.clearShown ? 'qv-edit-tools qv-edit-tools-clear' : 'qv-edit-tools'}>
      <ToolChoiceSwitch
        currentModel={p.currentModel}
        chatConfig={chat?.chat_config}
        currentMessage={chat}
        onChangeToolChoice={(value) => changeToolChoice(value, { getState: useAppStore.getState })}
        smartToolCall={p.side.smartToolCall}
        onSmartToolCallChange={p.side.changeSmartToolCall}
        smartToolCallDisabled={p.side.smartToolCallLocked}
        onSmartToolCallDisabledChange={p.side.setSmartToolCallLocked}
      />
      <ChatToolsBar
        chatConfig={chat?.chat_config}
        currentModel={p.currentModel}
        currentMessage={chat}
        setCurrentMessage={setCurrentMessage}
        isModalOpen={p.toolFinderOpen}
        setIsModalOpen={p.setToolFinderOpen}
        writeDraft={p.writeToolDraft}
      />
    </div>
  );
}

/** Shown while the composer holds text and dictation is not starting or listening. */
const clearDraftShown = (hasContent: boolean, voiceListening: boolean, voiceConnecting: boolean): boolean =>
  hasContent && !voiceListening && !voiceConnecting;

/**
 * Uploads and a running answer disable this button but leave it in place; dictation takes it away,
 * through clearDraftShown.
 */
function ClearDraftButton(p: FormProps) {
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  const label = p.t('main:editView.clearDraftButton');
  return (
    <button
      type="button"
      className="qv-edit-clear"
      title={label}
      aria-label={label}
      disabled={generating || p.isUploadingFiles || uploaded}
      onClick={p.actions.requestClearDraft}
    >
      <BrushCleaning aria-hidden="true" data-icon="brushCleaning" />
    </button>
  );
}

/**
 * Only the capture half of the plus menu's sources. BottomComposer adds the file box, the file
 * chooser and the drive picker. `void` drops what the camera and screen calls return, so the menu
 * gets plain callbacks.
 */
const captureSources = (p: FormProps): PlusMenuFileSources => ({
  openRecordingDialog: p.captures.recording.openRecordingDialog,
  openCamera: () => void p.captures.camera.openCameraDialog(),
  startScreenShare: () => void p.captures.startScreenCapture(),
});

/**
 * Both forms mount this outside EditRoot. A press inside a dialog then does not reach the root's
 * press handler, and an open recording or camera dialog outlives a collapse of the composer.
 */
function CaptureDialogMount(p: FormProps) {
  const uploaded = useAppStore((s) => s.uploaded);
  const uploading = uploaded || p.isUploadingFiles;
  return (
    <>
      <ComposerMediaDialogs dialogs={p.mediaDialogs} uploading={uploading} />
      <RecordingDialog t={p.t} capture={p.captures.recording} uploading={uploading} />
      <CameraDialog t={p.t} capture={p.captures.camera} uploading={uploading} />
    </>
  );
}

function EditRoot(p: FormProps & { className: string; clearButton?: ReactNode; children: ReactNode }) {
  // A lift of 120 gives translateY(-120px). At 0 no transform is set at all, because even a zero
  // one would make the root the reference box for fixed-position elements inside it.
  const lift = p.sticky && p.collapse.lift > 0 ? { transform: `translateY(-${p.collapse.lift}px)` } : undefined;
  // The press handlers run in the capture phase, before those of the children, so a child that
  // stops the event cannot keep a collapsed composer shut. One tap may call pressRoot twice, by
  // touch and by the mouse event browsers send after it, so it must bear repeated calls.
  return (
    <div
      ref={p.setRoot}
      className={p.className}
      style={lift}
      data-qv-edit-root="true"
      data-qv-edit-sticky={p.sticky ? 'true' : 'false'}
      onMouseDownCapture={p.pressRoot}
      onTouchStartCapture={p.pressRoot}
      {...p.drops.handlers}
    >
      {p.clearButton}
      <DropOverlay t={p.t} shown={p.drops.dragOver} />
      {p.children}
    </div>
  );
}

/**
 * Holds the file input and the pickers. It sits outside the collapsing part, so a picker stays
 * mounted while the composer changes its form.
 */
function Mounts(p: FormProps) {
  const a = p.attachments;
  return (
    <AttachmentMounts
      shown={a.attaches} sticky={p.sticky} fileInputRef={a.fileInputRef} onFileChange={a.handleFileChange}
      fileBoxOpen={a.fileBoxOpen} setFileBoxOpen={a.setFileBoxOpen} onSelectFile={a.attachLibraryFiles}
      drivePickerOpen={a.drivePickerOpen} setDrivePickerOpen={a.setDrivePickerOpen} onSelectDriveFiles={a.importDriveFiles} tileCount={p.tiles.length}
    />
  );
}

function Tiles(p: FormProps) {
  const generating = useAppStore((s) => s.generating);
  return <AttachmentTiles t={p.t} tiles={p.tiles} sticky={p.sticky} generating={generating} onRemove={p.removeTile} />;
}

/** The bottom composer: the full form, or one line on a narrow screen until it is pressed. */
export function BottomComposer(p: FormProps) {
  const hasContent = useAppStore((s) => s.chatInputHasContent);
  // Text alone is not enough: with content present but voice input still connecting, this is false
  // and the button is gone.
  const clearShown = clearDraftShown(hasContent, p.side.voiceListening, p.side.voiceConnecting);
  // Both branches put EditRoot in the same place, so React keeps the root element across a
  // collapse. The textarea is made anew, because it is a lone child in one form and one of several
  // in the other. Focus on the old field does not carry over and has to be set again.
  return (
    <div id="qv-composer" className="qv-edit">
      <Mounts {...p} />
      <RetryBar t={p.t} error={p.error} retry={p.actions.retryAnswer} />
      {p.collapsed ? (
        <EditRoot {...p} className="qv-edit-root qv-edit-root-collapsed">
          <FormTextArea {...p} />
        </EditRoot>
      ) : (
        <EditRoot {...p} className="qv-edit-root qv-edit-root-sticky" clearButton={clearShown && <ClearDraftButton {...p} />}>
          <ToolsRow {...p} clearShown={clearShown} />
          <Tiles {...p} />
          <FormTextArea {...p} />
          <div className="qv-edit-controls">
            <div className="qv-edit-left">
              <div ref={p.side.menu.setMenuRoot} className="qv-plus">
                <AddToolButton {...p} />
                <PlusMenu t={p.t} menu={p.side.menu} sources={{ ...captureSources(p), openFileBox: p.attachments.openFileBox, openFileChooser: p.attachments.openFileChooser, openDrivePicker: p.attachments.openDrivePicker }} />
              </div>
            </div>
            <RightControls {...p} />
          </div>
          <ComposerSettingsRow t={p.t} side={p.side} currentModel={p.currentModel} chatConfig={p.chatConfig} changeReasoningEffort={p.changeReasoningEffort} />
        </EditRoot>
      )}
      <AgentCapabilitiesDialog t={p.t} figures={p.side.agentFigures} capabilities={p.side} />
      <CaptureDialogMount {...p} />
    </div>
  );
}

/** The inline editor's own sources; the screen capture stays on the desktop, where the shell's chooser answers it. */
function InlineAttachMenu(p: FormProps) {
  const a = p.attachments;
  // Shares its file input ref with Mounts. The menu reports the camera as an open flag: true
  // starts the camera dialog, and false is ignored here.
  return (
    <AttachMenu
      title={p.t('main:msgBtns.upload')} onClick={(files) => void a.handleUpload(files)}
      validTypes={imageExtensions} videoTypes={videoExtensions} fileTypes={documentExtensions} fileInputRef={a.fileInputRef}
      onFileBox={a.openFileBox} onStartRecording={p.captures.recording.openRecordingDialog}
      setIsCameraModalOpen={(open) => open && void p.captures.camera.openCameraDialog()}
      startDirectScreenCapture={() => void p.captures.startScreenCapture()}
    />
  );
}

/** The editor of a sent message, with its per-role toolbar. */
export function InlineEditor(p: FormProps) {
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  // Spaces count as nothing: "  " trims to the empty string, which disables the user toolbar's
  // buttons. The system toolbar does not look at this value.
  const blank = p.shownValue.trim() === '';
  // The buttons vanish, rather than go grey, while an answer is generated or `uploaded` is set.
  // The test for the attach menu relies on this.
  const toolbar = !generating && !uploaded;
  // Just two roles have buttons: user gets attach, cancel and send; system gets complete and the
  // prompt loader. An assistant message has none and is sent by keyboard, as the Ctrl+Enter test
  // does. The cancel button reports `false` for leaving the edit, so only that value runs
  // cancelEdit, which puts back the content held at opening, files included.
  return (
    <div className="qv-edit qv-edit-inline">
      <Mounts {...p} />
      <div className="qv-edit-inline-box">
        <EditRoot {...p} className="qv-edit-root">
          <Tiles {...p} />
          <FormTextArea {...p} />
          <AnswerVersionsBar t={p.t} content={p.workingContent} current={p.current} messageIndex={p.messageIndex} modelList={p.modelList} currentModel={p.currentModel} />
          <div className="qv-edit-toolbar">
            <div className="qv-edit-left">{toolbar && p.role === 'user' && <InlineAttachMenu {...p} />}</div>
            {toolbar && p.role === 'user' && (
              <div className="qv-edit-right">
                <CancelEditButton title={p.t('main:msgBtns.cancel')} disabled={blank} setIsEdit={(editing) => !editing && p.cancelEdit()} />
                <PrimaryActionButton title={p.t('main:msgBtns.send')} showIcon={false} disabled={blank} onClick={p.sendAndCloseEditor} />
              </div>
            )}
            {toolbar && p.role === 'system' && (
              <div className="qv-edit-right">
                <PrimaryActionButton title={p.t('main:msgBtns.complete')} onClick={p.commitSystemMessage} />
                <LoadPromptModal showText isLoadPromptOpen={p.loadPromptOpen} setIsLoadPromptOpen={p.setLoadPromptOpen} onLoadPrompt={p.loadSystemPrompt} />
              </div>
            )}
          </div>
        </EditRoot>
      </div>
      {p.role === 'user' && <p className="qv-edit-note">{p.t('main:editView.editResendWarning')}</p>}
      <CaptureDialogMount {...p} />
    </div>
  );
}

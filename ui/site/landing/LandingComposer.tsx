/*
 * Lays out the home page chat box and joins its parts: attachments, text field, tools, model
 * choice, dictation and submit. The draft lives in the parent. Typing goes to the parent directly,
 * while other changes go through `write`, which updates a ref, the parent and the mirrored copy in
 * that order. Helpers receive the ref and `write` through `access`, so one that finishes later
 * builds on the current draft and not on the one it started with. A submit made during an upload
 * is remembered and sent by the write that clears the upload flag.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, onDemandComponent } from '@app/components';
import { flagOn } from '@app/lib';
import { showToast } from '@app/store';
import { AttachmentTiles, ComposerTextArea, contentHeight, isApplePlatform, useMediaCaptures, watchEditorAutoHeight } from '../../composer';
import { ReasoningEffortPopover } from '../../models';
import { setRealTimeChatInfo } from './draftMirror';
import type { FirstMessageDraft } from './firstMessageDraft';
import { focusAtEnd } from './focusAtEnd';
import { LandingSkillsPicker, LandingToolChip, removeAttachment, uploadCapture, useLandingDictation, type LandingDictation } from './index';
import type { LandingDraftAccess } from './landingDraftAccess';
import { LANDING_CAPTURE_TIMINGS, landingCaptureTexts } from './attachments/landingCaptures';
import { fieldPlaceholder, isToolPickerShortcut, toolPickerShortcutActive, withEffort } from './landingComposerRules';
import { LandingPlusMenu } from './LandingPlusMenu';
import { LandingModelSelector } from './models/LandingModelSelector';
import { defaultModelOf, draftHasModel } from './models/landingModelRules';
import { useLandingModelList } from './models/useLandingModelList';
import './landingComposer.css';

/**
 * Rendered only while a recording or camera dialog is open, so its code need not load with the
 * page.
 */
const LandingCaptureDialogs = onDemandComponent(() => import('./LandingCaptureDialogs'));

export interface LandingComposerProps {
  /** The composer's outer element: a press inside it keeps the starters open. */
  inputAreaRef: RefObject<HTMLDivElement | null>;
  /**
   * Created by the parent but filled by the text field, so the parent, the dictation and the
   * captures reach the same element.
   */
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * The parent has to pass back here what `setChatInfo` gave it, since the box draws from this
   * value.
   */
  chatInfo: FirstMessageDraft;
  /** Replaces the box's draft; writes nothing. */
  setChatInfo: (draft: FirstMessageDraft) => void;
  /**
   * Receives the raw change event. Typed text does not pass through `write`, so the parent must
   * put it into the draft itself.
   */
  handleInputChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  /**
   * Called with a draft whose `uploadIng` is false, either at once or when the upload it waited
   * for has ended.
   */
  handleTaskSubmit: (draft: FirstMessageDraft) => void;
}

interface TextFieldProps {
  chatInfo: FirstMessageDraft;
  dictation: LandingDictation;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  rootRef: RefObject<HTMLDivElement | null>;
  handleInputChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  submit: () => void;
}

/** The terminal-like field, growing with its text, with the live transcript drawn over it while dictating. */
function LandingTextField({ chatInfo, dictation, textareaRef, rootRef, handleInputChange, submit }: TextFieldProps) {
  const { t, i18n } = useTranslation('account');
  const [focused, setFocused] = useState(false);
  const sizingCopy = useRef<HTMLDivElement | null>(null);
  const { voiceConnecting, voiceListening, voiceInterimText } = dictation;
  // Interim text keeps the overlay up even after listening has stopped, until that text is gone.
  const overlay = voiceConnecting || voiceListening || voiceInterimText !== '';
  // With the message "buy " and the interim text "milk" the field shows "buy milk", while the
  // draft still holds "buy ".
  const value = overlay ? `${chatInfo.message}${voiceInterimText}` : chatInfo.message;
  // A layout effect sets the height before the browser paints, so the field is not seen at its old
  // size.
  useLayoutEffect(() => {
    const area = textareaRef.current;
    if (!area) return;
    // The old height is released first; measured at a fixed height, the field would not shrink
    // when text is deleted.
    area.style.height = 'auto';
    const height = contentHeight(area, overlay ? sizingCopy.current : null);
    // A measure of 0 gives nothing to go by, so the height stays on auto.
    if (height > 0) area.style.height = `${height}px`;
  }, [value, overlay, textareaRef]);
  // Both refs are filled during the commit, before this effect runs, although `rootRef` belongs to
  // the parent component. What the watcher returns is handed to React as the cleanup.
  useEffect(() => {
    const area = textareaRef.current;
    const container = rootRef.current;
    // A change of width re-wraps the text, so the field measures itself again once its size settles.
    return area && container ? watchEditorAutoHeight({ area, container, sizingCopy: () => sizingCopy.current }) : undefined;
  }, [textareaRef, rootRef]);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // An Enter that confirms an input method's composition must not send the message, and
    // Shift+Enter is left to the browser for a line break.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };
  // Kept stable, because React detaches and attaches a ref callback again whenever its identity
  // changes.
  const setArea = useCallback((element: HTMLTextAreaElement | null) => {
    textareaRef.current = element;
  }, [textareaRef]);
  const setSizingCopy = useCallback((element: HTMLDivElement | null) => {
    sizingCopy.current = element;
  }, []);
  // A disabled field gets no key presses, so during an upload a waiting submit starts from the
  // button and not from Enter.
  return (
    <ComposerTextArea
      value={value}
      overlayText={chatInfo.message}
      partial={voiceInterimText}
      overlay={overlay}
      listening={voiceListening}
      terminal
      placeholder={fieldPlaceholder(focused, t, i18n.dir())}
      ariaLabel={t('homePageChat.taskPlaceholder')}
      disabled={chatInfo.uploadIng || voiceConnecting || voiceListening}
      areaClassName="qv-landing-textarea"
      setArea={setArea}
      setSizingCopy={setSizingCopy}
      events={{ onChange: handleInputChange, onKeyDown, onFocus: () => setFocused(true), onBlur: () => setFocused(false) }}
    />
  );
}

/**
 * The home page chat box's reduced composer. It owns no draft: every change
 * is a new draft handed to `setChatInfo` and then to the working copy.
 */
export function LandingComposer({ inputAreaRef, textareaRef, chatInfo, setChatInfo, handleInputChange, handleTaskSubmit }: LandingComposerProps) {
  const { t } = useTranslation('account');
  // The newest draft, for callbacks that outlive the render they were made in.
  const latest = useRef(chatInfo);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [toolPickerOpen, setToolPickerOpen] = useState(false);
  const [plusOpen, setPlusOpen] = useState(false);
  // Brings in changes made by the parent, typed text above all, which do not pass through `write`.
  useLayoutEffect(() => {
    latest.current = chatInfo;
  }, [chatInfo]);

  // A submit during an upload waits for the last to end (the draft whose flag clears), so the hand-off never carries a loading tile.
  // An upload that ends without attaching drops it: the visitor stays with the error and the text, and submits again.
  const waitingSubmit = useRef(false);
  // Drives the spinner and `aria-busy`. The ref above holds the same fact for `write`, which must
  // know it at once and not after the next render.
  const [submitWaiting, setSubmitWaiting] = useState(false);
  // Lets `write` call the current handler without depending on it, so a new handler from the
  // parent does not rebuild `write` and `access`.
  const submitLater = useRef(handleTaskSubmit);
  useLayoutEffect(() => {
    submitLater.current = handleTaskSubmit;
  }, [handleTaskSubmit]);
  const stopWaiting = useCallback(() => {
    waitingSubmit.current = false;
    setSubmitWaiting(false);
  }, []);

  // The one way this component and its helpers change the draft. It takes a complete draft, not a
  // patch, so callers spread the latest one first.
  const write = useCallback((draft: FirstMessageDraft) => {
    // Set before the parent renders again, so a second write in the same tick builds on this one.
    latest.current = draft;
    setChatInfo(draft);
    setRealTimeChatInfo(draft);
    if (!waitingSubmit.current || draft.uploadIng) return;
    // Cleared before the hand-off, so that a write made by the submit handler cannot send the
    // draft a second time.
    stopWaiting();
    submitLater.current(draft);
  }, [setChatInfo, stopWaiting]);
  const access = useMemo<LandingDraftAccess>(() => ({
    // A function and not a value, so that a helper reads the draft at the moment it needs it, for
    // example after a request.
    latest: () => latest.current,
    write,
    textareaRef,
    notify: (status, message) => showToast(status, message),
    // A failed upload has to report here before the write that clears `uploadIng`; in the other
    // order that write would still find the submit waiting and send it.
    uploadEnded: (attached) => {
      if (!attached) stopWaiting();
    },
    t,
  }), [write, textareaRef, t, stopWaiting]);

  const dictation = useLandingDictation(access);
  // Recordings, photos and screen captures are attached through the same `access` as picked files,
  // so they also hold back a submit while they upload.
  const captures = useMediaCaptures({
    attach: (kind, file, picture) => uploadCapture(access, kind, file, picture),
    showError: (message) => access.notify('error', message),
    showSuccess: (message) => access.notify('success', message),
    focusInput: () => focusAtEnd(textareaRef.current),
    t,
    texts: landingCaptureTexts(t),
    timings: LANDING_CAPTURE_TIMINGS,
    photoWaitsForUpload: true,
  });

  const models = useLandingModelList();
  useEffect(() => {
    if (!models.load) return;
    const model = defaultModelOf(models.data, models.default_model_id);
    // Spreads the latest draft because the visitor may have typed while the list was loading. The
    // model and its id are set together so they cannot disagree, and without a default the draft
    // stays as it was.
    if (model) write({ ...latest.current, model_info: model, model: model.id });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the list has come; a restored model gives way to the list's default
  }, [models.load]);

  // The check covers rendering where no `navigator` exists; the platform is then an empty string.
  const apple = isApplePlatform(typeof navigator === 'undefined' ? '' : navigator.platform);
  const shortcutActive = toolPickerShortcutActive(chatInfo);
  // Registered anew when the platform or the flag changes, as the handler keeps the values of the
  // render it was made in.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // Returns before the default is prevented, so other keys, and the shortcut itself while
      // inactive, keep their usual effect.
      if (!shortcutActive || !isToolPickerShortcut(event, apple)) return;
      event.preventDefault();
      // Closed first so that the menu and the picker are not open together.
      setPlusOpen(false);
      setToolPickerOpen(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [apple, shortcutActive]);

  // One element serves two refs: the text field watches its width, and the parent uses it to
  // recognise presses inside the box.
  const setRoot = useCallback((element: HTMLDivElement | null) => {
    rootRef.current = element;
    inputAreaRef.current = element;
  }, [inputAreaRef]);
  const { voiceConnecting, voiceListening } = dictation;
  const dictating = voiceConnecting || voiceListening;
  const uploading = chatInfo.uploadIng;
  // Further clicks during an upload just set the same flag again, so one draft is sent when it
  // ends.
  const submit = () => {
    if (!latest.current.uploadIng) handleTaskSubmit(latest.current);
    else {
      waitingSubmit.current = true;
      setSubmitWaiting(true);
    }
  };
  // A tile joins the strip once its preview is read.
  const shownTiles = chatInfo.upload_files.flatMap((tile, index) => (tile.url === '' ? [] : [{ tile, index }]));
  const submitTitle = t('homePageChat.chat_submit');
  const voiceTitle = t(voiceListening ? 'main:submitStopVoice' : 'main:submitVoice');
  const modelInfo = chatInfo.model_info as { enable_effort?: unknown };
  // The strip's positions can differ from the draft's, as tiles without a URL are left out. If the
  // first of two files has no preview yet, the one tile shown is 0 in the strip but 1 in the
  // draft, and the removal must use 1.
  return (
    <div ref={setRoot} className="qv-landing-composer">
      <AttachmentTiles t={t} tiles={shownTiles.map(({ tile }) => tile)} sticky generating={false} onRemove={(shown) => removeAttachment(access, shownTiles[shown].index)} />
      <LandingTextField chatInfo={chatInfo} dictation={dictation} textareaRef={textareaRef} rootRef={rootRef} handleInputChange={handleInputChange} submit={submit} />
      <LandingToolChip isModalOpen={toolPickerOpen} setIsModalOpen={setToolPickerOpen} chatInfo={chatInfo} access={access} />
      <div className="qv-landing-foot">
        <div className="qv-landing-left">
          <LandingPlusMenu
            access={access}
            chatInfo={chatInfo}
            open={plusOpen}
            setOpen={setPlusOpen}
            openRecording={captures.recording.openRecordingDialog}
            openCamera={() => void captures.camera.openCameraDialog()}
            captureScreen={() => void captures.startScreenCapture()}
            openToolPicker={() => setToolPickerOpen(true)}
          />
          <LandingSkillsPicker access={access} chatInfo={chatInfo} disabled={dictating} />
        </div>
        <div className="qv-landing-right">
          <div id="qv-model-select" className={`qv-landing-model-area${dictating ? ' qv-landing-model-area-off' : ''}`}>
            {draftHasModel(chatInfo) && (
              <>
                <LandingModelSelector modelList={models.data} chatInfo={chatInfo} access={access} />
                {flagOn(modelInfo.enable_effort) && (
                  <ReasoningEffortPopover value={chatInfo.reasoning_effort ?? 'instant'} onSelect={(level) => write(withEffort(latest.current, level))} disabled={uploading} />
                )}
              </>
            )}
          </div>
          {dictation.voiceSupported && (
            <button
              type="button"
              id="qv-voice"
              className={`qv-edit-round${voiceListening ? ' qv-voice-listening' : ''}`}
              title={voiceTitle}
              aria-label={voiceTitle}
              disabled={uploading || voiceConnecting}
              onClick={dictation.toggleDictation}
            >
              <Icon name="mic" />
            </button>
          )}
          <button
            type="button"
            className="qv-edit-round qv-edit-send"
            title={submitTitle}
            aria-label={submitTitle}
            disabled={chatInfo.message === '' || dictating}
            aria-busy={submitWaiting}
            onClick={submit}
          >
            {submitWaiting ? <span className="qv-spinner" aria-hidden="true" /> : <Icon name="CornerDownLeft" />}
          </button>
        </div>
      </div>
      {(captures.recording.open || captures.camera.open) && (
        <LandingCaptureDialogs t={t} captures={captures} uploading={uploading} />
      )}
    </div>
  );
}

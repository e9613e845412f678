/*
 * Keeps every choice in one VideoDialogState and runs two pickers beside it, one for the other
 * frame and one for reference media. Controls change the state through functions that take the
 * current state and return the next, and the picker panels and the preview, laid over the dialog
 * as its cover, write into the same state. Generate checks that state and turns it into the record
 * for onGenerate. All hooks run before the early return for a closed dialog, which is why choices,
 * panels and uploads live on while the caller has it closed.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Video } from 'lucide-react';
import { Spinner } from '@app/components';
import type { GenerateVideoOptions, VideoGenerationOptions } from '../rerunPrefill';
import { referenceTotalLimitFor, videoAspectRatiosFor, videoDurationsFor, videoModelsForMode, videoResolutionsFor, videoTiersFor, type MediaOption } from '../videoModeOptions';
import { ReferencePreviewPanel } from '../picker/ReferencePreviewPanel';
import { useReferencePicker } from '../picker/useReferencePicker';
import { durationOf, kindForModel, previewOf, recordDuration, referencesOverLimit, type ReferenceKind } from '../picker/pickerRules';
import { modelOptions, SelectField, TextAreaField } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { usePromptQuestion } from './usePromptQuestion';
import { FrameSlots, ModeSwitch, ReferenceSection } from './VideoDialogSections';
import { OtherFramePanel, ReferencesPanel, totalLimitText } from './VideoPickerPanels';
import {
  applyInitialOptions,
  canGenerate,
  chooseMode,
  chooseModel,
  chooseSetting,
  initialVideoDialogState,
  VIDEO_PAGE_SIZE,
  videoOptionsOf,
  withoutReference,
  type SettingField,
  type VideoDialogState,
} from './videoDialogState';
import './generateVideoModal.css';
/**
 * The caller owns isOpen and should answer onClose by setting it to false: the dialog never hides
 * itself, and initial options still passed to an open dialog would be laid over the cleared
 * choices again.
 */
export interface GenerateVideoModalProps {
  isOpen: boolean;
  /** Heard after the dialog's own close (X, Cancel, backdrop), which has cleared every choice. */
  onClose: () => void;
  /**
   * Called only when the choices are complete and within the reference limit. The dialog stays
   * open afterwards until the caller closes it.
   */
  onGenerate: (options: VideoGenerationOptions) => void;
  /**
   * Disables the selects, Cancel, X and Generate; the prompt can still be edited and the backdrop
   * still closes.
   */
  isProcessing?: boolean;
  /**
   * Only shown here. It never enters the state, so the record does not carry its address.
   */
  currentImageUrl: string;
  /** Laid over the choices once per opening: the caller's last record, or a stored call's values. */
  initialOptions?: GenerateVideoOptions | null;
  /** A stored call is re-run: its mode and its media stay as they are. */
  isRegenerate?: boolean;
}

/**
 * A video from the shown image: from it alone, between it and another
 * frame, or with reference media. Each mode remembers its own model and
 * settings. The dialog only hands its record to the caller, which sends it
 * and closes the dialog; closing by the caller keeps every choice, the
 * dialog's own close clears them.
 */
export function GenerateVideoModal({ isOpen, onClose, onGenerate, isProcessing = false, currentImageUrl, initialOptions, isRegenerate = false }: GenerateVideoModalProps) {
  const { t, i18n } = useTranslation('styleTransfer');
  const [state, setState] = useState<VideoDialogState>(initialVideoDialogState);
  // True from the moment the options are laid over until the dialog closes. An opening without
  // options leaves it false, so options arriving later in that opening still count.
  const [applied, setApplied] = useState(false);
  // The caller's closing keeps both panels as they were and lets an upload land; only the dialog's own close starts them over.
  const pickerRequest = { isOpen, startsOverOnClose: false, pageSize: VIDEO_PAGE_SIZE, language: i18n.language, failedText: t('videoGeneration.assetsLoadFailed') };
  const framePicker = useReferencePicker({ ...pickerRequest, fileType: 'image' });
  // Follows the kind in the state, so a change of tab or model also changes which files are
  // listed.
  const referencePicker = useReferencePicker({ ...pickerRequest, fileType: state.referenceKind });
  // Applied while rendering, so an opening never shows the old choices for a frame.
  if (!isOpen && applied) setApplied(false);
  // True for just the one render pass in which options wait to be laid over; the state read in
  // that pass is still the old one.
  const applying = isOpen && !applied && Boolean(initialOptions);
  // React repeats the render at once after a state change made while rendering, so applied must be
  // set here or the passes would never end. The second condition only tells TypeScript that the
  // options are present.
  if (applying && initialOptions) {
    setApplied(true);
    setState((now) => applyInitialOptions(now, initialOptions));
    // A panel kept from the last opening belongs to the choices just replaced.
    framePicker.reset();
    referencePicker.reset();
  }

  const { mode, settings: allSettings, otherFrame, references } = state;
  const settings = allSettings[mode];
  const referenceModel = allSettings.reference.modelId;
  const uploads = { frame: framePicker.uploading, references: referencePicker.uploading };
  // Reported by media events at any time, so it updates from the newest state. The empty
  // dependency list keeps its identity stable for the components that receive it.
  const onDuration = useCallback((url: string, seconds: number) => setState((now) => ({ ...now, durations: recordDuration(now.durations, url, seconds) })), []);

  // Starting the pickers over also cuts off uploads under way, so a late reply can't write into
  // the next opening. With applied back at false, that opening takes its options anew.
  const ownClose = () => {
    framePicker.startOver();
    referencePicker.startOver();
    setApplied(false);
    setState(initialVideoDialogState());
    onClose();
  };
  // The opening's prompt is read once the caller's options are laid over it.
  const { leaving, saved } = usePromptQuestion({ open: isOpen, settled: !applying, draftKey: 'media/generate-video', prompt: state.prompt, restore: (prompt) => setState((now) => ({ ...now, prompt })), close: ownClose });

  // Must stay below every hook: React needs the same hooks in each render, closed or open.
  if (!isOpen) return null;

  // A model or mode that moves the reference kind takes its panel back to the library.
  const move = (next: VideoDialogState) => {
    setState(next);
    // Moving from seedance2 to Kling with Audio shown changes the kind to images and leads back to
    // the library; with Videos shown the kind stays, and so does an open Upload view.
    if (next.referenceKind !== state.referenceKind) referencePicker.chooseSource('assets');
  };
  const openFramePicker = () => {
    if (!isRegenerate) framePicker.open();
  };
  const openReferencePicker = () => {
    if (isRegenerate) return;
    // Each opening of the panel starts from images, as far as the reference model takes them, and
    // drops an old limit message and preview.
    setState((now) => ({ ...now, referenceKind: kindForModel('image', now.settings.reference.modelId), referenceError: '', preview: null }));
    referencePicker.open();
  };
  const openPreview = (type: ReferenceKind, url: string, name?: string) => {
    const preview = previewOf(type, url, name);
    // An address that yields no preview leaves the click without effect.
    if (preview) setState((now) => ({ ...now, preview }));
  };

  const generate = () => {
    // The same check disables the button, so both always agree on when a record may go out.
    if (!canGenerate(state, isProcessing, uploads)) return;
    // Too many references do not disable the button; the press explains the limit instead. After a
    // change to Kling, 7 files against 6 end here with the message.
    if (mode === 'reference' && referencesOverLimit(references, settings.modelId)) {
      setState((now) => ({ ...now, referenceError: totalLimitText(t, settings.modelId) }));
      return;
    }
    // Reached only past both checks, so a refused press does not count the prompt as saved.
    saved();
    onGenerate(videoOptionsOf(state));
  };

  // Builds the select for one setting of the current mode, or nothing when the model offers no
  // options, as with the tier of seedance2.
  const select = (field: SettingField, labelKey: string, options: readonly MediaOption[]) =>
    options.length > 0 && (
      <SelectField label={t(labelKey)} value={settings[field]} options={options} disabled={isProcessing} onChange={(value) => setState((now) => chooseSetting(now, field, value))} />
    );
  // Only the label gets the unit: the value 8 reads 8s in the list but is stored as 8.
  const durations = videoDurationsFor(settings.modelId, mode).map((value) => ({ value, label: `${value}s` }));

  // The preview comes last because it can be open together with the references panel it was
  // started from.
  const cover = (
    <>
      {framePicker.shown && <OtherFramePanel picker={framePicker} isProcessing={isProcessing} update={setState} />}
      {referencePicker.shown && <ReferencesPanel picker={referencePicker} isProcessing={isProcessing} update={setState} state={state} onDuration={onDuration} onPreview={openPreview} />}
      {state.preview && (
        <ReferencePreviewPanel
          preview={state.preview}
          duration={durationOf(state.durations, state.preview.url)}
          onDuration={onDuration}
          onClose={() => setState((now) => ({ ...now, preview: null }))}
          closeLabel={t('common.close')}
        />
      )}
    </>
  );
  // The fragment above is truthy even with nothing in it, so the frame needs this flag to know
  // whether there is a cover.
  const covered = framePicker.shown || referencePicker.shown || state.preview !== null;

  // Cancel goes through leaving.exit and not straight to ownClose, so the hook for the typed
  // prompt is involved before the choices are cleared.
  const footer = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
        {t('common.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary qv-video-generate" disabled={!canGenerate(state, isProcessing, uploads)} onClick={generate}>
        {isProcessing ? <Spinner /> : <Video aria-hidden size={16} />}
        {isProcessing ? t('common.processing') : t('videoGeneration.generate')}
      </button>
    </>
  );

  // Mode and model changes are computed from the rendered state, because move has to compare the
  // old and new reference kind; the other controls update from the newest state. The option lists
  // depend on model and mode, so a change of either brings new lists with the next render.
  return (
    <MediaDialogFrame
      typedText={leaving}
      title={t('videoGeneration.title')}
      titleIcon={<Video aria-hidden size={18} className="qv-video-title-icon" />}
      closeLabel={t('common.close')}
      onClose={ownClose}
      isProcessing={isProcessing}
      closeDisabled={isProcessing}
      backdropCloses
      pressMustStartOnBackdrop
      cover={covered ? cover : undefined}
      className="qv-video-dialog"
      footer={footer}
    >
      <ModeSwitch mode={mode} isProcessing={isProcessing} uploads={uploads} isRegenerate={isRegenerate} onMode={(shown) => move(chooseMode(state, shown))} />
      {mode === 'first_last' && (
        <FrameSlots
          currentImageUrl={currentImageUrl}
          frameRole={state.frameRole}
          otherFrame={otherFrame}
          uploading={uploads.frame}
          isRegenerate={isRegenerate}
          isProcessing={isProcessing}
          onSwap={() => setState((now) => ({ ...now, frameRole: now.frameRole === 'first' ? 'last' : 'first' }))}
          onPickOther={openFramePicker}
        />
      )}
      {mode === 'reference' && (
        <ReferenceSection
          currentImageUrl={currentImageUrl}
          references={references}
          totalLimit={referenceTotalLimitFor(referenceModel)}
          durations={state.durations}
          onDuration={onDuration}
          error={state.referenceError}
          isRegenerate={isRegenerate}
          locked={isProcessing || uploads.references}
          onChoose={openReferencePicker}
          onRemove={(kind, url) => setState((now) => withoutReference(now, kind, url))}
          onPreview={openPreview}
        />
      )}
      <SelectField
        label={t('videoGeneration.selectModel')}
        value={settings.modelId}
        options={modelOptions(videoModelsForMode(mode))}
        disabled={isProcessing}
        onChange={(modelId) => move(chooseModel(state, modelId))}
      />
      {select('tier', 'videoGeneration.version', videoTiersFor(settings.modelId))}
      {select('duration', 'videoGeneration.duration', durations)}
      {select('aspectRatio', 'videoGeneration.aspectRatio', videoAspectRatiosFor(settings.modelId, mode))}
      {select('resolution', 'videoGeneration.resolution', videoResolutionsFor(settings.modelId, mode))}
      <TextAreaField
        label={t('videoGeneration.prompt')}
        value={state.prompt}
        placeholder={t('videoGeneration.promptPlaceholder')}
        onChange={(prompt) => setState((now) => ({ ...now, prompt }))}
      />
    </MediaDialogFrame>
  );
}

import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Video } from 'lucide-react';
import { Spinner } from '@app/components';
import { assetPath } from '../mediaAssets';
import type { GenerateVideoOptions, VideoDialogMode, VideoGenerationOptions } from '../rerunPrefill';
import { referenceTotalLimitFor, videoAspectRatiosFor, videoDurationsFor, videoModelsForMode, videoResolutionsFor, videoTiersFor, type MediaOption } from '../videoModeOptions';
import { OtherFramePicker } from '../picker/OtherFramePicker';
import { ReferenceMediaPicker } from '../picker/ReferenceMediaPicker';
import { ReferencePreviewPanel } from '../picker/ReferencePreviewPanel';
import { uploadFiles, uploadPickedImage } from '../picker/pickerUploads';
import { useReferencePicker } from '../picker/useReferencePicker';
import {
  durationOf,
  kindForModel,
  kindPrefix,
  previewOf,
  recordDuration,
  referencesOverLimit,
  removeReference,
  type ReferenceKind,
  type ReferenceRefusal,
} from '../picker/pickerRules';
import { modelOptions, SelectField, TextAreaField } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { FrameSlots, ReferenceSection } from './VideoDialogSections';
import {
  addReferenceUrls,
  applyInitialOptions,
  canGenerate,
  chooseMode,
  chooseModel,
  chooseSetting,
  initialVideoDialogState,
  VIDEO_MODES,
  VIDEO_PAGE_SIZE,
  videoOptionsOf,
  type OtherFrame,
  type SettingField,
  type VideoDialogState,
} from './videoDialogState';
import './generateVideoModal.css';

export interface GenerateVideoModalProps {
  isOpen: boolean;
  /** Heard after the dialog's own close (X, Cancel, backdrop), which has cleared every choice. */
  onClose: () => void;
  onGenerate: (options: VideoGenerationOptions) => void;
  isProcessing?: boolean;
  currentImageUrl: string;
  /** Laid over the choices once per opening: the caller's last record, or a stored call's values. */
  initialOptions?: GenerateVideoOptions | null;
  /** A stored call is re-run: its mode and its media stay as they are. */
  isRegenerate?: boolean;
}

const MODE_TEXTS: Record<VideoDialogMode, [string, string]> = {
  single: ['videoGeneration.modeSingle', 'Single image'],
  first_last: ['videoGeneration.modeFirstLast', 'First & last frames'],
  reference: ['videoGeneration.modeReference', 'Reference media'],
};
const FRAME_PREFIX = 'video_frame_';
const NO_FILE_URL = 'Upload did not return a file URL.';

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
  const [applied, setApplied] = useState(false);
  // The caller's closing keeps both panels as they were and lets an upload land; only the dialog's own close starts them over.
  const pickerRequest = { isOpen, startsOverOnClose: false, pageSize: VIDEO_PAGE_SIZE, language: i18n.language, failedText: t('videoGeneration.assetsLoadFailed', 'Failed to load assets.') };
  const framePicker = useReferencePicker({ ...pickerRequest, fileType: 'image' });
  const referencePicker = useReferencePicker({ ...pickerRequest, fileType: state.referenceKind });
  // Applied while rendering, so an opening never shows the old choices for a frame.
  if (!isOpen && applied) setApplied(false);
  if (isOpen && !applied && initialOptions) {
    setApplied(true);
    setState((now) => applyInitialOptions(now, initialOptions));
    framePicker.reset();
    referencePicker.reset();
  }

  const { mode, settings: allSettings, otherFrame, references } = state;
  const settings = allSettings[mode];
  const referenceModel = allSettings.reference.modelId;
  const uploads = { frame: framePicker.uploading, references: referencePicker.uploading };
  const totalLimitText = (modelId: string) =>
    t('videoGeneration.referenceTotalLimit', {
      count: referenceTotalLimitFor(modelId),
      defaultValue: 'This model supports up to {{count}} reference files including the current image.',
    });
  const onDuration = useCallback((url: string, seconds: number) => setState((now) => ({ ...now, durations: recordDuration(now.durations, url, seconds) })), []);

  if (!isOpen) return null;

  const ownClose = () => {
    framePicker.startOver();
    referencePicker.startOver();
    setApplied(false);
    setState(initialVideoDialogState());
    onClose();
  };
  // A model or mode that moves the reference kind takes its panel back to the library.
  const move = (next: VideoDialogState) => {
    setState(next);
    if (next.referenceKind !== state.referenceKind) referencePicker.chooseSource('assets');
  };

  const openFramePicker = () => {
    if (!isRegenerate) framePicker.open();
  };
  const setFrame = (change: Partial<OtherFrame>) => setState((now) => ({ ...now, otherFrame: { ...now.otherFrame, ...change } }));
  const chooseLibraryFrame = (path: string) => {
    setFrame({ shown: path, url: path, error: '' });
    framePicker.hide();
  };

  const handleFrameFile = async (file: File | undefined) => {
    setFrame({ error: '', url: '', shown: '' });
    if (!file) return;
    const outcome = await framePicker.upload((begin) => uploadPickedImage(file, FRAME_PREFIX, (dataUrl) => begin() && setFrame({ shown: dataUrl })));
    if (!outcome) return;
    if (outcome.status === 'invalid') setFrame({ error: t('videoGeneration.otherImageInvalid', 'Please select an image file.') });
    else if (outcome.status === 'unreadable') setFrame({ error: t('videoGeneration.otherImageReadFailed', 'Failed to read the image.') });
    else if (outcome.status === 'uploaded') {
      setFrame({ url: outcome.url });
      framePicker.hide();
    } else if (outcome.status === 'refused') setFrame({ error: outcome.message, url: '' });
    else setFrame({ error: t('videoGeneration.otherImageUploadFailed', 'Failed to upload the image.'), url: '' });
  };

  const refusalText = (refusal: ReferenceRefusal, modelId: string) =>
    refusal === 'unsupported' ? t('videoGeneration.referenceTypeUnsupported', 'This model does not support that reference type.') : totalLimitText(modelId);
  const addUrls = (now: VideoDialogState, kind: ReferenceKind, urls: readonly string[]) => addReferenceUrls(now, kind, urls, refusalText);
  const toggleReference = (kind: ReferenceKind, url: string) => {
    const address = url.trim();
    if (!address) return;
    setState((now) => (now.references[kind].includes(address) ? { ...now, references: removeReference(now.references, kind, address), referenceError: '' } : addUrls(now, kind, [address])));
  };
  const removeChosen = (kind: ReferenceKind, url: string) => setState((now) => ({ ...now, references: removeReference(now.references, kind, url), referenceError: '' }));
  const openReferencePicker = () => {
    if (isRegenerate) return;
    setState((now) => ({ ...now, referenceKind: kindForModel('image', now.settings.reference.modelId), referenceError: '', preview: null }));
    referencePicker.open();
  };
  const chooseKind = (kind: ReferenceKind) => {
    setState((now) => ({ ...now, referenceKind: kind, referenceError: '' }));
    referencePicker.backToLibrary();
  };

  const uploadReferences = async (files: File[]) => {
    if (files.length === 0) return;
    const kind = state.referenceKind;
    const kept = files.filter((file) => file.type.startsWith(kindPrefix(kind)));
    if (kept.length === 0) {
      setState((now) => ({ ...now, referenceError: t('videoGeneration.referenceUploadInvalid', 'Please upload files that match the selected reference type.') }));
      return;
    }
    setState((now) => ({ ...now, referenceError: '' }));
    const outcome = await referencePicker.upload((begin) => {
      begin();
      return uploadFiles(kept);
    });
    if (!outcome) return;
    const failed = t('videoGeneration.referenceUploadFailed', 'Upload failed.');
    const urls = outcome.status === 'uploaded' ? outcome.files.map(assetPath).filter((url) => url !== '') : [];
    if (urls.length > 0) referencePicker.backToLibrary();
    setState((now) => {
      if (outcome.status === 'failed') return { ...now, referenceError: failed };
      if (outcome.status === 'refused') return { ...now, referenceError: outcome.message ?? failed };
      return urls.length === 0 ? { ...now, referenceError: NO_FILE_URL } : addUrls(now, kind, urls);
    });
  };

  const openPreview = (type: ReferenceKind, url: string, name?: string) => {
    const preview = previewOf(type, url, name);
    if (preview) setState((now) => ({ ...now, preview }));
  };

  const generate = () => {
    if (!canGenerate(state, isProcessing, uploads)) return;
    if (mode === 'reference' && referencesOverLimit(references, settings.modelId)) {
      setState((now) => ({ ...now, referenceError: totalLimitText(settings.modelId) }));
      return;
    }
    onGenerate(videoOptionsOf(state));
  };

  const modeLocked = isProcessing || uploads.frame;
  const referenceLocked = isProcessing || uploads.references;
  const select = (field: SettingField, labelKey: string, label: string, options: readonly MediaOption[]) =>
    options.length > 0 && (
      <SelectField label={t(labelKey, label)} value={settings[field]} options={options} disabled={isProcessing} onChange={(value) => setState((now) => chooseSetting(now, field, value))} />
    );
  const durations = videoDurationsFor(settings.modelId, mode).map((value) => ({ value, label: `${value}s` }));

  const cover = (
    <>
      {framePicker.shown && (
        <OtherFramePicker
          t={t}
          source={framePicker.source}
          onSource={framePicker.chooseSource}
          page={framePicker.page}
          pageSize={VIDEO_PAGE_SIZE}
          onPage={framePicker.setPage}
          library={framePicker.library}
          processing={isProcessing}
          uploading={framePicker.uploading}
          onClose={framePicker.hide}
          onChoose={chooseLibraryFrame}
          onFile={(file) => void handleFrameFile(file)}
        />
      )}
      {referencePicker.shown && (
        <ReferenceMediaPicker
          modelId={referenceModel}
          kind={state.referenceKind}
          onKind={chooseKind}
          source={referencePicker.source}
          onSource={referencePicker.chooseSource}
          page={referencePicker.page}
          pageSize={VIDEO_PAGE_SIZE}
          onPage={referencePicker.setPage}
          library={referencePicker.library}
          processing={isProcessing}
          references={references}
          durations={state.durations}
          onDuration={onDuration}
          uploading={referencePicker.uploading}
          error={state.referenceError}
          onClose={referencePicker.hide}
          onToggle={toggleReference}
          onPreview={openPreview}
          onFiles={(files) => void uploadReferences(files)}
        />
      )}
      {state.preview && (
        <ReferencePreviewPanel
          preview={state.preview}
          duration={durationOf(state.durations, state.preview.url)}
          onDuration={onDuration}
          onClose={() => setState((now) => ({ ...now, preview: null }))}
          closeLabel={t('common.close', 'Close')}
        />
      )}
    </>
  );
  const covered = framePicker.shown || referencePicker.shown || state.preview !== null;

  const footer = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={ownClose}>
        {t('common.cancel', 'Cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary qv-video-generate" disabled={!canGenerate(state, isProcessing, uploads)} onClick={generate}>
        {isProcessing ? <Spinner /> : <Video aria-hidden size={16} />}
        {isProcessing ? t('common.processing', 'Processing...') : t('videoGeneration.generate', 'Generate Video')}
      </button>
    </>
  );

  return (
    <MediaDialogFrame
      title={t('videoGeneration.title', 'Generate Video')}
      titleIcon={<Video aria-hidden size={18} className="qv-video-title-icon" />}
      closeLabel={t('common.close', 'Close')}
      onClose={ownClose}
      isProcessing={isProcessing}
      closeDisabled={isProcessing}
      backdropCloses
      pressMustStartOnBackdrop
      cover={covered ? cover : undefined}
      className="qv-video-dialog"
      footer={footer}
    >
      <div className="qv-picker-switch" role="group" aria-label={t('videoGeneration.title', 'Generate Video')}>
        {VIDEO_MODES.map((shown) => (
          <button
            key={shown}
            type="button"
            aria-pressed={shown === mode}
            disabled={modeLocked || (shown === 'reference' && uploads.references) || (isRegenerate && shown !== mode)}
            onClick={() => move(chooseMode(state, shown))}
          >
            {t(MODE_TEXTS[shown][0], MODE_TEXTS[shown][1])}
          </button>
        ))}
      </div>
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
          locked={referenceLocked}
          onChoose={openReferencePicker}
          onRemove={removeChosen}
          onPreview={openPreview}
        />
      )}
      <SelectField
        label={t('videoGeneration.selectModel', 'Select Model')}
        value={settings.modelId}
        options={modelOptions(videoModelsForMode(mode))}
        disabled={isProcessing}
        onChange={(modelId) => move(chooseModel(state, modelId))}
      />
      {select('tier', 'videoGeneration.version', 'Version', videoTiersFor(settings.modelId))}
      {select('duration', 'videoGeneration.duration', 'Duration', durations)}
      {select('aspectRatio', 'videoGeneration.aspectRatio', 'Aspect Ratio', videoAspectRatiosFor(settings.modelId, mode))}
      {select('resolution', 'videoGeneration.resolution', 'Resolution', videoResolutionsFor(settings.modelId, mode))}
      <TextAreaField
        label={t('videoGeneration.prompt', 'Prompt')}
        value={state.prompt}
        placeholder={t('videoGeneration.promptPlaceholder', 'Describe the video you want to generate...')}
        onChange={(prompt) => setState((now) => ({ ...now, prompt }))}
      />
    </MediaDialogFrame>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronUp, Clock, Maximize2, Shuffle } from 'lucide-react';
import { useWindowEscape } from '@app/components';
import { withImageSize } from '@app/lib';
import {
  extendSecondsOptions,
  referenceAssetPageSize,
  remixDurations,
  veoExtendSeconds,
  videoFrameRates,
  videoModelsForAction,
  type VideoActionKind,
} from '../mediaActionOptions';
import { isImageAsset, isVideoAsset, uploadedImagePaths, uploadedVideoPaths } from '../mediaAssets';
import { useOpeningToken } from '../picker/openingToken';
import { kindPrefix, pageCountOf, videoFrameUrl, type PickerSource } from '../picker/pickerRules';
import { uploadFiles } from '../picker/pickerUploads';
import { useLibraryPage } from '../picker/useLibraryPage';
import { VideoReferencePicker } from '../picker/VideoReferencePicker';
import { DialogFieldGroup, modelOptions, SelectField, TextAreaField, textOptions, type FieldOption } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { NumericSliderField } from './NumericSliderField';
import {
  REFERENCE_VIDEO_LIMIT,
  checkVideoAction,
  closedFields,
  openingFields,
  settledFields,
  shownFields,
  type VideoActionFields,
  type VideoActionInitialValues,
  type VideoActionOptions,
  type VideoActionRefusal,
} from './videoActionForm';
import './videoActionModal.css';

export interface VideoActionModalProps extends VideoActionInitialValues {
  isOpen: boolean;
  kind: VideoActionKind;
  onClose: () => void;
  onSubmit: (options: VideoActionOptions) => void;
  isProcessing?: boolean;
}

const TITLE_ICONS: Record<VideoActionKind, ReactNode> = {
  remix: <Shuffle aria-hidden size={18} />,
  extend: <Clock aria-hidden size={18} />,
  upscale: <Maximize2 aria-hidden size={18} />,
};

const REFUSAL_TEXTS: Record<VideoActionRefusal['key'], string> = {
  promptRequired: 'Please enter a prompt.',
  upscaleFactorRequired: 'Please enter an upscale factor between 1 and 8.',
  targetFpsInvalid: 'Target FPS must be between 1 and 120.',
  secondsRequired: 'Please enter extra seconds.',
  fpsInvalid: 'FPS must be 24.',
  durationInvalid: 'Duration must be between 2 and 15 seconds.',
  tuningInvalid: '{{field}} must be between 0 and 1.',
};

/** A select's choices, with the current value kept as a choice when a stored call brought one the list lacks. */
function choices(values: readonly (string | number)[], current: string, label?: (value: string) => string) {
  const texts = values.map(String);
  return textOptions(current !== '' && !texts.includes(current) ? [...texts, current] : texts, label);
}

/**
 * Sets up a remix, an extension or an upscale of a video and hands the
 * checked choices to the caller, which adds the source video, sends the
 * turn and closes the dialog; the dialog itself sends only the library and
 * upload requests of its reference picker.
 */
export function VideoActionModal({ isOpen, kind, onClose, onSubmit, isProcessing = false, ...initial }: VideoActionModalProps) {
  const { t, i18n } = useTranslation('library');
  const text = (key: string, english: string, values?: Record<string, unknown>) => t(`viewMedia.modal.${key}`, { defaultValue: english, ...values });

  const [fields, setFields] = useState<VideoActionFields>(() => closedFields(kind));
  const [error, setError] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  const [source, setSource] = useState<PickerSource>('assets');
  const [page, setPage] = useState(1);
  const [reload, setReload] = useState(0);
  const [uploading, setUploading] = useState(false);
  // The initial props count once per opening; later changes wait for the next one.
  const [opened, setOpened] = useState(false);
  if (isOpen !== opened) {
    setOpened(isOpen);
    setFields(isOpen ? openingFields(kind, initial) : closedFields(kind));
    setError('');
    setPanelShown(false);
    setSource('assets');
    setPage(1);
    setUploading(false);
  }
  // A model or a kind that forces values (a Veo extension, a resolution the model lacks) takes them at once.
  const settled = settledFields(kind, fields);
  if (settled !== fields) setFields(settled);

  const opening = useOpeningToken();
  const shown = shownFields(kind, settled.modelId);
  const pickerKind = shown.referenceVideos ? 'video' : 'image';
  const pickerApplies = shown.referenceImages || shown.referenceVideos;
  const library = useLibraryPage({
    active: isOpen && pickerApplies,
    fileType: pickerKind,
    page,
    pageSize: referenceAssetPageSize,
    opening: reload,
    language: i18n.language,
    failedText: text('errors.referenceAssetsLoadFailed', 'Failed to load assets.'),
  });
  const { reset: resetLibrary } = library;
  useEffect(() => {
    if (isOpen) return;
    // An upload still under way when the dialog closes writes nothing into the next opening.
    opening.renew();
    resetLibrary();
  }, [isOpen, opening, resetLibrary]);

  const requestClose = () => {
    if (!isProcessing) onClose();
  };
  useWindowEscape(isOpen, requestClose);

  if (!isOpen) return null;

  const change = (patch: Partial<VideoActionFields>) => {
    setError('');
    setFields((now) => ({ ...now, ...patch }));
  };
  const listName = pickerKind === 'video' ? 'videoUrls' : 'imageUrls';
  const chosen = settled[listName];

  const toggle = (url: string) => {
    const address = url.trim();
    if (!address) return;
    if (chosen.includes(address)) {
      change({ [listName]: chosen.filter((entry) => entry !== address) });
    } else if (pickerKind === 'video' && chosen.length >= REFERENCE_VIDEO_LIMIT) {
      setError(text('errors.referenceVideoLimit', 'Seedance extend supports up to 3 video references including the current video.'));
    } else {
      change({ [listName]: [...chosen, address] });
    }
  };

  const upload = async (files: File[]) => {
    if (uploading || isProcessing || files.length === 0) return;
    const kept = files.filter((file) => file.type.startsWith(kindPrefix(pickerKind)));
    if (kept.length === 0) {
      setError(
        pickerKind === 'video'
          ? text('errors.referenceUploadVideoOnly', 'Please upload video files.')
          : text('errors.referenceUploadImageOnly', 'Please upload image files.'),
      );
      return;
    }
    const token = opening.current();
    const target = listName;
    setUploading(true);
    setError('');
    const outcome = await uploadFiles(kept);
    if (!opening.isCurrent(token)) return;
    setUploading(false);
    const failed = text('errors.referenceUploadFailed', 'Upload failed.');
    if (outcome.status === 'failed') {
      setError(failed);
      return;
    }
    if (outcome.status === 'refused') {
      setError(outcome.message ?? failed);
      return;
    }
    const urls = (target === 'videoUrls' ? uploadedVideoPaths : uploadedImagePaths)({ files: outcome.files });
    setFields((now) => {
      const merged = [...new Set([...now[target], ...urls])];
      return { ...now, [target]: target === 'videoUrls' ? merged.slice(0, REFERENCE_VIDEO_LIMIT) : merged };
    });
    setSource('assets');
    setPage(1);
    setReload((count) => count + 1);
  };

  const submit = () => {
    if (isProcessing) return;
    const result = checkVideoAction(kind, settled);
    if ('refusal' in result) {
      const { refusal } = result;
      setError(text(`errors.${refusal.key}`, REFUSAL_TEXTS[refusal.key], refusal.key === 'tuningInvalid' ? { field: refusal.field } : undefined));
      return;
    }
    onSubmit(result.options);
  };

  const titles: Record<VideoActionKind, string> = {
    remix: text('remixTitle', 'Remix video'),
    extend: text('extendTitle', 'Extend video'),
    upscale: text('upscaleTitle', 'Upscale video'),
  };
  const submitLabels: Record<VideoActionKind, string> = {
    remix: text('actions.remix', 'Remix'),
    extend: text('actions.extend', 'Extend'),
    upscale: text('actions.upscale', 'Upscale'),
  };
  const selectedText = (count: number) => text('referenceImages.selected', '{{count}} selected', { count });

  const select = (label: string, value: string, options: readonly FieldOption[], onChange: (value: string) => void, disabled = false) => (
    <SelectField label={label} value={value} options={options} disabled={isProcessing || disabled} onChange={onChange} />
  );

  const veo = shown.promptOptional;
  const modelField = shown.model ? select(text('fields.model', 'Model'), settled.modelId, modelOptions(videoModelsForAction(kind)), (modelId) => change({ modelId })) : null;
  const resolutionField = shown.resolution
    ? select(text('fields.resolution', 'Output resolution'), settled.resolution, choices(shown.resolutions, settled.resolution), (resolution) => change({ resolution }), veo)
    : null;
  const ratioField = shown.aspectRatio
    ? select(text('fields.aspectRatio', 'Output aspect ratio'), settled.aspectRatio, choices(shown.aspectRatios, settled.aspectRatio), (aspectRatio) => change({ aspectRatio }))
    : null;
  const fpsField = shown.fps
    ? select(text('fields.fps', 'Output frame rate'), settled.fps, choices(videoFrameRates, settled.fps, (value) => `${value} fps`), (fps) => change({ fps }))
    : null;
  const durationField = shown.duration
    ? select(text('fields.duration', 'Output duration'), settled.duration, choices(remixDurations, settled.duration, (value) => `${value}s`), (duration) => change({ duration }))
    : null;
  const secondsLabel = (value: string) =>
    veo
      ? text('secondsOptions.veoFixed', '7s (fixed by Veo)')
      : value === '2'
        ? text('secondsOptions.twoSecondTest', '2s (failure test)')
        : `${value}s`;
  const secondsField = shown.seconds
    ? select(
        veo ? text('fields.extensionLength', 'Extension length') : text('fields.seconds', 'Extra seconds'),
        settled.seconds,
        choices(veo ? [veoExtendSeconds] : extendSecondsOptions, settled.seconds, secondsLabel),
        (seconds) => change({ seconds }),
        veo,
      )
    : null;
  const promptField =
    kind === 'upscale' ? null : (
      <TextAreaField
        label={veo ? text('fields.extensionPromptOptional', 'Extension prompt (optional)') : text('fields.prompt', 'Prompt')}
        value={settled.prompt}
        disabled={isProcessing}
        placeholder={
          kind === 'remix'
            ? text('placeholders.promptRemix', 'Describe how to remix this video…')
            : veo
              ? text('placeholders.promptVeoExtend', 'Optionally describe how the Veo video should continue...')
              : text('placeholders.promptExtend', 'Describe how to continue/extend this video…')
        }
        onChange={(prompt) => change({ prompt })}
      />
    );

  const referenceBlock = (videos: boolean) => {
    const list = videos ? settled.videoUrls : settled.imageUrls;
    const name = videos ? 'videoUrls' : 'imageUrls';
    const remove = text('referenceImages.remove', 'Remove');
    return (
      <DialogFieldGroup label={videos ? text('fields.referenceVideos', 'Additional reference videos') : text('fields.referenceImages', 'Reference images')}>
        {list.length > 0 ? (
          <ul className="qv-video-action-chosen">
            {list.map((url) => (
              <li key={url}>
                <button
                  type="button"
                  className="qv-video-action-chip"
                  title={remove}
                  aria-label={remove}
                  disabled={isProcessing}
                  onClick={() => change({ [name]: list.filter((entry) => entry !== url) })}
                >
                  {videos ? <video src={videoFrameUrl(url)} muted playsInline preload="metadata" /> : <img src={withImageSize(url, { width: 180, fit: 'cover' })} alt="" />}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className="qv-video-action-none">
            {videos
              ? text('referenceImages.noVideosSelected', 'No additional reference videos selected.')
              : text('referenceImages.noneSelected', 'No reference images selected.')}
          </p>
        )}
        <div className="qv-video-action-reference-bar">
          <span className="qv-video-action-count">{selectedText(list.length)}</span>
          {list.length > 0 && (
            <button type="button" className="qv-button" disabled={isProcessing} onClick={() => change({ [name]: [] })}>
              {text('referenceImages.clear', 'Clear')}
            </button>
          )}
          <button type="button" className="qv-button" disabled={isProcessing} onClick={() => setPanelShown(true)}>
            {videos ? text('referenceImages.chooseVideos', 'Choose videos') : text('referenceImages.choose', 'Choose images')}
          </button>
        </div>
      </DialogFieldGroup>
    );
  };

  const upscaleFields = (
    <>
      <NumericSliderField
        label={text('fields.upscaleFactor', 'Upscale factor')}
        value={settled.upscaleFactor}
        onChange={(upscaleFactor) => change({ upscaleFactor })}
        min={1}
        max={8}
        step={0.01}
        decimals={2}
        placeholder={text('placeholders.upscaleFactor', 'e.g. 2.00')}
        disabled={isProcessing}
      />
      <button
        type="button"
        className="qv-video-action-fold"
        aria-expanded={settled.advancedOpen}
        disabled={isProcessing}
        onClick={() => setFields((now) => ({ ...now, advancedOpen: !now.advancedOpen }))}
      >
        {text('fields.advanced', 'More settings')}
        {settled.advancedOpen ? <ChevronUp aria-hidden size={16} /> : <ChevronDown aria-hidden size={16} />}
      </button>
      {settled.advancedOpen && (
        <div className="qv-video-action-advanced">
          {(
            [
              ['targetFps', text('fields.targetFps', 'Target FPS'), 1, 120, 1, 0, text('placeholders.targetFps', 'Optional, e.g. 60')],
              ['compression', text('fields.compression', 'Compression cleanup'), 0, 1, 0.01, 2, text('placeholders.zeroToOne', 'Optional, 0-1')],
              ['noise', text('fields.noise', 'Noise reduction'), 0, 1, 0.01, 2, text('placeholders.zeroToOne', 'Optional, 0-1')],
              ['recoverDetail', text('fields.recoverDetail', 'Detail recovery'), 0, 1, 0.01, 2, text('placeholders.zeroToOne', 'Optional, 0-1')],
            ] as const
          ).map(([name, label, min, max, step, decimals, placeholder]) => (
            <NumericSliderField
              key={name}
              label={label}
              value={settled[name]}
              onChange={(value) => change({ [name]: value })}
              min={min}
              max={max}
              step={step}
              decimals={decimals}
              placeholder={placeholder}
              optional
              resetLabel={text('actions.reset', 'Reset')}
              disabled={isProcessing}
            />
          ))}
        </div>
      )}
    </>
  );

  const form = (
    <>
      {modelField}
      {kind === 'remix' && (
        <>
          {(resolutionField || ratioField) && (
            <div className="qv-video-action-pair">
              {resolutionField}
              {ratioField}
            </div>
          )}
          {(durationField || fpsField) && (
            <div className="qv-video-action-pair">
              {durationField}
              {fpsField}
            </div>
          )}
          {referenceBlock(false)}
          {promptField}
        </>
      )}
      {kind === 'extend' && (
        <>
          {promptField}
          {shown.referenceVideos && referenceBlock(true)}
          {secondsField}
          <div className="qv-video-action-pair">
            {resolutionField}
            {ratioField}
          </div>
          {fpsField}
          {veo && <p className="qv-video-action-hint">{text('hints.veoExtend', 'Veo extension uses a Veo-generated source video, continues it by 7 seconds, and supports 720p output only.')}</p>}
        </>
      )}
      {kind === 'upscale' && upscaleFields}
      {error && (
        <p className="qv-video-action-error" role="alert">
          {error}
        </p>
      )}
    </>
  );

  const formFooter = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={requestClose}>
        {text('actions.cancel', 'Cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={submit}>
        {submitLabels[kind]}
      </button>
    </>
  );

  const picker = panelShown && pickerApplies;
  const videos = pickerKind === 'video';
  const pickerBody = (
    <VideoReferencePicker
      kind={pickerKind}
      texts={{
        assets: text('referenceImages.assets', 'Assets'),
        upload: text('referenceImages.upload', 'Upload'),
        loading: text('referenceImages.loading', 'Loading assets...'),
        retry: text('referenceImages.retry', 'Retry'),
        empty: videos ? text('referenceImages.emptyVideos', 'No video assets yet.') : text('referenceImages.empty', 'No image assets yet.'),
        prev: text('referenceImages.prev', 'Prev'),
        next: text('referenceImages.next', 'Next'),
        uploadCta: videos ? text('referenceImages.uploadVideoCta', 'Upload videos') : text('referenceImages.uploadCta', 'Upload images'),
        uploadHint: videos ? text('referenceImages.uploadVideoHint', 'MP4, WebM, MOV') : text('referenceImages.uploadHint', 'PNG, JPG, WebP, GIF'),
        uploading: text('referenceImages.uploading', 'Uploading...'),
      }}
      source={source}
      onSource={(next) => {
        setError('');
        setSource(next);
      }}
      page={page}
      pages={pageCountOf(library.total, referenceAssetPageSize)}
      onPage={setPage}
      // The library answers by its own kind; only files that really are of the picker's kind make tiles.
      assets={library.assets.filter(videos ? isVideoAsset : isImageAsset)}
      loading={library.loading}
      error={library.error}
      onRetry={() => setReload((count) => count + 1)}
      chosen={chosen}
      onToggle={toggle}
      uploading={uploading}
      processing={isProcessing}
      onFiles={(files) => void upload(files)}
    />
  );
  const pickerFooter = (
    <>
      <span className="qv-video-action-count qv-video-action-footer-count">{selectedText(chosen.length)}</span>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={() => setPanelShown(false)}>
        {text('referenceImages.back', 'Back')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={() => setPanelShown(false)}>
        {text('referenceImages.done', 'Done')}
      </button>
    </>
  );

  return (
    <MediaDialogFrame
      title={titles[kind]}
      titleIcon={TITLE_ICONS[kind]}
      closeLabel={t('viewMedia.toolbar.close', { defaultValue: 'Close' })}
      onClose={requestClose}
      isProcessing={isProcessing}
      pressMustStartOnBackdrop
      className="qv-video-action-dialog"
      footer={picker ? pickerFooter : formFooter}
    >
      {picker ? pickerBody : form}
    </MediaDialogFrame>
  );
}

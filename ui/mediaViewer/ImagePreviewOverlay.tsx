import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Brush, Download, Palette, Sparkles, UserRound, Video, Wand2, X } from 'lucide-react';
import { downloadFile } from '@app/media';
import { useWindowEscape } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { AssetStarButton, clampUpscaleFactor, enhanceProviderFor, normalizeOutpaintRatio, uploadBase64Media, type StylePreset, type AvatarGenerationOptions } from '../media';
import { dispatchImageAction, imageDownloadName, refusedWhileBusy, type EnhanceChoice, type ImageActionPlan, type ModifyChoice, type VideoChoice } from './imageActions';
import { imageActionEntries, type ImageActionEntries } from './overlayEntries';
import { layerPointerGuards, useOverlayActions, useSignedDownloadUrl } from './viewerShared';
import { EnhanceImageModal, GenerateVideoModal, MaskEditor, ModifyImageModal, StylePickerModal, TalkingAvatarModal } from './overlayDialogs';
import './imagePreviewOverlay.css';

type DialogKind = 'style' | 'modify' | 'enhance' | 'video' | 'avatar';
type ProcessingKind = DialogKind | 'mask';

const ENHANCE_TOOLS = new Set(['upscale', 'outpaint', 'remove-background', 'inpaint']);
const OUTPAINT_RATIOS = new Set(['1:1', '16:9', '9:16', '4:3', '3:4', '21:9', '9:21']);
const MASK_MODEL = 'ideogram-v3';

export interface ImagePreviewOverlayProps {
  /** The entries that build each action's turn; the media area's own by default. */
  entries?: ImageActionEntries;
}

/**
 * The image any screen opens through the store, over the whole window, with
 * its download, star and six media actions. Each action's dialog answers
 * here, and the answer leaves as a chat turn.
 */
export function ImagePreviewOverlay({ entries = imageActionEntries }: ImagePreviewOverlayProps) {
  const { t } = useTranslation(['main', 'styleTransfer']);
  const open = useAppStore((state) => state.openInage);
  const imageUrl = useAppStore((state) => state.openImageUrl);
  const tr = (key: string, fallback: string) => t(key, { defaultValue: fallback });
  const { deps, offered, generating } = useOverlayActions(tr);

  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const [maskShown, setMaskShown] = useState(false);
  const [processing, setProcessingState] = useState<Partial<Record<ProcessingKind, boolean>>>({});
  const signedUrl = useSignedDownloadUrl(open, imageUrl);
  // Kept with the image they belong to, so a new image starts without them.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The last choices, handed back as each dialog's initial values.
  const [styleId, setStyleId] = useState('');
  const [modify, setModify] = useState({ prompt: '', modelId: '' });
  const [enhance, setEnhance] = useState({ toolType: 'upscale', prompt: '', upscaleFactor: 2, aspectRatio: '1:1' });
  const [video, setVideo] = useState<VideoChoice | null>(null);
  const [avatar, setAvatar] = useState<AvatarGenerationOptions | null>(null);
  const [maskPrompt, setMaskPrompt] = useState('');
  // The editor starts over when its initial prompt changes, so it gets the remembered one only as it opens.
  const [maskOpening, setMaskOpening] = useState('');

  const toast: ImageActionPlan['toast'] = (status, text) => showToast(status, text);

  const closeOverlay = () => {
    const state = useAppStore.getState();
    state.setOpenInage(false);
    state.setOpenImageUrl('');
    setMaskShown(false);
    // A dialog belongs to the shown image; it does not wait for the next one.
    setDialog(null);
  };

  useWindowEscape(open && !maskShown, closeOverlay);

  if (!open) return null;
  const loaded = loadedUrl === imageUrl;
  const failed = failedUrl === imageUrl;

  const setProcessing = (kind: ProcessingKind) => (on: boolean) => setProcessingState((flags) => ({ ...flags, [kind]: on }));
  const closeDialog = () => setDialog(null);
  const plan = (kind: DialogKind, fields: Pick<ImageActionPlan, 'newChatWithoutCurrent' | 'requestText' | 'failureText' | 'remember' | 'build'>): ImageActionPlan => ({
    ...fields,
    setProcessing: setProcessing(kind),
    close: closeDialog,
    closeOnFailure: closeDialog,
    closeOverlay,
    toast,
  });

  const openDialog = (kind: DialogKind | 'mask') => {
    if (refusedWhileBusy(useAppStore, tr, toast)) return;
    if (kind === 'mask') {
      setMaskOpening(maskPrompt);
      setMaskShown(true);
    } else setDialog(kind);
  };

  const onStyle = (preset: StylePreset) =>
    void dispatchImageAction(
      deps,
      plan('style', {
        newChatWithoutCurrent: true,
        requestText: () => `Requesting ${preset.name}...`,
        failureText: 'Style transfer failed',
        remember: () => setStyleId(preset.id),
        build: (chat) =>
          entries.runStyleTransfer({
            imageUrl,
            stylePrompt: preset.prompt,
            styleName: preset.name,
            toolType: 'style_transfer',
            styleId: preset.id,
            currentMessage: chat,
            ...(preset.modelId ? { modelId: preset.modelId } : {}),
          }),
      }),
    );

  const onModify = (choice: ModifyChoice) => {
    const label = tr('main:styleTransfer.modifyButton', 'Modify');
    void dispatchImageAction(
      deps,
      plan('modify', {
        newChatWithoutCurrent: true,
        requestText: () => `Requesting ${label}...`,
        failureText: 'Modification failed',
        remember: () => setModify({ prompt: choice.prompt, modelId: choice.modelId }),
        build: (chat) =>
          entries.runStyleTransfer({
            imageUrl,
            imageUrls: choice.imageUrls,
            stylePrompt: choice.prompt,
            styleName: label,
            toolType: 'image_modify',
            currentMessage: chat,
            modelId: choice.modelId,
          }),
      }),
    );
  };

  const onEnhance = (choice: EnhanceChoice) => {
    const tool = choice.toolType;
    const factor = Number(choice.upscaleFactor);
    const ratio = typeof choice.aspectRatio === 'string' ? choice.aspectRatio.trim() : '';
    const extra: Record<string, unknown> = {};
    if (tool === 'upscale' && Number.isFinite(factor)) extra.upscale_factor = clampUpscaleFactor(factor);
    if (tool === 'outpaint' && OUTPAINT_RATIOS.has(ratio)) extra.aspect_ratio = ratio;
    const provider = enhanceProviderFor(tool, '');
    void dispatchImageAction(
      deps,
      plan('enhance', {
        newChatWithoutCurrent: true,
        requestText: () => `Requesting enhancement (${tool})...`,
        failureText: 'Enhancement failed',
        remember: () =>
          setEnhance((last) => ({
            toolType: ENHANCE_TOOLS.has(tool) ? tool : last.toolType,
            prompt: choice.prompt ?? '',
            upscaleFactor: tool === 'upscale' ? clampUpscaleFactor(choice.upscaleFactor) : last.upscaleFactor,
            aspectRatio: tool === 'outpaint' ? normalizeOutpaintRatio(choice.aspectRatio) : last.aspectRatio,
          })),
        build: (chat) =>
          entries.requestImageEnhance({
            imageUrl,
            toolType: tool,
            prompt: choice.prompt ?? '',
            currentMessage: chat,
            modelId: provider,
            ...(Object.keys(extra).length > 0 ? { extraParameters: extra } : {}),
          }),
      }),
    );
  };

  const onVideo = (choice: VideoChoice) => {
    const mode = choice.mode ?? 'single';
    const other = typeof choice.otherImageUrl === 'string' ? choice.otherImageUrl.trim() : '';
    const role = choice.currentFrameRole ?? 'first';
    if (mode === 'first_last' && !other) {
      if (refusedWhileBusy(useAppStore, tr, toast)) return;
      setVideo(choice);
      toast('error', 'Please select the other frame image');
      closeDialog();
      return;
    }
    const frames = mode === 'first_last' ? (role === 'last' ? { firstFrameUrl: other, lastFrameUrl: imageUrl } : { firstFrameUrl: imageUrl, lastFrameUrl: other }) : {};
    void dispatchImageAction(
      deps,
      plan('video', {
        newChatWithoutCurrent: false,
        requestText: () => 'Requesting video generation...',
        failureText: 'Video generation failed',
        remember: () => setVideo(choice),
        build: (chat) =>
          entries.requestImageToVideo({
            imageUrl,
            mode,
            ...frames,
            referenceImageUrls: choice.referenceImageUrls ?? [],
            referenceVideoUrls: choice.referenceVideoUrls ?? [],
            referenceAudioUrls: choice.referenceAudioUrls ?? [],
            ...(mode === 'reference' ? { generateAudio: true } : {}),
            prompt: choice.prompt ?? '',
            modelId: choice.modelId ?? '',
            currentMessage: chat,
            metadata: choice.metadata ?? {},
          }),
      }),
    );
  };

  const onAvatar = (choice: AvatarGenerationOptions) =>
    void dispatchImageAction(
      deps,
      plan('avatar', {
        newChatWithoutCurrent: false,
        requestText: () => 'Requesting avatar generation...',
        failureText: 'Avatar generation failed',
        remember: () => setAvatar(choice),
        build: (chat) =>
          entries.requestAvatarVideo({
            imageUrl,
            audioUrl: choice.audioUrl,
            audioName: choice.audioName,
            modelId: choice.modelId,
            currentMessage: chat,
            metadata: choice.metadata,
          }),
      }),
    );

  const onMaskSave = (_edited: string, mask: string, prompt: string) =>
    void dispatchImageAction(deps, {
      newChatWithoutCurrent: false,
      requestText: () => 'Requesting mask edit...',
      failureText: 'Mask edit failed',
      remember: () => setMaskPrompt(prompt),
      build: async (chat) => {
        const reply = await uploadBase64Media(mask, `mask_${Date.now()}.png`);
        if (!reply?.succ) throw new Error(typeof reply?.error_msg === 'string' && reply.error_msg ? reply.error_msg : 'Upload mask image failed');
        return entries.requestMaskEdit({ imageUrl, maskUrl: reply.url, prompt, currentMessage: chat, modelId: MASK_MODEL });
      },
      setProcessing: setProcessing('mask'),
      close: () => setMaskShown(false),
      closeOnFailure: () => undefined,
      closeOverlay,
      toast,
    });

  const download = () => {
    try {
      downloadFile(signedUrl || imageUrl, imageDownloadName(imageUrl));
    } catch {
      toast('error', tr('main:downloadFailed', 'Failed to download image'));
    }
  };

  const onImageError = () => {
    console.error('Image load failed:', imageUrl);
    setFailedUrl(imageUrl);
    toast('error', 'Failed to load image');
  };

  const actionButton = (kind: DialogKind | 'mask', label: string, icon: ReactNode) => (
    <button key={kind} type="button" className="qv-image-preview-action" aria-disabled={generating || undefined} onClick={() => openDialog(kind)}>
      {icon}
      <span>{label}</span>
    </button>
  );

  const body = maskShown ? (
    <MaskEditor imageUrl={imageUrl} isUploading={Boolean(processing.mask)} initialPrompt={maskOpening} onCancel={() => setMaskShown(false)} onSave={onMaskSave} />
  ) : (
    <>
      <div className="qv-image-preview-hint">{tr('main:preview.pressEscToClose', 'Press Esc to close')}</div>
      <div className="qv-image-preview-toolbar" role="toolbar" aria-label={tr('main:preview.actionsLabel', 'Image actions')}>
        {offered && (
          <>
            {actionButton('video', tr('main:imageEditor.generateVideo', 'Generate Video'), <Video size={16} aria-hidden />)}
            {actionButton('avatar', tr('main:imageEditor.generateAvatar', 'Talking Avatar'), <UserRound size={16} aria-hidden />)}
            {actionButton('style', tr('main:styleTransfer.button', 'Style'), <Palette size={16} aria-hidden />)}
            {actionButton('enhance', tr('main:imageEditor.enhance', 'Enhance'), <Sparkles size={16} aria-hidden />)}
            {actionButton('modify', tr('styleTransfer:modifyButton', 'Modify'), <Wand2 size={16} aria-hidden />)}
            {actionButton('mask', tr('main:imageEditor.edit', 'Edit'), <Brush size={16} aria-hidden />)}
            <span className="qv-image-preview-divider" aria-hidden />
          </>
        )}
        <button type="button" className="qv-image-preview-icon" title={tr('main:common.download', 'Download')} aria-label={tr('main:common.download', 'Download')} onClick={download}>
          <Download size={18} aria-hidden />
        </button>
        <AssetStarButton />
        <button type="button" className="qv-image-preview-icon" title={tr('main:common.close', 'Close')} aria-label={tr('main:common.close', 'Close')} onClick={closeOverlay}>
          <X size={18} aria-hidden />
        </button>
      </div>
      <div className="qv-image-preview-stage">
        {!imageUrl ? (
          <p className="qv-image-preview-empty">No image URL provided</p>
        ) : (
          <>
            {!loaded && !failed && <span className="qv-image-preview-spinner" role="status" aria-label={tr('main:preview.loading', 'Loading')} />}
            {!failed && (
              <img
                key={imageUrl}
                src={imageUrl}
                alt="Preview"
                className="qv-image-preview-image"
                style={loaded ? undefined : { visibility: 'hidden' }}
                onLoad={() => setLoadedUrl(imageUrl)}
                onError={onImageError}
              />
            )}
          </>
        )}
      </div>
    </>
  );

  return createPortal(
    <div className="qv-image-preview" role="dialog" aria-modal="true" aria-label={tr('main:preview.dialogLabel', 'Image preview')} {...layerPointerGuards}>
      {body}
      <StylePickerModal isOpen={dialog === 'style'} onClose={closeDialog} isProcessing={Boolean(processing.style)} initialStyleId={styleId} onSelectStyle={onStyle} />
      <ModifyImageModal
        isOpen={dialog === 'modify'}
        onClose={closeDialog}
        isProcessing={Boolean(processing.modify)}
        initialPrompt={modify.prompt}
        initialModelId={modify.modelId}
        currentImageUrl={imageUrl}
        onSubmit={onModify}
      />
      <EnhanceImageModal
        isOpen={dialog === 'enhance'}
        onClose={closeDialog}
        isProcessing={Boolean(processing.enhance)}
        initialToolType={enhance.toolType}
        initialPrompt={enhance.prompt}
        initialUpscaleFactor={enhance.upscaleFactor}
        initialAspectRatio={enhance.aspectRatio}
        onSubmit={onEnhance}
      />
      <GenerateVideoModal isOpen={dialog === 'video'} onClose={closeDialog} isProcessing={Boolean(processing.video)} currentImageUrl={imageUrl} initialOptions={video} onGenerate={onVideo} />
      <TalkingAvatarModal isOpen={dialog === 'avatar'} onClose={closeDialog} isProcessing={Boolean(processing.avatar)} currentImageUrl={imageUrl} initialOptions={avatar} onGenerate={onAvatar} />
    </div>,
    document.body,
  );
}

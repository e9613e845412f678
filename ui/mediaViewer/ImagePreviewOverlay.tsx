/*
 * Shows the image held in the app store in a layer over the page and turns toolbar presses and
 * dialog answers into image actions. A press passes the busy check and opens a dialog; the
 * dialog's answer goes to a request builder, and send hands the result to dispatchImageAction
 * together with callbacks for remembering, progress, closing and toasts. Whether the overlay is
 * open, and on which address, lives in the store, while the open dialog, the progress flags and
 * the last choices live in the component.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Brush, Download, Palette, Sparkles, UserRound, Video, Wand2, X } from 'lucide-react';
import { downloadFile } from '@app/media';
import { useWindowEscape } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { AssetStarButton, type StylePreset, type AvatarGenerationOptions } from '../media';
import { dispatchImageAction, imageDownloadName, refusedWhileBusy, type ImageEnhanceChoice, type ImageActionPlan, type ModifyChoice, type ActionTranslate, type VideoChoice } from './imageActions';
import {
  avatarRequest,
  enhanceRequest,
  maskRequest,
  modifyRequest,
  otherFrameOf,
  rememberedEnhance,
  styleRequest,
  videoRequest,
  type ActionRequest,
  type EnhanceDefaults,
} from './imageActionRequests';
import { imageActionEntries, type ImageActionEntries } from './overlayEntries';
import { layerPointerGuards, useOverlayActions, useSignedDownloadUrl } from './viewerShared';
import { EnhanceImageModal, GenerateVideoModal, MaskEditor, ModifyImageModal, StylePickerModal, TalkingAvatarModal } from './overlayDialogs';
import './imagePreviewOverlay.css';

/**
 * The mask editor is not a DialogKind because it takes the place of the preview instead of opening
 * over it, and so has its own flag. It still needs a progress flag, hence the wider type.
 */
type DialogKind = 'style' | 'modify' | 'enhance' | 'video' | 'avatar';
type ProcessingKind = DialogKind | 'mask';

const toast: ImageActionPlan['toast'] = (status, text) => showToast(status, text);

/** Whether the shown image loaded or failed, kept with the image they belong to, so a new image starts without them. */
function useImageLoad(imageUrl: string) {
  // Both results are found by comparing addresses, so nothing has to be reset. If photo A has
  // loaded and B is opened, loadedUrl still holds A and loaded is false on the very render that
  // brings B.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return {
    loaded: loadedUrl === imageUrl,
    failed: failedUrl === imageUrl,
    onLoad: () => setLoadedUrl(imageUrl),
    onError: () => {
      console.error('Image load failed:', imageUrl);
      setFailedUrl(imageUrl);
      toast('error', 'Failed to load image');
    },
  };
}

interface PreviewToolbarProps {
  t: ActionTranslate;
  /** Whether this page offers the media actions at all. */
  offered: boolean;
  generating: boolean;
  onAction: (kind: ProcessingKind) => void;
  onDownload: () => void;
  onClose: () => void;
}

/** The preview's toolbar: the six media actions where they are offered, then download, star and close. */
function PreviewToolbar({ t, offered, generating, onAction, onDownload, onClose }: PreviewToolbarProps) {
  // A busy button gets aria-disabled, not disabled, so that a press still reaches onAction and the
  // user is told why nothing opens. When nothing generates, undefined leaves the attribute out.
  const actionButton = (kind: ProcessingKind, label: string, icon: ReactNode) => (
    <button key={kind} type="button" className="qv-image-preview-action" aria-disabled={generating || undefined} onClick={() => onAction(kind)}>
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <div className="qv-image-preview-toolbar" role="toolbar" aria-label={t('main:preview.actionsLabel')}>
      {offered && (
        <>
          {actionButton('video', t('main:imageEditor.generateVideo'), <Video size={16} aria-hidden />)}
          {actionButton('avatar', t('main:imageEditor.generateAvatar'), <UserRound size={16} aria-hidden />)}
          {actionButton('style', t('main:styleTransfer.button'), <Palette size={16} aria-hidden />)}
          {actionButton('enhance', t('main:imageEditor.enhance'), <Sparkles size={16} aria-hidden />)}
          {actionButton('modify', t('styleTransfer:modifyButton'), <Wand2 size={16} aria-hidden />)}
          {actionButton('mask', t('main:imageEditor.edit'), <Brush size={16} aria-hidden />)}
          <span className="qv-image-preview-divider" aria-hidden />
        </>
      )}
      <button type="button" className="qv-image-preview-icon" title={t('main:common.download')} aria-label={t('main:common.download')} onClick={onDownload}>
        <Download size={18} aria-hidden />
      </button>
      <AssetStarButton />
      <button type="button" className="qv-image-preview-icon" title={t('main:common.close')} aria-label={t('main:common.close')} onClick={onClose}>
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

interface PreviewStageProps extends ReturnType<typeof useImageLoad> {
  t: ActionTranslate;
  imageUrl: string;
}

/** The shown image, hidden behind a spinner until it has loaded; a failed one leaves the stage empty. */
function PreviewStage({ t, imageUrl, loaded, failed, onLoad, onError }: PreviewStageProps) {
  // The image must be in the tree for its load event to come, so while loading it is drawn
  // invisible next to the spinner. The key gives each address an element of its own, which keeps
  // the old picture from standing in for the new one.
  return (
    <div className="qv-image-preview-stage">
      {!imageUrl ? (
        <p className="qv-image-preview-empty">No image URL provided</p>
      ) : (
        <>
          {!loaded && !failed && <span className="qv-image-preview-spinner" role="status" aria-label={t('main:preview.loading')} />}
          {!failed && (
            <img
              key={imageUrl}
              src={imageUrl}
              alt="Preview"
              className="qv-image-preview-image"
              style={loaded ? undefined : { visibility: 'hidden' }}
              onLoad={onLoad}
              onError={onError}
            />
          )}
        </>
      )}
    </div>
  );
}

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
  const tr: ActionTranslate = (key) => t(key);
  const { deps, offered, generating } = useOverlayActions(tr);

  // A single value, so opening one of these dialogs replaces another and two are never open
  // together.
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const [maskShown, setMaskShown] = useState(false);
  const [processing, setProcessingState] = useState<Partial<Record<ProcessingKind, boolean>>>({});
  const signedUrl = useSignedDownloadUrl(open, imageUrl);
  const image = useImageLoad(imageUrl);
  // The last choices, handed back as each dialog's initial values.
  const [styleId, setStyleId] = useState('');
  const [modify, setModify] = useState({ prompt: '', modelId: '' });
  const [enhance, setEnhance] = useState<EnhanceDefaults>({ toolType: 'upscale', prompt: '', upscaleFactor: 2, aspectRatio: '1:1' });
  const [video, setVideo] = useState<VideoChoice | null>(null);
  const [avatar, setAvatar] = useState<AvatarGenerationOptions | null>(null);
  const [maskPrompt, setMaskPrompt] = useState('');
  // The editor starts over when its initial prompt changes, so it gets the remembered one only as it opens.
  const [maskOpening, setMaskOpening] = useState('');

  // Escape, the close button and dispatched actions share this way out. It leaves the remembered
  // choices and progress flags alone, since an action may still be running when the overlay
  // closes.
  const closeOverlay = () => {
    const state = useAppStore.getState();
    state.setOpenInage(false);
    state.setOpenImageUrl('');
    setMaskShown(false);
    // A dialog belongs to the shown image; it does not wait for the next one.
    setDialog(null);
  };

  // Off while the mask editor shows, where closing the overlay would throw the painting away.
  useWindowEscape(open && !maskShown, closeOverlay);

  // Must stay below the hooks, which React needs in the same order on each render. The component
  // stays mounted while it draws nothing, and that is why the last choices are still there at the
  // next opening.
  if (!open) return null;

  const closeDialog = () => setDialog(null);
  // Not awaited: the dialog callback returns at once and the outcome arrives through the callbacks
  // in the plan. They follow the spread, so they win over fields of the same name in the request.
  // Unless told otherwise, success and failure both close the dialog.
  const send = (kind: ProcessingKind, request: ActionRequest, remember: () => void, close = closeDialog, closeOnFailure = closeDialog) =>
    void dispatchImageAction(deps, {
      ...request,
      remember,
      // The flag may change long after this render, so it is merged into the current flags: with
      // style still running, switching enhance on gives both, and ending one leaves the other.
      setProcessing: (on) => setProcessingState((flags) => ({ ...flags, [kind]: on })),
      close,
      closeOnFailure,
      closeOverlay,
      toast,
    });

  const openDialog = (kind: ProcessingKind) => {
    // Asks the store at the press instead of trusting the generating value of the last render,
    // which may be out of date.
    if (refusedWhileBusy(useAppStore, tr, toast)) return;
    if (kind === 'mask') {
      setMaskOpening(maskPrompt);
      setMaskShown(true);
    } else setDialog(kind);
  };

  const onStyle = (preset: StylePreset) => send('style', styleRequest(entries, imageUrl, preset), () => setStyleId(preset.id));
  const onModify = (choice: ModifyChoice) =>
    send('modify', modifyRequest(entries, imageUrl, choice, t('main:styleTransfer.modifyButton')), () => setModify({ prompt: choice.prompt, modelId: choice.modelId }));
  // Merges the choice into the last values instead of replacing them, so a field the new choice
  // lacks, such as the factor in an outpaint answer, can keep its earlier value.
  const onEnhance = (choice: ImageEnhanceChoice) => send('enhance', enhanceRequest(entries, imageUrl, choice), () => setEnhance((last) => rememberedEnhance(last, choice)));
  const onVideo = (choice: VideoChoice) => {
    // A choice without a mode counts as 'single' and needs no second frame.
    if ((choice.mode ?? 'single') === 'first_last' && !otherFrameOf(choice)) {
      // The busy check comes first, so that during a running chat the dialog stays open with its
      // input, as it does for the other answers.
      if (refusedWhileBusy(useAppStore, tr, toast)) return;
      // Nothing is sent, yet the choice is remembered, so the dialog reopens with what was entered
      // and only the frame is left to pick.
      setVideo(choice);
      toast('error', 'Please select the other frame image');
      closeDialog();
      return;
    }
    send('video', videoRequest(entries, imageUrl, choice), () => setVideo(choice));
  };
  const onAvatar = (choice: AvatarGenerationOptions) => send('avatar', avatarRequest(entries, imageUrl, choice), () => setAvatar(choice));
  // A failed mask edit keeps the editor open with its painting.
  const onMaskSave = (_edited: string, mask: string, prompt: string) =>
    send('mask', maskRequest(entries, imageUrl, mask, prompt), () => setMaskPrompt(prompt), () => setMaskShown(false), () => undefined);

  const download = () => {
    try {
      // Without a signed address the plain one is used. The file name comes from the shown address
      // in both cases, so it does not depend on whether the signed one has arrived. An address
      // that cannot be followed throws and ends in the toast.
      downloadFile(signedUrl || imageUrl, imageDownloadName(imageUrl));
    } catch {
      toast('error', t('main:downloadFailed'));
    }
  };

  // The editor replaces hint, toolbar and image. The load state is held by the overlay and not by
  // the stage, so cancelling the editor brings a loaded image back without the spinner.
  const body = maskShown ? (
    <MaskEditor imageUrl={imageUrl} isUploading={Boolean(processing.mask)} initialPrompt={maskOpening} onCancel={() => setMaskShown(false)} onSave={onMaskSave} />
  ) : (
    <>
      <div className="qv-image-preview-hint">{t('main:preview.pressEscToClose')}</div>
      <PreviewToolbar t={tr} offered={offered} generating={generating} onAction={openDialog} onDownload={download} onClose={closeOverlay} />
      <PreviewStage t={tr} imageUrl={imageUrl} {...image} />
    </>
  );

  // Drawn into document.body, so the layout and clipping of the surrounding screen do not confine
  // it. The modals stand beside the body and stay mounted while the overlay is open, each opened
  // by the dialog value and given its own progress flag.
  return createPortal(
    // eslint-disable-next-line local/dialog-frames -- an image viewer: the dialogs it opens over the image ask for their own prompts
    <div className="qv-image-preview" role="dialog" aria-modal="true" aria-label={t('main:preview.dialogLabel')} {...layerPointerGuards}>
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

/*
 * Renders a video with its toolbar and runs the remix and the upscale on it. A toolbar button sets
 * `action`, which opens the dialog, and the dialog's options go through `submit` to
 * `dispatchVideoAction`. That call gets a builder for the chosen kind and the callbacks that close
 * first the dialog and later the viewer. Copying, opening, downloading and closing come from the
 * parent as props.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Maximize2, Wand2 } from 'lucide-react';
import { useWindowEscape } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { useChatSubmit } from '../conversation';
import { VideoActionModal, type VideoActionOptions } from '../media';
import { refusedWhileBusy, type ActionTranslate, type ImageActionPlan } from './imageActions';
import { dispatchVideoAction } from './mediaViewerActions';
import { mediaViewerEntries, type MediaViewerEntries } from './overlayEntries';
import { MediaPlayer } from './MediaPlayer';
import { ViewerStage, ViewerToolbar } from './ViewerToolbar';

type VideoAction = 'remix' | 'upscale';

export interface VideoViewerProps {
  videoUrl: string;
  /** The file's name, shown over the player as for an audio file. */
  name: string;
  onClose: () => void;
  onCopyLink: () => void;
  onOpenNewTab: () => void;
  onDownload: () => void;
  /** The entries that build the two actions' turns; the media area's own by default. */
  entries?: MediaViewerEntries;
}

const toast: ImageActionPlan['toast'] = (status, text) => showToast(status, text);

/**
 * The video layout of the media viewer: the player, and the remix ("Edit")
 * and upscale actions, which extend the current chat and send at once.
 */
export function VideoViewer({ videoUrl, name, onClose, onCopyLink, onOpenNewTab, onDownload, entries = mediaViewerEntries }: VideoViewerProps) {
  const { t } = useTranslation(['library', 'main']);
  const tr: ActionTranslate = (key) => t(key);
  const generating = useAppStore((state) => state.generating);
  const { handleSubmit } = useChatSubmit();
  // Holds both the open dialog and its kind; null means none. Neither state needs a reset for the
  // next file, since the parent removes this component when the viewer closes.
  const [action, setAction] = useState<VideoAction | null>(null);
  const [processing, setProcessing] = useState(false);

  // The dialog answers its own keys; Escape leaves the viewer only while none is open.
  useWindowEscape(action === null, onClose);

  const openAction = (kind: VideoAction) => {
    // Checked again at the click, against the store itself, because the `generating` value behind
    // the button dates from the last render.
    if (refusedWhileBusy(useAppStore, tr, toast)) return;
    if (!videoUrl) {
      toast('error', t('library:viewMedia.errors.noMediaUrl'));
      return;
    }
    setAction(kind);
  };

  const submit = (options: VideoActionOptions) => {
    if (!action) return;
    // Fixes the kind for the whole run, so the builder stays with the chosen action after
    // `closeDialog` has set the state back to null.
    const kind = action;
    void dispatchVideoAction(
      { store: useAppStore, handleSubmit: () => handleSubmit(), t: tr },
      {
        kind,
        videoUrl,
        // The dispatch supplies the chat, so this component doesn't choose one. The options type
        // is shared by both kinds, and each branch picks the fields its entry takes: an upscale
        // drops a `prompt`, a remix without one sends `''`.
        build: (chat) =>
          kind === 'upscale'
            ? entries.runVideoUpscale({
                currentMessage: chat,
                videoUrl,
                modelId: options.modelId,
                upscaleFactor: options.upscaleFactor,
                targetFps: options.targetFps,
                compression: options.compression,
                noise: options.noise,
                recoverDetail: options.recoverDetail,
              })
            : entries.runVideoRemix({
                currentMessage: chat,
                videoUrl,
                prompt: options.prompt ?? '',
                modelId: options.modelId,
                imageUrls: options.imageUrls,
                duration: options.duration,
                aspectRatio: options.aspectRatio,
                resolution: options.resolution,
                fps: options.fps,
              }),
        setProcessing,
        // Separate from `closeViewer` because the dialog goes away before the submit, while the
        // viewer stays until after it has been started.
        closeDialog: () => setAction(null),
        closeViewer: onClose,
        toast,
      },
    );
  };

  // Truly disabled while a chat generates, unlike the isolation button of the audio layout, so a
  // click then gives no explanation.
  const actionButton = (kind: VideoAction, label: string, icon: ReactNode) => (
    <button type="button" className="qv-image-preview-action" disabled={generating} onClick={() => openAction(kind)}>
      {icon}
      <span>{label}</span>
    </button>
  );

  // The dialog is mounted just while an action is chosen, so reopening it starts with fresh state.
  // The preset model is spread in for an upscale alone; for a remix the prop is absent and not
  // undefined.
  return (
    <>
      <ViewerToolbar
        actions={
          <>
            {actionButton('remix', t('library:viewMedia.toolbar.remix'), <Wand2 size={16} aria-hidden />)}
            {actionButton('upscale', t('library:viewMedia.toolbar.upscale'), <Maximize2 size={16} aria-hidden />)}
          </>
        }
        onCopyLink={onCopyLink}
        onOpenNewTab={onOpenNewTab}
        onDownload={onDownload}
        onClose={onClose}
      />
      <ViewerStage url={videoUrl}>
        <MediaPlayer kind="video" src={videoUrl} name={name} />
      </ViewerStage>
      {action && (
        <VideoActionModal
          isOpen
          kind={action}
          onClose={() => setAction(null)}
          isProcessing={processing}
          onSubmit={submit}
          {...(action === 'upscale' ? { initialModelId: 'topaz' } : {})}
        />
      )}
    </>
  );
}

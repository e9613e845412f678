/*
 * Shows the file described by the store's media fields in a layer over the page, and renders
 * nothing while the open flag is off. The overlay owns copying, opening, downloading and closing,
 * and passes them to the toolbar of its own audio layout or to `VideoViewer`. A voice isolation
 * goes from the toolbar button to a dialog and then to `dispatchAudioCleanup`, which gets the
 * state setters and closers as callbacks. Copying and opening use the plain address, while a
 * download prefers the signed one.
 */
import { useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { AudioLines } from 'lucide-react';
import { openOutsideOrSay } from '@app/overlays';
import { copyText } from '@app/lib';
import { downloadFile } from '@app/media';
import { useWindowEscape } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { AUDIO_CLEANUP_PROMPTS, AudioQuickActionModal, type AudioCleanupAction } from '../media';
import { refusedWhileBusy, type ActionTranslate, type ImageActionPlan } from './imageActions';
import { dispatchAudioCleanup, mediaDisplayName, QUICK_ACTION_UNAVAILABLE } from './mediaViewerActions';
import { mediaViewerEntries, type MediaViewerEntries } from './overlayEntries';
import { MediaPlayer } from './MediaPlayer';
import { VideoViewer } from './VideoViewer';
import { ViewerStage, ViewerToolbar } from './ViewerToolbar';
import { layerPointerGuards, useOverlayActions, useSignedDownloadUrl } from './viewerShared';
import './imagePreviewOverlay.css';
import './mediaViewerOverlay.css';

export interface MediaViewerOverlayProps {
  /** The entries that build the actions' turns; the media area's own by default. */
  entries?: MediaViewerEntries;
}

const toast: ImageActionPlan['toast'] = (status, text) => showToast(status, text);

/** Empties the shown file; the store drops the asset's star state with the flag and the address. */
function closeViewer() {
  // Reads the store directly instead of through a hook, so this can be a plain function outside
  // the component and be passed around as a callback.
  const state = useAppStore.getState();
  state.setOpenMedia(false);
  state.setOpenMediaUrl('');
  state.setOpenMediaName('');
  state.setOpenMediaType('');
}

/**
 * The video or audio file any screen opens through the store, over the whole
 * window, with copy link, open, download and star; a video offers its remix
 * and upscale (`VideoViewer`), an audio file its voice isolation.
 */
export function MediaViewerOverlay({ entries = mediaViewerEntries }: MediaViewerOverlayProps) {
  const { t } = useTranslation(['library', 'main']);
  const tr: ActionTranslate = (key) => t(key);
  const open = useAppStore((state) => state.openMedia);
  const url = useAppStore((state) => state.openMediaUrl);
  const name = useAppStore((state) => state.openMediaName);
  const type = useAppStore((state) => state.openMediaType);
  const { deps, offered: quickActionsOffered, generating } = useOverlayActions(tr);
  const signedUrl = useSignedDownloadUrl(open, url);
  const displayName = useMemo(() => mediaDisplayName(name, url, type), [name, url, type]);

  const [quickAction, setQuickAction] = useState<AudioCleanupAction | null>(null);
  const [processing, setProcessing] = useState(false);
  // Kept until the page reloads, also from a submit that failed.
  const [lastIsolation, setLastIsolation] = useState('');
  // Mirrors the store's flag so that a change is noticed during the render itself. React then
  // renders again at once with the new state, and the comparison stops a loop. Without the reset,
  // a dialog left open when the viewer closes would reappear over the next file.
  const [shown, setShown] = useState(open);
  if (shown !== open) {
    setShown(open);
    if (!open) {
      setQuickAction(null);
      setProcessing(false);
    }
  }

  const isVideo = type === 'video';

  // Inactive for a video, because `VideoViewer` registers its own handler. Here one Escape closes
  // one layer: the viewer if no dialog is open, otherwise the dialog, and nothing while it is
  // sending.
  useWindowEscape(open && !isVideo, () => {
    if (!quickAction) closeViewer();
    else if (!processing) setQuickAction(null);
  });

  // Must stay below the hooks, which have to run in the same order on each render. The component
  // stays mounted while closed, and so `lastIsolation` survives from one file to the next.
  if (!open) return null;

  const copyLink = () => {
    if (!url) return;
    void copyText(url).then((outcome) =>
      outcome.kind === 'copied' ? toast('success', t('library:viewMedia.toast.copied')) : toast('error', t('library:viewMedia.toast.copyFailed')),
    );
  };

  const openInNewTab = () => {
    if (!url) return;
    // Only web addresses leave, and without a handle on this page.
    void openOutsideOrSay(url, { failureText: t('library:viewMedia.toast.openFailed') });
  };

  const download = () => {
    if (!url) return;
    try {
      // `signedUrl` is empty when no signed address is available, and then the plain one is used.
      // The saved name comes from `displayName` in both cases.
      downloadFile(signedUrl || url, displayName);
    } catch {
      toast('error', t('library:viewMedia.toast.downloadFailed'));
    }
  };

  const openIsolation = () => {
    // The button is only marked as disabled, so clicks arrive here in the refused states too. The
    // busy check comes first; its message wins when the action isn't offered either.
    if (refusedWhileBusy(useAppStore, tr, toast)) return;
    if (!quickActionsOffered) {
      toast('warning', t(QUICK_ACTION_UNAVAILABLE));
      return;
    }
    setQuickAction('isolation');
  };

  const submitQuickAction = (prompt: string) => {
    // Without an address the dialog can still be open, but there is nothing to send.
    if (!quickAction || !url) return;
    void dispatchAudioCleanup(deps, {
      action: quickAction,
      audioUrl: url,
      prompt,
      fileName: displayName,
      build: entries.runAudioCleanup,
      remember: setLastIsolation,
      setProcessing,
      closeDialog: () => setQuickAction(null),
      closeViewer,
      toast,
    });
  };

  // An empty remembered text counts as none: after a submit of `''` the next dialog starts with
  // the default instruction again, after `only the voice` with that text.
  const initialPrompt = quickAction === 'isolation' ? lastIsolation || t(AUDIO_CLEANUP_PROMPTS.isolation) : '';
  const isolationLabel = t('library:viewMedia.toolbar.isolation');

  const audioLayout = (
    <>
      <ViewerToolbar
        actions={
          type === 'audio' && (
            <button
              type="button"
              className="qv-image-preview-action"
              title={isolationLabel}
              aria-label={isolationLabel}
              aria-disabled={!quickActionsOffered || generating || undefined}
              onClick={openIsolation}
            >
              <AudioLines size={16} aria-hidden />
              <span className="qv-media-viewer-wide-label">{isolationLabel}</span>
            </button>
          )
        }
        onCopyLink={copyLink}
        onOpenNewTab={openInNewTab}
        onDownload={download}
        onClose={closeViewer}
      />
      <ViewerStage url={url}>
        <MediaPlayer kind="audio" src={url} name={displayName} />
      </ViewerStage>
      {quickAction && (
        <AudioQuickActionModal
          isOpen
          action={quickAction}
          fileName={displayName}
          initialPrompt={initialPrompt}
          isProcessing={processing}
          onClose={() => {
            if (!processing) setQuickAction(null);
          }}
          onSubmit={submitQuickAction}
        />
      )}
    </>
  );

  // The portal lifts the layer out of the page's DOM, but React events would still bubble to the
  // component's parents; `layerPointerGuards` is there for those.
  return createPortal(
    // eslint-disable-next-line local/dialog-frames -- a media viewer: the dialogs it opens over the media ask for their own prompts
    <div className="qv-image-preview qv-media-viewer" role="dialog" aria-modal="true" aria-label={t('library:viewMedia.preview.dialogLabel')} {...layerPointerGuards}>
      <div className="qv-image-preview-hint">{t('library:viewMedia.preview.pressEscToClose')}</div>
      {isVideo ? (
        <VideoViewer videoUrl={url} name={displayName} onClose={closeViewer} onCopyLink={copyLink} onOpenNewTab={openInNewTab} onDownload={download} entries={entries} />
      ) : (
        audioLayout
      )}
    </div>,
    document.body,
  );
}

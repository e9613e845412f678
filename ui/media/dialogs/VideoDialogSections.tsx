/*
 * Draws three parts of the video dialog: the mode switch, the pair of first and last frames, and
 * the reference media. The components hold no state of their own: values come in as props and
 * clicks go out through callbacks, so the caller makes the change and renders again. With
 * `isRegenerate` the frames and references become a view of a stored call, without swap, choose
 * and remove buttons, while the reference previews still open. One value travels up without a
 * click: an audio chip with no known length mounts a probe that is handed `onDuration`.
 */
import { formatMediaLength } from '@app/lib';
import { useTranslation } from 'react-i18next';
import { ArrowLeftRight, Image as ImageIcon, Music, Plus, Video, X } from 'lucide-react';
import { SegmentedChoice, Spinner } from '@app/components';
import { AudioLengthProbe } from '../picker/ReferenceAssetTile';
import { assetThumbnailUrl, durationOf, REFERENCE_KINDS, type MediaDurations, type ReferenceKind, type ReferenceLists } from '../picker/pickerRules';
import type { VideoDialogMode, VideoFrameRole } from '../rerunPrefill';
import { VIDEO_MODES, type OtherFrame, type VideoUploads } from './videoDialogState';

/**
 * Keys of the `styleTransfer` namespace. The full `Record` makes the compiler ask for a text here
 * when a mode is added to the type.
 */
const MODE_TEXTS: Record<VideoDialogMode, string> = {
  single: 'videoGeneration.modeSingle',
  first_last: 'videoGeneration.modeFirstLast',
  reference: 'videoGeneration.modeReference',
};

interface ModeSwitchProps {
  mode: VideoDialogMode;
  isProcessing: boolean;
  uploads: VideoUploads;
  /** A stored call is re-run in its own mode. */
  isRegenerate: boolean;
  onMode: (mode: VideoDialogMode) => void;
}

/** The three modes: none may be chosen while the caller runs its action or the other frame uploads, nor reference mode while its files upload. */
export function ModeSwitch({ mode, isProcessing, uploads, isRegenerate, onMode }: ModeSwitchProps) {
  const { t } = useTranslation('styleTransfer');
  // The conditions add up per option. A running reference upload turns off `reference` alone, a
  // frame upload turns off all modes, and a re-run in `first_last` turns off `single` and
  // `reference` even when nothing runs.
  return (
    <SegmentedChoice
      className="qv-picker-choice"
      label={t('videoGeneration.title')}
      options={VIDEO_MODES}
      value={mode}
      onChoose={onMode}
      optionLabel={(shown) => t(MODE_TEXTS[shown])}
      optionOff={(shown) => isProcessing || uploads.frame || (shown === 'reference' && uploads.references) || (isRegenerate && shown !== mode)}
    />
  );
}

export interface FrameSlotsProps {
  currentImageUrl: string;
  frameRole: VideoFrameRole;
  /**
   * Carries two addresses: `url` is the frame itself, `shown` is what to display for it, such as a
   * local data URL while the upload has not yet given a `url`.
   */
  otherFrame: OtherFrame;
  /** The other frame's upload runs. */
  uploading: boolean;
  isRegenerate: boolean;
  isProcessing: boolean;
  onSwap: () => void;
  onPickOther: () => void;
}

/** First and last frames: the current image in its role's slot, the other frame in the other, a swap between them. */
export function FrameSlots({ currentImageUrl, frameRole, otherFrame, uploading, isRegenerate, isProcessing, onSwap, onPickOther }: FrameSlotsProps) {
  const { t } = useTranslation('styleTransfer');
  const frameName = (role: VideoFrameRole) => (role === 'first' ? t('videoGeneration.firstFrame') : t('videoGeneration.lastFrame'));
  // The two roles are complementary, so one value places both pictures: with `frameRole` "last"
  // the current image sits in the right slot and the other frame in the left.
  const otherRole: VideoFrameRole = frameRole === 'first' ? 'last' : 'first';
  // `shown` goes first because `url` is still empty while a picked file uploads; the slot would
  // otherwise look unfilled during that time.
  const otherPicture = otherFrame.shown || otherFrame.url;
  // An empty address gets the placeholder text, since an `img` without a source would show nothing
  // useful.
  const picture = (url: string, alt: string) => (url ? <img src={url} alt={alt} /> : <span className="qv-video-frame-empty">{t('videoGeneration.noImage')}</span>);

  const currentSlot = <div className="qv-video-frame">{picture(currentImageUrl, frameName(frameRole))}</div>;
  const otherAlt = otherRole === 'first' ? 'First frame (other)' : 'Last frame (other)';
  // A re-run shows the stored `url` in a plain box that cannot be clicked. Otherwise the whole
  // slot is the button that opens the picker, disabled during an upload so that a second pick
  // cannot start from here while the first runs.
  const otherSlot = isRegenerate ? (
    <div className="qv-video-frame">{picture(otherFrame.url, otherAlt)}</div>
  ) : (
    <button type="button" className="qv-video-frame qv-video-frame-pick" disabled={isProcessing || uploading} onClick={onPickOther}>
      {otherPicture ? (
        <>
          <img src={assetThumbnailUrl(otherPicture)} alt={otherAlt} />
          <span className="qv-video-frame-badge">{uploading ? <Spinner /> : t('videoGeneration.changeImage')}</span>
        </>
      ) : (
        <span className="qv-video-frame-empty">
          <Plus aria-hidden size={20} />
          {t('videoGeneration.selectImage')}
        </span>
      )}
    </button>
  );
  // The slots keep their places, first then last, and only their contents change. After a swap of
  // `frameRole` from "first" to "last", `slot('first')` draws the other frame and `slot('last')`
  // the current image.
  const slot = (role: VideoFrameRole) => (
    <figure className="qv-video-frame-cell">
      <figcaption>{frameName(role)}</figcaption>
      {role === frameRole ? currentSlot : otherSlot}
    </figure>
  );

  return (
    <section className="qv-video-section">
      <div className="qv-video-frames">
        {slot('first')}
        {!isRegenerate && (
          <button
            type="button"
            className="qv-video-swap"
            title={t('videoGeneration.swapFrames')}
            aria-label={t('videoGeneration.swapFrames')}
            disabled={isProcessing || uploading}
            onClick={onSwap}
          >
            <ArrowLeftRight aria-hidden size={18} />
          </button>
        )}
        {slot('last')}
      </div>
      {otherFrame.error && (
        <p className="qv-video-error" role="alert">
          {otherFrame.error}
        </p>
      )}
    </section>
  );
}

export interface ReferenceSectionProps {
  currentImageUrl: string;
  references: ReferenceLists;
  /**
   * Counts the current image as well, which is why the counter shows one less: with a limit of 9
   * and two chosen files it reads 2/8.
   */
  totalLimit: number;
  /**
   * Looked up by the address of the file; a length of zero or less counts as not known yet.
   */
  durations: MediaDurations;
  onDuration: (url: string, seconds: number) => void;
  error: string;
  isRegenerate: boolean;
  /** Choosing and removing wait while the caller runs its action or an upload runs. */
  locked: boolean;
  onChoose: () => void;
  onRemove: (kind: ReferenceKind, url: string) => void;
  /**
   * `name` is given for the current image only; chips are previewed by kind and address.
   */
  onPreview: (kind: ReferenceKind, url: string, name?: string) => void;
}

const BADGES = { image: ImageIcon, video: Video, audio: Music } as const;

/** Reference media: the current image as the base, then the chosen images, videos and audio. */
export function ReferenceSection(props: ReferenceSectionProps) {
  const { currentImageUrl, references, totalLimit, durations, error, isRegenerate, locked } = props;
  const { t } = useTranslation('styleTransfer');
  // Flattens the lists per kind into one, in the order of `REFERENCE_KINDS` and not in the order
  // of choosing. The kind stays with each address because the list key, the badge and the
  // callbacks need both.
  const chosen = REFERENCE_KINDS.flatMap((kind) => references[kind].map((url) => ({ kind, url })));
  const currentName = t('videoGeneration.currentImage');

  const chip = ({ kind, url }: { kind: ReferenceKind; url: string }) => {
    const Badge = BADGES[kind];
    // While this is zero or less, an audio chip mounts the probe below. As soon as a positive
    // length arrives through the props, the probe is no longer rendered.
    const seconds = durationOf(durations, url);
    let body;
    if (kind === 'image') body = <img src={assetThumbnailUrl(url)} alt="" />;
    else if (kind === 'video') body = <video src={url} muted playsInline preload="metadata" />;
    else
      body = (
        <span className="qv-video-chip-audio">
          <Music aria-hidden size={18} />
          {formatMediaLength(seconds)}
          {seconds <= 0 && <AudioLengthProbe url={url} onDuration={props.onDuration} />}
        </span>
      );
    // The label is the part after the last slash: "media/clip.mp4" gives "clip.mp4", an address
    // without a slash is used whole, and one ending in a slash falls back to the kind. Remove is a
    // sibling of the preview button, not its child, so a click on it does not also open the
    // preview.
    return (
      <li key={`${kind}:${url}`} className="qv-video-chip">
        <button type="button" className="qv-video-chip-body" aria-label={url.slice(url.lastIndexOf('/') + 1) || kind} onClick={() => props.onPreview(kind, url)}>
          {body}
          <span className="qv-video-chip-badge">
            <Badge aria-hidden size={12} />
          </span>
        </button>
        {!isRegenerate && (
          <button type="button" className="qv-video-chip-remove" aria-label={t('videoGeneration.removeReference')} disabled={locked} onClick={() => props.onRemove(kind, url)}>
            <X aria-hidden size={12} />
          </button>
        )}
      </li>
    );
  };

  // The current image has its own card with no remove button, since it is the fixed base and not
  // an entry of `references`. Without an address the card is disabled, so `onPreview` is not
  // called with an empty one.
  return (
    <section className="qv-video-section">
      <button
        type="button"
        className="qv-video-card qv-video-current"
        aria-label={t('videoGeneration.previewReference')}
        disabled={!currentImageUrl}
        onClick={() => props.onPreview('image', currentImageUrl, currentName)}
      >
        {currentImageUrl ? <img src={assetThumbnailUrl(currentImageUrl)} alt="Current reference" /> : <span className="qv-video-frame-empty">{t('videoGeneration.noImage')}</span>}
        <span className="qv-video-card-text">
          <strong>{currentName}</strong>
          <span>{t('videoGeneration.currentImageHint')}</span>
        </span>
      </button>
      <div className="qv-video-card qv-video-references">
        <div className="qv-video-card-head">
          <strong>{t('videoGeneration.referenceMedia')}</strong>
          <span className="qv-video-counter">
            {chosen.length}/{totalLimit - 1}
          </span>
        </div>
        <p className="qv-video-hint">{t('videoGeneration.referenceMediaHint')}</p>
        {!isRegenerate && (
          <button type="button" className="qv-button" disabled={locked} onClick={props.onChoose}>
            {t('videoGeneration.chooseReferences')}
          </button>
        )}
        {chosen.length > 0 ? <ul className="qv-video-chips">{chosen.map(chip)}</ul> : <p className="qv-video-hint">{t('videoGeneration.noReferenceSelected')}</p>}
      </div>
      {error && (
        <p className="qv-video-error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}

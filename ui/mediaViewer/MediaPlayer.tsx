import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Pause, Play } from 'lucide-react';
import { clockText, seekStep } from './playerTime';

export interface MediaPlayerProps {
  kind: 'audio' | 'video';
  src: string;
  /** The file's name, shown over the player and naming it for assistive technology. */
  name: string;
}

/** What the player shows of its medium: whether it plays, where it stands and how long it runs, in seconds. */
interface Playback {
  playing: boolean;
  at: number;
  length: number;
}

/** Follows the medium's own events, so the controls show what it does, also when it stops by itself. */
function usePlayback(media: HTMLMediaElement | null): Playback {
  const [state, setState] = useState<Playback>({ playing: false, at: 0, length: 0 });
  useEffect(() => {
    if (!media) return undefined;
    const read = () => setState({ playing: !media.paused && !media.ended, at: media.currentTime, length: Number.isFinite(media.duration) ? media.duration : 0 });
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied'] as const;
    for (const event of events) media.addEventListener(event, read);
    read();
    return () => {
      for (const event of events) media.removeEventListener(event, read);
    };
  }, [media]);
  return state;
}

/**
 * The media viewer's own player for a video or audio file: the file's name,
 * the picture for a video, and one row of controls in the viewer's style (a
 * play button, the time, and a seek bar that the arrow keys, Home, End and
 * the pointer move).
 */
export function MediaPlayer({ kind, src, name }: MediaPlayerProps) {
  const { t } = useTranslation('library');
  // The element as state, so that the controls follow a new one; as a ref, for the handlers that move it.
  const [media, setMedia] = useState<HTMLMediaElement | null>(null);
  const element = useRef<HTMLMediaElement | null>(null);
  const attach = (node: HTMLMediaElement | null) => {
    element.current = node;
    setMedia(node);
  };
  const bar = useRef<HTMLDivElement>(null);
  const { playing, at, length } = usePlayback(media);

  const toggle = () => {
    const media = element.current;
    if (!media) return;
    // A refused start (no file, a blocked autoplay) leaves the button as it was: the medium sends no play event.
    if (media.paused || media.ended) void media.play().catch(() => undefined);
    else media.pause();
  };
  const seek = (seconds: number) => {
    const media = element.current;
    if (!media || !(length > 0)) return;
    media.currentTime = Math.min(Math.max(seconds, 0), length);
  };
  const seekToPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const share = (rtl ? box.right - event.clientX : event.clientX - box.left) / box.width;
    seek(Math.min(Math.max(share, 0), 1) * length);
  };
  const onSliderKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const to = seekStep(event.key, at, length, rtl);
    if (to === null) return;
    event.preventDefault();
    seek(to);
  };

  const shownAt = clockText(at, length);
  const shownLength = clockText(length, length);
  const share = length > 0 ? Math.min(at / length, 1) : 0;
  const playLabel = playing ? t('viewMedia.player.pause') : t('viewMedia.player.play');

  return (
    <div className={`qv-player qv-player-${kind}`}>
      <p className="qv-media-viewer-name" title={name} dir="auto">{name}</p>
      {kind === 'video' ? (
        <video ref={attach} key={src} className="qv-media-viewer-video" src={src} playsInline preload="metadata" aria-label={name} onClick={toggle} />
      ) : (
        <audio ref={attach} key={src} src={src} preload="metadata" aria-label={name} />
      )}
      <div className="qv-player-controls">
        <button type="button" className="qv-player-play" aria-label={playLabel} title={playLabel} onClick={toggle}>
          {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
        </button>
        <span className="qv-player-time" dir="ltr">
          {shownAt} / {shownLength}
        </span>
        <div
          ref={bar}
          className="qv-player-seek"
          role="slider"
          tabIndex={0}
          aria-label={t('viewMedia.player.seek')}
          aria-valuemin={0}
          aria-valuemax={Math.round(length)}
          aria-valuenow={Math.round(at)}
          aria-valuetext={t('viewMedia.player.position', { current: shownAt, total: shownLength })}
          aria-disabled={length > 0 ? undefined : true}
          onKeyDown={onSliderKey}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture?.(event.pointerId);
            seekToPointer(event);
          }}
          onPointerMove={(event) => {
            if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekToPointer(event);
          }}
        >
          <span className="qv-player-track" />
          <span className="qv-player-done" style={{ inlineSize: `${share * 100}%` }} />
          <span className="qv-player-knob" style={{ insetInlineStart: `${share * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

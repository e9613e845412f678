/*
 * Draws one file of the library grid: a preview chosen by the file's kind, a caption, and either
 * the action buttons or, in batch mode, a checkbox. The tile keeps no selection or delete state;
 * it shows what the page passes in and reports presses through callbacks. A video preview is
 * handed to LazyVideo, which holds back the video element until an IntersectionObserver reports
 * the tile near the view, so a grid full of clips does not fetch them all at once.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MessageSquare, Play, Trash2 } from 'lucide-react';
import { Checkbox, FileTypeIcon } from '@app/components';
import { assetExtension, assetTypeLine, posterSeekTime, thumbnailAddress, type LibraryFile } from '../assetRules';
import { libraryKindOf } from './libraryRules';

/** The video element is made only once the tile comes near the view. */
function LazyVideo({ src }: { src: string }) {
  // Sits on the outer span, which is there before and after the switch, so the observer has an
  // element to watch while the video does not exist yet.
  const holder = useRef<HTMLSpanElement>(null);
  // Where the browser has no IntersectionObserver the video is made at once, as nothing would ever
  // report the tile as near.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = holder.current;
    // Runs again after near turns true and stops here, so no second observer is made.
    if (near || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports right after it starts watching, hit or not, so reports without
        // an intersection are passed over.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setNear(true);
        // The switch goes one way: once made, the video stays when the tile scrolls off again.
        observer.disconnect();
      },
      { rootMargin: '200px', threshold: 0.1 },
    );
    observer.observe(element);
    // Covers a tile that is unmounted, by a page change for example, before it ever came near.
    return () => observer.disconnect();
  }, [near]);
  return (
    <span ref={holder} className="qv-library-video">
      {near ? (
        <video
          src={src}
          muted
          playsInline
          preload="metadata"
          data-testid="library-video"
          onLoadedMetadata={(event) => {
            const video = event.currentTarget;
            // The poster is simply the frame the video is moved to, so an error while seeking can
            // be ignored.
            try {
              // The duration of a stream can be Infinity and an unknown one is NaN; both are
              // passed on as 0.
              video.currentTime = posterSeekTime(Number.isFinite(video.duration) ? video.duration : 0);
            } catch {
              // the first frame stays
            }
          }}
        />
      ) : (
        <span className="qv-library-video-wait" data-testid="library-video-wait" />
      )}
      <span className="qv-asset-play" aria-hidden="true"><Play /></span>
    </span>
  );
}

export interface LibraryTileProps {
  file: LibraryFile;
  batch: boolean;
  selected: boolean;
  deleting: boolean;
  /**
   * Called by the preview button and by the checkbox alike; the page decides whether it previews
   * or toggles.
   */
  onPress: () => void;
  onOpenChat: () => void;
  onDelete: () => void;
}

export function LibraryTile({ file, batch, selected, deleting, onPress, onOpenChat, onDelete }: LibraryTileProps) {
  const { t } = useTranslation(['library', 'main', 'assets']);
  // A file declared as 'file' with the MIME type video/mp4 counts as a video here and gets the
  // video preview.
  const kind = libraryKindOf(file);
  // The fields are checked before use, and one that is not a string becomes empty, so the tile
  // still draws.
  const path = typeof file.file_path === 'string' ? file.file_path : '';
  const name = typeof file.file_name === 'string' ? file.file_name : '';
  let preview;
  if (kind === 'image') preview = <img src={thumbnailAddress(path, 200)} alt={name} loading="lazy" />;
  else if (kind === 'video') preview = <LazyVideo src={path} />;
  else if (kind === 'audio') preview = FileTypeIcon('audio', 64, 64);
  else preview = FileTypeIcon(assetExtension(file) || (typeof file.sub_type === 'string' ? file.sub_type : ''), 64, 64);
  return (
    <li className="qv-library-cell">
      <div className={selected && batch ? 'qv-library-tile qv-library-selected' : 'qv-library-tile'}>
        <button type="button" className="qv-library-open" aria-label={name} aria-pressed={batch ? selected : undefined} disabled={batch && deleting} onClick={onPress}>
          {preview}
        </button>
        {batch ? (
          <Checkbox className="qv-library-check" aria-label={name} checked={selected} disabled={deleting} onChange={onPress} />
        ) : (
          <span className="qv-library-actions">
            {typeof file.chat_uuid === 'string' && file.chat_uuid && (
              <button type="button" className="qv-asset-action" title="Open in Chat" aria-label="Open in Chat" onClick={onOpenChat}>
                <MessageSquare aria-hidden="true" />
              </button>
            )}
            <button type="button" className="qv-asset-action" title={t('main:confirm_delete')} aria-label={t('main:confirm_delete')} onClick={onDelete}>
              <Trash2 aria-hidden="true" />
            </button>
          </span>
        )}
      </div>
      <span className="qv-asset-caption">
        <bdi className="qv-asset-caption-name qv-own-direction" title={name} aria-hidden="true">{name}</bdi>
        <span className="qv-asset-caption-type">{assetTypeLine(file, (kind) => t(`assets:assetsPanel.kind.${kind}`))}</span>
      </span>
    </li>
  );
}

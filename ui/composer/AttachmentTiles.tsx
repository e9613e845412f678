import type { TFunction } from 'i18next';
import { X } from 'lucide-react';
import { FileTypeIcon } from '@app/components';
import { openOutsideOrSay } from '@app/overlays';
import { useAppStore } from '@app/store';
import { attachmentThumbnailUrl, videoStillTime } from './attachments/attachmentRules';
import type { AttachmentItem } from './composerContent';
import './composer.css';

interface AttachmentTilesProps {
  t: TFunction;
  tiles: readonly AttachmentItem[];
  /** The bottom composer crops pictures and keeps its tiles inert; an inline editor opens them. */
  sticky: boolean;
  /** No removal while an answer is generated. */
  generating: boolean;
  onRemove: (index: number) => void;
}

const openPreview = (url: string) => {
  const state = useAppStore.getState();
  state.setOpenImageUrl(url);
  state.setOpenInage(true);
};

/** One attached file: its picture, video still or file icon, the loading veil or the remove mark. */
function AttachmentTile({ t, tile, index, sticky, generating, onRemove }: Omit<AttachmentTilesProps, 'tiles'> & { tile: AttachmentItem; index: number }) {
  const name = tile.fileName || tile.url;
  const removeLabel = t('main:editView.removeAttachment');
  let body;
  if (tile.type === 'image_url') {
    body = (
      <button type="button" className={`qv-edit-tile-open${sticky ? ' qv-edit-tile-square' : ''}`} aria-label={name} disabled={!tile.url} onClick={() => openPreview(tile.url)}>
        {tile.url && <img className="qv-edit-tile-image" src={attachmentThumbnailUrl(tile.url)} alt={name} />}
      </button>
    );
  } else if (tile.type === 'video_url') {
    body = (
      <video
        className="qv-edit-tile-video"
        src={tile.url || undefined}
        muted
        playsInline
        preload="metadata"
        controls={!sticky}
        aria-label={name}
        aria-disabled={sticky || undefined}
        onLoadedMetadata={(event) => {
          try {
            event.currentTarget.currentTime = videoStillTime(event.currentTarget.duration);
          } catch {
            // the first frame stays
          }
        }}
      />
    );
  } else {
    const content = (
      <>
        {FileTypeIcon(tile.fileType)}
        <span className="qv-edit-tile-name">{tile.fileName || name}</span>
      </>
    );
    // Only web addresses leave the app, in a window without a handle on this one.
    body = sticky ? (
      <span className="qv-edit-tile-file">{content}</span>
    ) : (
      <button type="button" className="qv-edit-tile-file qv-edit-tile-file-open" onClick={() => void openOutsideOrSay(tile.url)}>
        {content}
      </button>
    );
  }
  return (
    <li className={`qv-edit-tile${tile.load ? ' qv-edit-tile-loading' : ''}`} title={name} data-qv-tile-kind={tile.type}>
      {body}
      {tile.load && (
        <span className="qv-edit-tile-veil" aria-hidden="true">
          <span className="qv-spinner qv-edit-tile-spinner" />
        </span>
      )}
      {!generating && !tile.load && (
        <button type="button" className="qv-edit-tile-remove" title={removeLabel} aria-label={removeLabel} onClick={() => onRemove(index)}>
          <X aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/** The files attached to the message being written, each with its remove mark. */
export function AttachmentTiles({ tiles, ...rest }: AttachmentTilesProps) {
  if (tiles.length === 0) return null;
  return (
    <ul className="qv-edit-tiles">
      {tiles.map((tile, index) => (
        // The same file may be attached twice, so the place is part of the key.
        <AttachmentTile key={`${String(tile.uploadId ?? tile.url)}-${index}`} tile={tile} index={index} {...rest} />
      ))}
    </ul>
  );
}

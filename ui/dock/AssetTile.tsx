import { formatMediaLength } from '@app/lib';
import { useTranslation } from 'react-i18next';
import { Check, MessageSquare, Paperclip, Play, Star, Trash2 } from 'lucide-react';
import { FileTypeIcon, Spinner } from '@app/components';
import { useAppStore } from '@app/store';
import { assetExtension, assetKindOf, assetTypeLine, hasAssetId, isAssetStarred, posterSeekTime, thumbnailAddress, type LibraryFile } from './assetRules';

export interface AssetTileProps {
  file: LibraryFile;
  bulk: boolean;
  selected: boolean;
  starBusy: boolean;
  deleting: boolean;
  /** The stored length in seconds, −1 when the media failed to load, undefined while unknown. */
  length: number | undefined;
  onLength: (seconds: number) => void;
  onPress: () => void;
  onStar: () => void;
  /** Hands the file to the chat's composer as an attachment. */
  onAttach: () => void;
  onOpenChat: () => void;
  onDelete: () => void;
}

function Preview({ file, length, onLength }: Pick<AssetTileProps, 'file' | 'length' | 'onLength'>) {
  const kind = assetKindOf(file);
  const path = typeof file.file_path === 'string' ? file.file_path : '';
  const icon = assetExtension(file) || (typeof file.sub_type === 'string' ? file.sub_type : '');
  // The face says the name in words, so the picture itself adds nothing to it.
  if (kind === 'image') return <img className="qv-asset-picture" src={thumbnailAddress(path, 250)} alt="" loading="lazy" draggable={false} />;
  if (kind === 'video') {
    return (
      <>
        <video
          className="qv-asset-picture"
          src={path}
          muted
          playsInline
          preload="metadata"
          onLoadedMetadata={(event) => {
            const video = event.currentTarget;
            const d = Number.isFinite(video.duration) ? video.duration : 0;
            if (d > 0) onLength(d);
            try {
              video.currentTime = posterSeekTime(d);
            } catch {
              // a frame that cannot be reached leaves the first one
            }
          }}
          onError={() => onLength(-1)}
        />
        <span className="qv-asset-play" aria-hidden="true"><Play /></span>
        {length !== undefined && length > 0 && <span className="qv-asset-length">{formatMediaLength(length)}</span>}
      </>
    );
  }
  return (
    <span className="qv-asset-icon">
      {FileTypeIcon(icon || (kind === 'audio' ? 'audio' : ''), 42, 42)}
      {kind === 'audio' && (
        <>
          {length === undefined && path && (
            <audio
              hidden
              preload="metadata"
              src={path}
              onLoadedMetadata={(event) => {
                const d = event.currentTarget.duration;
                if (Number.isFinite(d) && d > 0) onLength(d);
              }}
              onError={() => onLength(-1)}
            />
          )}
        </>
      )}
    </span>
  );
}

/**
 * One square of the assets grid: a face that opens (or in bulk mode picks) the
 * file, and outside bulk mode its attach, star, chat and delete buttons. The
 * buttons lie over the face as its siblings, never inside it, so each control
 * stands alone for the keyboard and for assistive technology.
 */
export function AssetTile(props: AssetTileProps) {
  const { file, bulk, selected, starBusy, deleting, onPress, onStar, onAttach, onOpenChat, onDelete } = props;
  const { t } = useTranslation('assets');
  const kind = assetKindOf(file);
  const name = typeof file.file_name === 'string' ? file.file_name : '';
  const starred = isAssetStarred(file);
  const hasId = hasAssetId(file);
  const hasPath = typeof file.file_path === 'string' && file.file_path.trim() !== '';
  const starLabel = starred ? t('assetsPanel.tooltips.unstar') : t('assetsPanel.tooltips.star');
  const classes = ['qv-asset-tile', `qv-asset-${kind}`, bulk && 'qv-asset-bulk', selected && 'qv-asset-selected', starBusy && 'qv-asset-busy'].filter(Boolean).join(' ');
  return (
    <li className="qv-asset-cell">
      <div className={classes}>
        {/* The face is named by what it shows: the file name first, then a length it draws. */}
        <button
          type="button"
          className="qv-asset-face"
          aria-pressed={bulk ? selected : undefined}
          draggable={!bulk}
          onClick={onPress}
          onDragStart={(event) => {
            if (bulk) return;
            useAppStore.getState().setDraggingAsset(file);
            event.dataTransfer.effectAllowed = 'copy';
            event.dataTransfer.setData('text/plain', typeof file.file_path === 'string' ? file.file_path : '');
          }}
          onDragEnd={() => useAppStore.getState().setDraggingAsset(null)}
        >
          {/* The caption under the tile shows the name; the face still says it. */}
          {name && <span className="qv-visually-hidden">{name}</span>}
          <Preview file={file} length={props.length} onLength={props.onLength} />
          {bulk && selected && <span className="qv-asset-check" aria-hidden="true"><Check /></span>}
        </button>
        {!bulk && (
          <span className="qv-asset-actions">
            {hasPath && (
              <button type="button" className="qv-asset-action" title={t('assetsPanel.tooltips.attach')} aria-label={t('assetsPanel.tooltips.attach')} onClick={onAttach}>
                <Paperclip aria-hidden="true" />
              </button>
            )}
            {hasId && (
              <button
                type="button"
                className={starred ? 'qv-asset-action qv-asset-starred' : 'qv-asset-action'}
                title={starLabel}
                aria-label={starLabel}
                aria-pressed={starred}
                disabled={starBusy}
                onClick={onStar}
              >
                {starBusy ? <Spinner /> : <Star aria-hidden="true" />}
              </button>
            )}
            {typeof file.chat_uuid === 'string' && file.chat_uuid && (
              <button type="button" className="qv-asset-action" title={t('assetsPanel.tooltips.openInChat')} aria-label={t('assetsPanel.tooltips.openInChat')} onClick={onOpenChat}>
                <MessageSquare aria-hidden="true" />
              </button>
            )}
            {hasId && (
              <button type="button" className="qv-asset-action" title={t('assetsPanel.tooltips.delete')} aria-label={t('assetsPanel.tooltips.delete')} disabled={deleting} onClick={onDelete}>
                <Trash2 aria-hidden="true" />
              </button>
            )}
          </span>
        )}
      </div>
      <span className="qv-asset-caption">
        <bdi className="qv-asset-caption-name qv-own-direction" title={name} aria-hidden="true">{name}</bdi>
        <span className="qv-asset-caption-type">{assetTypeLine(file, (k) => t(`assetsPanel.kind.${k}`), props.length)}</span>
      </span>
    </li>
  );
}

import type { TFunction } from 'i18next';
import { FileText, X } from 'lucide-react';
import { withImageSize } from '@app/lib';
import type { AttachmentItem } from './composerContent';

interface AttachmentTilesProps {
  t: TFunction;
  tiles: readonly AttachmentItem[];
  /** No removal while an answer is generated. */
  generating: boolean;
  onRemove: (index: number) => void;
}

/** A local preview is shown as it is; a service address is asked for at thumbnail size. */
const thumbnailOf = (url: string) => (/^(data|blob):/.test(url) ? url : withImageSize(url, { width: 110 }));

/** The files attached to the message being written, each with its remove mark. */
export function AttachmentTiles({ t, tiles, generating, onRemove }: AttachmentTilesProps) {
  if (tiles.length === 0) return null;
  const removeLabel = t('main:editView.removeAttachment');
  return (
    <ul className="qv-edit-tiles">
      {tiles.map((tile, index) => {
        const name = tile.fileName || tile.url;
        // The same file may be attached twice, so the place is part of the key.
        return (
          <li key={`${tile.url}-${index}`} className="qv-edit-tile" title={name}>
            {tile.type === 'image_url' ? (
              <img className="qv-edit-tile-image" src={thumbnailOf(tile.url)} alt={name} />
            ) : (
              <span className="qv-edit-tile-file">
                <FileText aria-hidden="true" />
                <span className="qv-edit-tile-name">{name}</span>
              </span>
            )}
            {tile.load && <span className="qv-spinner qv-edit-tile-spinner" aria-hidden="true" />}
            {!generating && !tile.load && (
              <button type="button" className="qv-edit-tile-remove" title={removeLabel} aria-label={removeLabel} onClick={() => onRemove(index)}>
                <X aria-hidden="true" />
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

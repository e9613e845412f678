import type { TFunction } from 'i18next';
import { X } from 'lucide-react';
import { FileTypeIcon, LoadingDotsIcon } from '@app/components';
import { pictureAddress } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import type { SnippetFile } from './snippetForm';

interface SnippetFileTilesProps {
  t: TFunction;
  files: readonly SnippetFile[];
  onRemove: (index: number) => void;
}

/**
 * The editor's reference files as square tiles. A tile opens its file
 * outside the app; only web addresses leave, in a window without a handle
 * on this one, so a preview's data URL or a stored script address never
 * opens. An uploading tile is veiled and cannot be removed.
 */
export function SnippetFileTiles({ t, files, onRemove }: SnippetFileTilesProps) {
  if (files.length === 0) return <p className="qv-snippet-none">{t('model:snippet.noFilesSelected')}</p>;
  return (
    <ul className="qv-snippet-tiles">
      {files.map((file, index) => (
        // Tiles are removed by position, so the position is their identity.
        <li key={index} className={`qv-snippet-tile${file.load ? ' qv-snippet-tile-loading' : ''}`} title={file.fileName}>
          <button type="button" className="qv-snippet-tile-open" aria-label={file.fileName} onClick={() => void openOutsideOrSay(file.url)}>
            {file.type === 'image_url' && file.url ? (
              <img className="qv-snippet-tile-image" src={pictureAddress(file.url)} alt="" />
            ) : (
              <span className="qv-snippet-tile-file">
                {FileTypeIcon(file.fileType)}
                <span className="qv-snippet-tile-name">{file.fileName}</span>
              </span>
            )}
          </button>
          {file.load ? (
            <span className="qv-snippet-tile-veil" aria-hidden="true">
              <LoadingDotsIcon className="qv-snippet-tile-spinner" />
            </span>
          ) : (
            <button
              type="button"
              className="qv-snippet-tile-remove"
              aria-label={`${t('main:editView.removeAttachment')}: ${file.fileName}`}
              onClick={() => onRemove(index)}
            >
              <X aria-hidden="true" />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

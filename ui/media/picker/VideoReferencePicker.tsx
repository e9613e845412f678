import { useRef } from 'react';
import { Upload } from 'lucide-react';
import { withImageSize } from '@app/lib';
import { assetKey, assetPath, type MediaAsset } from '../mediaAssets';
import { PickerArea, PickerPager, SourceSwitch, UploadView } from './PickerChrome';
import { kindPrefix, videoFrameUrl, type PickerSource } from './pickerRules';

interface VideoReferenceTexts {
  assets: string;
  upload: string;
  loading: string;
  retry: string;
  empty: string;
  prev: string;
  next: string;
  uploadCta: string;
  uploadHint: string;
  uploading: string;
}

export interface VideoReferencePickerProps {
  kind: 'image' | 'video';
  texts: VideoReferenceTexts;
  source: PickerSource;
  onSource: (source: PickerSource) => void;
  page: number;
  pages: number;
  onPage: (page: number) => void;
  /** The page's records of the picker's kind. */
  assets: readonly MediaAsset[];
  loading: boolean;
  error: string;
  onRetry: () => void;
  chosen: readonly string[];
  onToggle: (url: string) => void;
  uploading: boolean;
  /** The dialog's caller is busy: nothing but Retry can be used. */
  processing: boolean;
  /** Every file of a choice from the computer, the chooser already cleared. */
  onFiles: (files: File[]) => void;
}

/** The picture a library tile shows: the file host's reduced rendition. */
const referenceTileUrl = (url: string) => withImageSize(url, { width: 250, fit: 'cover' });

/**
 * The picker member of the video action dialog, in the dialog's body in
 * place of its form: reference images of a remix, or further videos of a
 * Seedance extension. A tile toggles its file in the list; the dialog keeps
 * the list and its limit.
 */
export function VideoReferencePicker({
  kind,
  texts,
  source,
  onSource,
  page,
  pages,
  onPage,
  assets,
  loading,
  error,
  onRetry,
  chosen,
  onToggle,
  uploading,
  processing,
  onFiles,
}: VideoReferencePickerProps) {
  const chooser = useRef<HTMLInputElement>(null);
  const locked = uploading || processing;

  const tile = (asset: MediaAsset, index: number) => {
    const url = assetPath(asset);
    const name = typeof asset.file_name === 'string' ? asset.file_name : '';
    const picked = url !== '' && chosen.includes(url);
    return (
      <li key={assetKey(asset) || `tile-${index}`}>
        <button
          type="button"
          className="qv-picker-tile"
          aria-pressed={picked}
          aria-label={name || undefined}
          title={name || undefined}
          disabled={!url || locked}
          onClick={() => onToggle(url)}
        >
          {url && kind === 'video' && <video src={videoFrameUrl(url)} muted playsInline preload="metadata" />}
          {url && kind === 'image' && <img src={referenceTileUrl(url)} alt={name || 'asset'} loading="lazy" />}
          {picked && (
            <span className="qv-picker-mark" aria-hidden>
              ✓
            </span>
          )}
        </button>
      </li>
    );
  };

  return (
    <div className="qv-video-reference-picker">
      <SourceSwitch value={source} onChoose={onSource} disabled={locked} assetsLabel={texts.assets} uploadLabel={texts.upload} />
      <input
        ref={chooser}
        type="file"
        accept={`${kindPrefix(kind)}*`}
        multiple
        hidden
        data-testid="reference-file-chooser"
        disabled={locked}
        onChange={(event) => {
          const files = Array.from(event.target.files ?? []);
          // Cleared so that the same file can be chosen again.
          event.target.value = '';
          onFiles(files);
        }}
      />
      {source === 'upload' ? (
        <UploadView
          icon={<Upload aria-hidden size={28} />}
          buttonLabel={texts.uploadCta}
          hint={texts.uploadHint}
          onPick={() => chooser.current?.click()}
          disabled={locked}
          uploading={uploading}
          uploadingText={texts.uploading}
        />
      ) : (
        <>
          <PickerArea
            loading={loading}
            error={error}
            empty={assets.length === 0}
            emptyText={texts.empty}
            loadingText={texts.loading}
            onRetry={onRetry}
            retryLabel={texts.retry}
          >
            <ul className="qv-picker-grid">{assets.map(tile)}</ul>
          </PickerArea>
          {!loading && !error && assets.length > 0 && (
            <PickerPager page={page} pages={pages} onPage={onPage} prevLabel={texts.prev} nextLabel={texts.next} showSinglePage disabled={processing} />
          )}
        </>
      )}
    </div>
  );
}

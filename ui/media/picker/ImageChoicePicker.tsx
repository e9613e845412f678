import { useRef } from 'react';
import type { MediaAsset } from '../mediaAssets';
import { PickerArea, PickerFileInput, PickerPager, PickerPanel, SourceSwitch, UploadView } from './PickerChrome';
import { assetKey } from '../mediaAssets';
import { assetThumbnailUrl, pageCountOf, type PickerSource } from './pickerRules';
import type { LibraryPage } from './useLibraryPage';

export interface ImageChoiceTexts {
  title: string;
  back: string;
  close: string;
  assets: string;
  upload: string;
  uploadImage: string;
  uploading: string;
  hint: string;
  noAssets: string;
  prev: string;
  next: string;
}

/**
 * The panel's texts in the `styleTransfer` namespace: the members share all
 * but their title and upload hint.
 */
export function imageChoiceTexts(t: (key: string) => string, title: string, hint: string): ImageChoiceTexts {
  return {
    title,
    back: t('common.back'),
    close: t('common.close'),
    assets: t('videoGeneration.sourceAssets'),
    upload: t('videoGeneration.sourceUpload'),
    uploadImage: t('videoGeneration.uploadImage'),
    uploading: t('videoGeneration.uploading'),
    hint,
    noAssets: t('videoGeneration.noAssets'),
    prev: t('videoGeneration.prev'),
    next: t('videoGeneration.next'),
  };
}

export interface ImageChoicePickerProps {
  texts: ImageChoiceTexts;
  source: PickerSource;
  onSource: (source: PickerSource) => void;
  page: number;
  pageSize: number;
  onPage: (page: number) => void;
  library: LibraryPage;
  /** An upload of this panel runs: nothing in it can be used but the view it shows. */
  uploading: boolean;
  /** The dialog's caller runs its action: no file can be chosen. */
  processing: boolean;
  onClose: () => void;
  /** A library picture's `file_path`, never empty. */
  onChoose: (path: string) => void;
  /** The first file of a choice from the computer; undefined when the choice held none. */
  onFile: (file: File | undefined) => void;
}

const ownText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The picker member that takes one picture, the other frame of a video or a
 * reference of an image edit: a library grid whose tile is the choice, or
 * one file from the computer. Only a record's `file_path` counts as its
 * address here, so a record without one is a tile that does nothing.
 */
export function ImageChoicePicker({ texts, source, onSource, page, pageSize, onPage, library, uploading, processing, onClose, onChoose, onFile }: ImageChoicePickerProps) {
  const chooser = useRef<HTMLInputElement>(null);
  const pages = pageCountOf(library.total, pageSize);

  const tile = (asset: MediaAsset, index: number) => {
    const path = ownText(asset.file_path).trim();
    const name = ownText(asset.file_name);
    return (
      <li key={assetKey(asset) || `tile-${index}`}>
        <button type="button" className="qv-picker-tile" disabled={uploading} title={name || undefined} onClick={() => path && onChoose(path)}>
          {path ? <img src={assetThumbnailUrl(path)} alt={name || 'asset'} loading="lazy" /> : null}
          {name && <span className="qv-picker-caption">{name}</span>}
        </button>
      </li>
    );
  };

  return (
    <PickerPanel title={texts.title} backLabel={texts.back} closeLabel={texts.close} onClose={onClose} closeDisabled={uploading}>
      <SourceSwitch value={source} onChoose={onSource} disabled={uploading} assetsLabel={texts.assets} uploadLabel={texts.upload} />
      <PickerFileInput ref={chooser} accept="image/*" disabled={uploading || processing} onFiles={(files) => onFile(files[0])} />
      {source === 'upload' ? (
        <UploadView
          buttonLabel={texts.uploadImage}
          onPick={() => chooser.current?.click()}
          disabled={uploading || processing}
          uploading={uploading}
          uploadingText={texts.uploading}
          hint={texts.hint}
        />
      ) : (
        <>
          <PickerArea loading={library.loading} error={library.error} empty={library.assets.length === 0} emptyText={texts.noAssets}>
            <ul className="qv-picker-grid">{library.assets.map(tile)}</ul>
          </PickerArea>
          <PickerPager page={page} pages={pages} onPage={onPage} prevLabel={texts.prev} nextLabel={texts.next} />
        </>
      )}
    </PickerPanel>
  );
}

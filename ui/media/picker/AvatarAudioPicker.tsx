import { formatMediaLength } from '@app/lib';
import { useRef } from 'react';
import { AudioLines } from 'lucide-react';
import { assetKey, audioAssetName, audioAssetUrl, type MediaAsset } from '../mediaAssets';
import { PickerArea, PickerFileInput, PickerPager, PickerPanel, SourceSwitch, UploadView } from './PickerChrome';
import { durationOf, pageCountOf, type MediaDurations, type PickerSource } from './pickerRules';
import type { LibraryPage } from './useLibraryPage';
import './avatarAudioPicker.css';

/** A speech recording list is short: its rows are tall and carry a player's worth of metadata each. */
export const AVATAR_AUDIO_PAGE_SIZE = 12;

/** The panel's own texts, the same in every language. */
export const AVATAR_AUDIO_TEXTS = {
  assets: 'Assets',
  upload: 'Upload',
  prev: 'Prev',
  next: 'Next',
  noAssets: 'No audio files in Assets.',
  hint: 'Choose an audio file to drive the avatar.',
  uploading: 'Uploading...',
  failed: 'Failed to load audio assets.',
} as const;

interface AvatarAudioPickerTexts {
  title: string;
  back: string;
  close: string;
  uploadAudio: string;
}

export interface AvatarAudioPickerProps {
  texts: AvatarAudioPickerTexts;
  source: PickerSource;
  onSource: (source: PickerSource) => void;
  page: number;
  onPage: (page: number) => void;
  library: LibraryPage;
  durations: MediaDurations;
  onDuration: (url: string, seconds: number) => void;
  uploading: boolean;
  processing: boolean;
  onClose: () => void;
  /** A library recording's address as stored (never empty) and its name. */
  onChoose: (url: string, name: string) => void;
  /** Every file of a choice from the computer, in the chooser's order; empty when it was cancelled. */
  onFiles: (files: File[]) => void;
}

/**
 * The picker member that takes the speech of a talking avatar: one column
 * of rows, each a recording's length, and an upload of one file. Rows show
 * no name: recordings are told apart by their length, and the chosen one
 * plays in the dialog itself.
 */
export function AvatarAudioPicker({
  texts,
  source,
  onSource,
  page,
  onPage,
  library,
  durations,
  onDuration,
  uploading,
  processing,
  onClose,
  onChoose,
  onFiles,
}: AvatarAudioPickerProps) {
  const chooser = useRef<HTMLInputElement>(null);
  const pages = pageCountOf(library.total, AVATAR_AUDIO_PAGE_SIZE);

  const row = (asset: MediaAsset, index: number) => {
    const url = audioAssetUrl(asset);
    const seconds = durationOf(durations, url);
    return (
      <li key={assetKey(asset) || `row-${index}`}>
        <button type="button" className="qv-avatar-audio-row" aria-disabled={url ? undefined : true} onClick={() => url && onChoose(url, audioAssetName(asset))}>
          <AudioLines aria-hidden size={18} />
          <span>{formatMediaLength(seconds)}</span>
        </button>
        {/* Metadata only, and only until the length is known. */}
        {url && seconds === 0 && (
          <audio data-testid="audio-length-probe" src={url} preload="metadata" hidden onLoadedMetadata={(event) => onDuration(url, event.currentTarget.duration)} />
        )}
      </li>
    );
  };

  return (
    <PickerPanel title={texts.title} backLabel={texts.back} closeLabel={texts.close} onClose={onClose} closeDisabled={uploading}>
      <SourceSwitch value={source} onChoose={onSource} disabled={uploading} assetsLabel={AVATAR_AUDIO_TEXTS.assets} uploadLabel={AVATAR_AUDIO_TEXTS.upload} />
      <PickerFileInput ref={chooser} accept="audio/*" disabled={uploading || processing} onFiles={onFiles} data-testid="avatar-audio-chooser" />
      {source === 'upload' ? (
        <UploadView
          buttonLabel={texts.uploadAudio}
          onPick={() => chooser.current?.click()}
          disabled={uploading}
          uploading={uploading}
          uploadingText={AVATAR_AUDIO_TEXTS.uploading}
          hint={AVATAR_AUDIO_TEXTS.hint}
        />
      ) : (
        <>
          <PickerArea loading={library.loading} error={library.error} empty={library.assets.length === 0} emptyText={AVATAR_AUDIO_TEXTS.noAssets}>
            <ul className="qv-picker-list">{library.assets.map(row)}</ul>
          </PickerArea>
          <PickerPager page={page} pages={pages} onPage={onPage} prevLabel={AVATAR_AUDIO_TEXTS.prev} nextLabel={AVATAR_AUDIO_TEXTS.next} />
        </>
      )}
    </PickerPanel>
  );
}

import { formatMediaLength } from '@app/lib';
import type { KeyboardEvent } from 'react';
import { Check, Music, Plus } from 'lucide-react';
import { assetThumbnailUrl, type ReferenceKind } from './pickerRules';

export interface AudioLengthProbeProps {
  url: string;
  onDuration: (url: string, seconds: number) => void;
}

/**
 * A hidden audio element that reads only the file's metadata to learn its
 * length. Its owner drops it once a length is recorded for the address, so
 * each file is probed once.
 */
export function AudioLengthProbe({ url, onDuration }: AudioLengthProbeProps) {
  return <audio src={url} preload="metadata" hidden onLoadedMetadata={(event) => onDuration(url, event.currentTarget.duration)} />;
}

export interface ReferenceAssetTileProps {
  kind: ReferenceKind;
  /** Empty for a record without an address: the tile is then dead. */
  url: string;
  name: string;
  selected: boolean;
  /** An upload runs: no tile answers. */
  disabled: boolean;
  /** The recorded length of an audio file, 0 while unknown. */
  duration: number;
  onDuration: (url: string, seconds: number) => void;
  onPreview: (kind: ReferenceKind, url: string, name: string) => void;
  onToggle: (kind: ReferenceKind, url: string) => void;
  addLabel: string;
  removeLabel: string;
}

/** One library file of the reference picker: its body opens the preview, its corner button takes or drops it. */
export function ReferenceAssetTile({ kind, url, name, selected, disabled, duration, onDuration, onPreview, onToggle, addLabel, removeLabel }: ReferenceAssetTileProps) {
  const dead = disabled || url === '';
  const lengthText = formatMediaLength(duration);
  const preview = () => {
    if (!dead) onPreview(kind, url, name);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    preview();
  };

  let body;
  if (kind === 'audio') {
    body = (
      <span className="qv-ref-tile-audio">
        <Music aria-hidden size={28} />
        <span>{lengthText}</span>
        {url && duration <= 0 && <AudioLengthProbe url={url} onDuration={onDuration} />}
      </span>
    );
  } else if (kind === 'video') {
    body = url ? <video src={url} muted playsInline preload="metadata" /> : null;
  } else {
    body = url ? <img src={assetThumbnailUrl(url)} alt={name} loading="lazy" /> : null;
  }

  return (
    <li className="qv-ref-tile-cell">
      <div
        className={selected ? 'qv-picker-tile qv-ref-tile is-selected' : 'qv-picker-tile qv-ref-tile'}
        role="button"
        tabIndex={dead ? -1 : 0}
        aria-disabled={dead || undefined}
        aria-label={kind === 'audio' ? lengthText : name}
        onClick={preview}
        onKeyDown={onKey}
      >
        {body}
        <span className="qv-picker-caption">{kind === 'audio' ? lengthText : name}</span>
      </div>
      <button
        type="button"
        className={selected ? 'qv-ref-toggle is-selected' : 'qv-ref-toggle'}
        aria-label={selected ? removeLabel : addLabel}
        disabled={dead}
        onClick={() => onToggle(kind, url)}
      >
        {selected ? <Check aria-hidden size={14} /> : <Plus aria-hidden size={14} />}
      </button>
    </li>
  );
}

/*
 * Draws one media record as a toggle button whose body follows the record's kind: a resized
 * picture, a video still, an audio icon with its length, or a file icon. Lengths are not kept
 * here: the media element's events report them through `recordLength`, and they come back in
 * `lengths` under the same item key. Selection is held by the caller as well, so a click only
 * calls `onToggle`.
 */
import { Check, Play } from 'lucide-react';
import { FileTypeIcon } from '@app/components';
import { formatMediaLength, withImageSize } from '@app/lib';
import type { MediaAsset } from '../../media';
import { fileBoxExtension, fileBoxItemKey, fileBoxItemKind } from './fileBoxRules';
import { videoStillTime } from './attachmentRules';

/** The picture size the file host is asked for: the tile is 100 px square. */
const THUMBNAIL = { width: 100, fit: 'cover' } as const;

export interface FileBoxTileProps {
  record: MediaAsset;
  selected: boolean;
  /** Item key → length in seconds, −1 when unreadable. */
  lengths: { audio: Record<string, number>; video: Record<string, number> };
  recordLength: (kind: 'audio' | 'video', key: string, seconds: number) => void;
  onToggle: (record: MediaAsset) => void;
}

/**
 * Turns a field that is not a string, such as null or a missing one, into '', so the checks on
 * `name` and `path` below work on plain strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One file of the picker; a click anywhere on it picks or unpicks it. */
export function FileBoxTile({ record, selected, lengths, recordLength, onToggle }: FileBoxTileProps) {
  const kind = fileBoxItemKind(record);
  const key = fileBoxItemKey(record);
  const name = text(record.file_name);
  const path = text(record.file_path);
  const extension = fileBoxExtension(record);
  let body;
  if (kind === 'image') {
    body = <img className="qv-filebox-picture" src={withImageSize(path, THUMBNAIL)} alt={name} loading="lazy" />;
  } else if (kind === 'video') {
    body = (
      <>
        <video
          className="qv-filebox-picture"
          src={path}
          muted
          playsInline
          preload="metadata"
          onLoadedMetadata={(event) => {
            const video = event.currentTarget;
            const length = video.duration;
            // A duration can be NaN or Infinity; those and 0 are not recorded, and the entry stays
            // undefined.
            if (Number.isFinite(length) && length > 0) recordLength('video', key, length);
            try {
              // Assigning a number that is not finite to `currentTime` throws, which is why the
              // seek has its own catch.
              video.currentTime = videoStillTime(length);
            } catch {
              // the first frame stays
            }
          }}
          onError={() => recordLength('video', key, -1)}
        />
        <Play className="qv-filebox-play" aria-hidden="true" fill="currentColor" />
        <span className="qv-filebox-length qv-filebox-length-corner">{formatMediaLength(lengths.video[key])}</span>
      </>
    );
  } else if (kind === 'audio') {
    // The hidden audio element serves only to read the length. Once an entry exists, −1 included,
    // it is no longer drawn, so a file that failed is not loaded again by this tile.
    body = (
      <span className="qv-filebox-file">
        {FileTypeIcon(extension || 'audio', 42, 42)}
        <span className="qv-filebox-length">{formatMediaLength(lengths.audio[key])}</span>
        {lengths.audio[key] === undefined && path && (
          <audio
            hidden
            src={path}
            preload="metadata"
            onLoadedMetadata={(event) => {
              const length = event.currentTarget.duration;
              if (Number.isFinite(length) && length > 0) recordLength('audio', key, length);
            }}
            onError={() => recordLength('audio', key, -1)}
          />
        )}
      </span>
    );
  } else {
    body = (
      <span className="qv-filebox-file">
        {FileTypeIcon(extension || text(record.sub_type), 42, 42)}
      </span>
    );
  }
  // `aria-pressed` carries the selection, so the tick is hidden from screen readers. An audio tile
  // shows no name, but keeps it in the title and label.
  return (
    <li className="qv-filebox-item">
      <button
        type="button"
        className={`qv-filebox-tile qv-filebox-${kind}${selected ? ' qv-filebox-selected' : ''}`}
        title={name}
        aria-pressed={selected}
        aria-label={name || path}
        onClick={() => onToggle(record)}
      >
        {body}
        {kind !== 'audio' && name && <span className={`qv-filebox-name${kind === 'file' ? ' qv-filebox-name-top' : ''}`}>{name}</span>}
        {selected && (
          <span className="qv-filebox-check" aria-hidden="true">
            <Check />
          </span>
        )}
      </button>
    </li>
  );
}

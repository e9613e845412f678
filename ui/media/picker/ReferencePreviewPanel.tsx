import { formatMediaLength } from '@app/lib';
import type { MouseEvent } from 'react';
import { Image as ImageIcon, Music, Video, X } from 'lucide-react';
import type { PreviewMedia } from './pickerRules';

export interface ReferencePreviewPanelProps {
  preview: PreviewMedia;
  /** The recorded length of an audio file, 0 while unknown. */
  duration: number;
  onDuration: (url: string, seconds: number) => void;
  onClose: () => void;
  closeLabel: string;
}

const TYPE_ICONS = { image: ImageIcon, video: Video, audio: Music } as const;

const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * One file in full over the picker or the dialog. A click beside the media
 * closes it; the picker under it stays as it was.
 */
export function ReferencePreviewPanel({ preview, duration, onDuration, onClose, closeLabel }: ReferencePreviewPanelProps) {
  const { type, url, name } = preview;
  const TypeIcon = TYPE_ICONS[type];
  const lengthText = formatMediaLength(duration);
  const title = type === 'audio' ? lengthText : name;

  let media;
  if (type === 'audio') {
    media = (
      <div className="qv-ref-preview-audio">
        <Music aria-hidden size={56} />
        <span>{lengthText}</span>
        <audio src={url} controls preload="metadata" onLoadedMetadata={(event) => onDuration(url, event.currentTarget.duration)} />
      </div>
    );
  } else if (type === 'video') {
    media = <video src={url} controls playsInline />;
  } else {
    media = <img src={url} alt={name} />;
  }

  return (
    <section className="qv-picker qv-ref-preview" aria-label={title} onClick={onClose}>
      <header className="qv-picker-header">
        <TypeIcon aria-hidden size={18} />
        <h3>{title}</h3>
        <button
          type="button"
          className="qv-modal-close"
          aria-label={closeLabel}
          onClick={(event) => {
            // The panel's own click closes too; once is enough.
            event.stopPropagation();
            onClose();
          }}
        >
          <X aria-hidden size={18} />
        </button>
      </header>
      <div className="qv-ref-preview-media" data-testid="reference-preview-media" onClick={keepInside}>
        {media}
      </div>
    </section>
  );
}

import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { stylePresets, type StylePreset } from '../stylePresets';
import { MediaDialogFrame } from './MediaDialogFrame';
import './stylePickerModal.css';

export interface StylePickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The caller sends the style and closes the dialog; a choice alone keeps it open. */
  onSelectStyle: (style: StylePreset) => void;
  isProcessing?: boolean;
  /** Marks the style a re-run started from; it selects nothing by itself. */
  initialStyleId?: string;
}

/** The image styles as a grid of samples; a click hands the whole preset to the caller. */
export function StylePickerModal({ isOpen, onClose, onSelectStyle, isProcessing = false, initialStyleId }: StylePickerModalProps) {
  const { t } = useTranslation('styleTransfer');
  // Named in the current language: `t` changes with it, and only then.
  const presets = useMemo(() => stylePresets(t), [t]);
  if (!isOpen) return null;
  const marked = typeof initialStyleId === 'string' && initialStyleId !== '' ? initialStyleId : null;

  return (
    <MediaDialogFrame typedText="none" title={t('title')} closeLabel={t('common.close')} onClose={onClose} isProcessing={isProcessing} busyText={t('processing')} className="qv-style-dialog">
      <div className="qv-style-grid">
        {presets.map((preset) => (
          <button
            key={preset.id}
            type="button"
            className="qv-style-tile"
            aria-label={preset.name}
            aria-current={preset.id === marked ? 'true' : undefined}
            disabled={isProcessing}
            onClick={() => {
              if (!isProcessing) onSelectStyle(preset);
            }}
          >
            <img src={preset.thumbnail} alt={preset.name} loading="lazy" />
            <span>{preset.name}</span>
          </button>
        ))}
      </div>
    </MediaDialogFrame>
  );
}

import { useTranslation } from 'react-i18next';
import type { VideoActionValues } from '../rerunPrefill';
import { MediaDialogFrame } from './MediaDialogFrame';

/** What the video action dialog hands back. */
export type VideoActionOptions = VideoActionValues & { modelId: string };

export interface VideoActionModalProps {
  isOpen: boolean;
  kind: 'remix' | 'extend' | 'upscale';
  onClose: () => void;
  onSubmit: (options: VideoActionOptions) => void;
  isProcessing?: boolean;
  initialModelId?: string;
  initialPrompt?: string;
}

const TITLES = {
  remix: ['viewMedia.modal.remixTitle', 'Remix video'],
  extend: ['viewMedia.modal.extendTitle', 'Extend video'],
  upscale: ['viewMedia.modal.upscaleTitle', 'Upscale video'],
} as const;

export function VideoActionModal({ isOpen, kind, onClose, onSubmit, isProcessing = false, initialModelId, initialPrompt }: VideoActionModalProps) {
  const { t } = useTranslation('library');
  if (!isOpen) return null;
  const [titleKey, title] = TITLES[kind];
  const footer = (
    <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={() => onSubmit({ modelId: initialModelId ?? 'seedance2-fast', prompt: initialPrompt ?? '' })}>
      {t(`viewMedia.modal.actions.${kind}`, { defaultValue: kind })}
    </button>
  );
  return (
    <MediaDialogFrame title={t(titleKey, { defaultValue: title })} closeLabel={t('common.close', { defaultValue: 'Close' })} onClose={onClose} isProcessing={isProcessing} footer={footer}>
      {null}
    </MediaDialogFrame>
  );
}

import { MediaRerunDialog, type GenerateVideoOptions, type RerunOutput, type RerunPrefill } from '../media';
import type { VideoChoice } from './imageActions';

export { StylePickerModal, EnhanceImageModal, MaskEditor, ModifyImageModal, TalkingAvatarModal } from '../media';

/** The dialogs lie above the full-window viewers (99999). */
export const DIALOG_LAYER = 100000;

/**
 * The overlay's six dialogs under the props it hands them. Until the
 * video dialog exists, the plain re-run form stands in
 * for them, fed from the same props and answering with the same records.
 */
function PlainDialog({ prefill, processing, onClose, onConfirm }: { prefill: RerunPrefill; processing?: boolean; onClose: () => void; onConfirm: (output: RerunOutput) => void }) {
  return <MediaRerunDialog prefill={prefill} processing={Boolean(processing)} canClose={!processing} onConfirm={onConfirm} onClose={onClose} z={DIALOG_LAYER} />;
}

export interface GenerateVideoModalProps {
  isOpen: boolean;
  onClose: () => void;
  isProcessing?: boolean;
  currentImageUrl: string;
  initialOptions?: VideoChoice | null;
  onGenerate: (choice: VideoChoice) => void;
}

export function GenerateVideoModal({ isOpen, onClose, isProcessing, currentImageUrl, initialOptions, onGenerate }: GenerateVideoModalProps) {
  if (!isOpen) return null;
  const options = { mode: 'single', ...initialOptions } as GenerateVideoOptions;
  const generate = (output: RerunOutput) => onGenerate({ ...options, ...(output as VideoChoice) } as VideoChoice);
  return <PlainDialog prefill={{ dialog: 'generateVideo', imageUrl: currentImageUrl, options }} processing={isProcessing} onClose={onClose} onConfirm={generate} />;
}

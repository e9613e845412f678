import { MediaRerunDialog, type RerunOutput, type RerunPrefill, type TalkingAvatarOptions } from '../media';
import type { ModifyChoice } from './imageActions';

export { StylePickerModal, EnhanceImageModal, MaskEditor } from '../media';

/** The dialogs lie above the full-window viewers (99999). */
export const DIALOG_LAYER = 100000;

/**
 * The overlay's six dialogs under the props it hands them. Until the
 * modify, video and avatar dialogs exist, the plain re-run form stands in
 * for them, fed from the same props and answering with the same records.
 */
function PlainDialog({ prefill, processing, onClose, onConfirm }: { prefill: RerunPrefill; processing?: boolean; onClose: () => void; onConfirm: (output: RerunOutput) => void }) {
  return <MediaRerunDialog prefill={prefill} processing={Boolean(processing)} canClose={!processing} onConfirm={onConfirm} onClose={onClose} z={DIALOG_LAYER} />;
}

export interface ModifyImageModalProps {
  isOpen: boolean;
  onClose: () => void;
  isProcessing?: boolean;
  initialPrompt?: string;
  initialModelId?: string;
  currentImageUrl: string;
  onSubmit: (choice: ModifyChoice) => void;
}

export function ModifyImageModal({ isOpen, onClose, isProcessing, initialPrompt, initialModelId, currentImageUrl, onSubmit }: ModifyImageModalProps) {
  if (!isOpen) return null;
  const prefill: RerunPrefill = { dialog: 'modify', imageUrls: [currentImageUrl], parameters: {}, prompt: initialPrompt ?? '', modelId: initialModelId ?? '', toolType: 'image_modify' };
  const submit = (output: RerunOutput) => {
    const { prompt = '', modelId = '', imageUrls = [] } = output as { prompt?: string; modelId?: string; imageUrls?: string[] };
    onSubmit({ prompt, modelId, imageUrls: [...new Set([currentImageUrl, ...imageUrls])] });
  };
  return <PlainDialog prefill={prefill} processing={isProcessing} onClose={onClose} onConfirm={submit} />;
}

export { GenerateVideoModal } from '../media';

export interface TalkingAvatarModalProps {
  isOpen: boolean;
  onClose: () => void;
  isProcessing?: boolean;
  currentImageUrl: string;
  initialOptions?: TalkingAvatarOptions | null;
  onGenerate: (choice: TalkingAvatarOptions) => void;
}

export function TalkingAvatarModal({ isOpen, onClose, isProcessing, currentImageUrl, initialOptions, onGenerate }: TalkingAvatarModalProps) {
  if (!isOpen) return null;
  const options: TalkingAvatarOptions = initialOptions ?? { modelId: 'heygen-avatar', audioUrl: '', metadata: {} };
  return (
    <PlainDialog
      prefill={{ dialog: 'talkingAvatar', imageUrl: currentImageUrl, options }}
      processing={isProcessing}
      onClose={onClose}
      onConfirm={(output) => onGenerate(output as TalkingAvatarOptions)}
    />
  );
}

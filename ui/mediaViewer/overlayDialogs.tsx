import { useTranslation } from 'react-i18next';
import {
  MediaRerunDialog,
  stylePresets,
  type GenerateVideoOptions,
  type RerunOutput,
  type RerunPrefill,
  type StylePreset,
  type TalkingAvatarOptions,
} from '../media';
import type { EnhanceChoice, ModifyChoice, VideoChoice } from './imageActions';

/** The dialogs lie above the full-window viewers (99999). */
export const DIALOG_LAYER = 100000;

/**
 * The overlay's six dialogs under the props it hands them. Until each
 * dialog of its own exists, the plain re-run form stands in, fed from the
 * same props and answering with the same records.
 */
function PlainDialog({ prefill, processing, onClose, onConfirm }: { prefill: RerunPrefill; processing?: boolean; onClose: () => void; onConfirm: (output: RerunOutput) => void }) {
  return <MediaRerunDialog prefill={prefill} processing={Boolean(processing)} canClose={!processing} onConfirm={onConfirm} onClose={onClose} z={DIALOG_LAYER} />;
}

export interface StylePickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  isProcessing?: boolean;
  initialStyleId?: string;
  onSelectStyle: (style: StylePreset) => void;
}

export function StylePickerModal({ isOpen, onClose, isProcessing, initialStyleId, onSelectStyle }: StylePickerModalProps) {
  const { t } = useTranslation('styleTransfer');
  if (!isOpen) return null;
  const choose = (output: RerunOutput) => {
    const typed = output as { id: string; name: string; prompt: string; modelId?: string };
    const preset = stylePresets(t).find((style) => style.id === typed.id);
    onSelectStyle(preset ?? { thumbnail: '', ...typed, modelId: typed.modelId ?? '' });
  };
  return <PlainDialog prefill={{ dialog: 'stylePicker', imageUrls: [], styleId: initialStyleId ?? '' }} processing={isProcessing} onClose={onClose} onConfirm={choose} />;
}

export interface EnhanceImageModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (choice: EnhanceChoice) => void;
  isProcessing?: boolean;
  initialToolType?: string;
  initialPrompt?: string;
  initialUpscaleFactor?: number | string;
  initialAspectRatio?: string;
}

export function EnhanceImageModal({ isOpen, onClose, onSubmit, isProcessing, initialToolType, initialPrompt, initialUpscaleFactor, initialAspectRatio }: EnhanceImageModalProps) {
  if (!isOpen) return null;
  const prefill: RerunPrefill = {
    dialog: 'enhance',
    imageUrls: [],
    parameters: {},
    prompt: initialPrompt ?? '',
    toolType: (initialToolType || 'upscale') as 'upscale',
    upscaleFactor: Number(initialUpscaleFactor ?? 2),
    aspectRatio: initialAspectRatio ?? '1:1',
  };
  return <PlainDialog prefill={prefill} processing={isProcessing} onClose={onClose} onConfirm={(output) => onSubmit(output as EnhanceChoice)} />;
}

export interface MaskEditorProps {
  imageUrl: string;
  isUploading?: boolean;
  initialPrompt?: string;
  onCancel: () => void;
  onSave: (editedImage: string, mask: string, prompt: string) => void;
}

export function MaskEditor({ imageUrl, isUploading, initialPrompt, onCancel, onSave }: MaskEditorProps) {
  const prefill: RerunPrefill = { dialog: 'maskEditor', imageUrl, prompt: initialPrompt ?? '', maskUrl: '', provider: 'ideogram-v3', parameters: {} };
  const save = (output: RerunOutput) => {
    const { mask, prompt } = output as { mask: string; prompt: string };
    onSave('', mask, prompt);
  };
  return <PlainDialog prefill={prefill} processing={isUploading} onClose={onCancel} onConfirm={save} />;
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

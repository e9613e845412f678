import type { RerunOutput } from '../rerunCalls';
import type { RerunPrefill } from '../rerunPrefill';
import { EnhanceImageModal } from './EnhanceImageModal';
import { GenerateMediaModal } from './GenerateMediaModal';
import { GenerateVideoModal } from './GenerateVideoModal';
import { MaskEditor } from './MaskEditor';
import { ModifyImageModal } from './ModifyImageModal';
import { StylePickerModal } from './StylePickerModal';
import { TalkingAvatarModal } from './TalkingAvatarModal';
import { VideoActionModal } from './VideoActionModal';

export interface StoredCallDialogProps {
  prefill: RerunPrefill;
  /** The re-run itself is being prepared or sent. */
  processing: boolean;
  /** The dialog waits: the re-run is under way or the chat generates. */
  busy: boolean;
  /** The chat generates: the generate dialog may not send into it. */
  generating: boolean;
  /** The mask editor is locked: closing it now would lose work in flight. */
  maskLocked: boolean;
  onConfirm: (output: RerunOutput) => void;
  onClose: () => void;
}

/**
 * The dialog a stored media call reopens in, prefilled from it: the generate
 * dialog, the video dialog, the style picker, the enhancement, modify,
 * talking-avatar and video action dialogs or the mask editor, each in its
 * regenerate form. The composer and the message view both reopen calls
 * through it.
 */
export function StoredCallDialog({ prefill, processing, busy, generating, maskLocked, onConfirm, onClose }: StoredCallDialogProps) {
  switch (prefill.dialog) {
    case 'generateMedia':
      return (
        <GenerateMediaModal
          isOpen
          initialOptions={prefill.options}
          isRegenerate
          isProcessing={processing}
          disableGenerateInChat={generating}
          onGenerate={onConfirm}
          onClose={onClose}
        />
      );
    case 'generateVideo':
      return (
        <GenerateVideoModal
          isOpen
          isRegenerate
          currentImageUrl={prefill.imageUrl}
          initialOptions={prefill.options}
          isProcessing={busy}
          onGenerate={onConfirm}
          onClose={onClose}
        />
      );
    case 'stylePicker':
      return <StylePickerModal isOpen isProcessing={busy} initialStyleId={prefill.styleId} onSelectStyle={onConfirm} onClose={onClose} />;
    case 'enhance':
      return (
        <EnhanceImageModal
          isOpen
          isRegenerate
          isProcessing={busy}
          initialToolType={prefill.toolType}
          initialPrompt={prefill.prompt}
          initialUpscaleFactor={prefill.upscaleFactor}
          initialAspectRatio={prefill.aspectRatio}
          onSubmit={onConfirm}
          onClose={onClose}
        />
      );
    case 'maskEditor':
      return (
        <MaskEditor
          isRegenerate
          imageUrl={prefill.imageUrl}
          initialPrompt={prefill.prompt}
          initialMaskUrl={prefill.maskUrl}
          isUploading={maskLocked}
          onSave={(_edited, mask, prompt) => onConfirm({ mask, prompt })}
          onCancel={onClose}
        />
      );
    case 'modify':
      return (
        <ModifyImageModal
          isOpen
          isRegenerate
          currentImageUrl={prefill.imageUrls[0]}
          initialImageUrls={prefill.imageUrls}
          initialPrompt={prefill.prompt}
          initialModelId={prefill.modelId}
          isProcessing={busy}
          onSubmit={onConfirm}
          onClose={onClose}
        />
      );
    case 'videoAction': {
      const values = prefill.values;
      return (
        <VideoActionModal
          isOpen
          kind={prefill.kind}
          isProcessing={busy}
          initialPrompt={values.prompt}
          initialModelId={values.modelId}
          initialSeconds={values.seconds}
          initialDuration={values.duration}
          initialAspectRatio={values.aspectRatio}
          initialResolution={values.resolution}
          initialFps={values.fps}
          initialReferenceImageUrls={values.imageUrls}
          initialReferenceVideoUrls={values.videoUrls}
          initialUpscaleFactor={values.upscaleFactor}
          initialTargetFps={values.targetFps}
          initialCompression={values.compression}
          initialNoise={values.noise}
          initialRecoverDetail={values.recoverDetail}
          onSubmit={onConfirm}
          onClose={onClose}
        />
      );
    }
    case 'talkingAvatar':
      return <TalkingAvatarModal isOpen currentImageUrl={prefill.imageUrl} initialOptions={prefill.options} isProcessing={busy} onGenerate={onConfirm} onClose={onClose} />;
  }
}

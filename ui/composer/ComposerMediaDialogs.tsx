import { useAppStore } from '@app/store';
import { EnhanceImageModal, GenerateMediaModal, MediaRerunDialog, StylePickerModal, type RerunDialogKind, type RerunOutput, type RerunPrefill, MaskEditor } from '../media';
import { mediaDialogBusy, mediaDialogMayClose, type ComposerMediaDialogs as Dialogs } from './useComposerMediaDialogs';

/** Draws each open media-action dialog with its busy state and its close rule. */
export function ComposerMediaDialogs({ dialogs, uploading }: { dialogs: Dialogs; uploading: boolean }) {
  const generating = useAppStore((s) => s.generating);
  const entries = Object.entries(dialogs.mediaDialogs.open) as Array<[RerunDialogKind, RerunPrefill]>;
  return (
    <>
      {entries.map(([kind, prefill]) => {
        const processing = Boolean(dialogs.mediaDialogs.processing[kind]);
        if (prefill.dialog === 'generateMedia') {
          return (
            <GenerateMediaModal
              key={kind}
              isOpen
              initialOptions={prefill.options}
              isRegenerate
              isProcessing={processing}
              disableGenerateInChat={generating}
              onGenerate={(request) => void dialogs.confirmMediaDialog(prefill, request)}
              onClose={() => dialogs.closeMediaDialog(kind)}
            />
          );
        }
        const busy = mediaDialogBusy(kind, generating, processing);
        const confirm = (output: RerunOutput) => void dialogs.confirmMediaDialog(prefill, output);
        const close = () => dialogs.closeMediaDialog(kind);
        if (prefill.dialog === 'stylePicker') {
          return <StylePickerModal key={kind} isOpen isProcessing={busy} initialStyleId={prefill.styleId} onSelectStyle={confirm} onClose={close} />;
        }
        if (prefill.dialog === 'enhance') {
          return (
            <EnhanceImageModal
              key={kind}
              isOpen
              isRegenerate
              isProcessing={busy}
              initialToolType={prefill.toolType}
              initialPrompt={prefill.prompt}
              initialUpscaleFactor={prefill.upscaleFactor}
              initialAspectRatio={prefill.aspectRatio}
              onSubmit={confirm}
              onClose={close}
            />
          );
        }
        if (prefill.dialog === 'maskEditor') {
          const mayClose = mediaDialogMayClose(kind, generating, uploading, processing);
          return (
            <MaskEditor
              key={kind}
              isRegenerate
              imageUrl={prefill.imageUrl}
              initialPrompt={prefill.prompt}
              initialMaskUrl={prefill.maskUrl}
              isUploading={!mayClose}
              onSave={(_edited, mask, prompt) => void dialogs.confirmMediaDialog(prefill, { mask, prompt })}
              onCancel={() => dialogs.closeMediaDialog(kind)}
            />
          );
        }
        return (
          <MediaRerunDialog
            key={kind}
            prefill={prefill}
            processing={busy}
            canClose={mediaDialogMayClose(kind, generating, uploading, processing)}
            onConfirm={confirm}
            onClose={close}
          />
        );
      })}
    </>
  );
}

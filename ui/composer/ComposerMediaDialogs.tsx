import { useAppStore } from '@app/store';
import { GenerateMediaModal, MaskEditor, MediaRerunDialog, type RerunDialogKind, type RerunPrefill } from '../media';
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
            processing={mediaDialogBusy(kind, generating, processing)}
            canClose={mediaDialogMayClose(kind, generating, uploading, processing)}
            onConfirm={(output) => void dialogs.confirmMediaDialog(prefill, output)}
            onClose={() => dialogs.closeMediaDialog(kind)}
          />
        );
      })}
    </>
  );
}

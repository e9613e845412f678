/*
 * Turns the record of open media dialogs, keyed by kind, into one dialog for each kind. Confirming
 * and closing go back to the state object that the caller passes in.
 */
import { useAppStore } from '@app/store';
import { StoredCallDialog, type RerunDialogKind, type RerunOutput, type RerunPrefill } from '../media';
import { mediaDialogBusy, mediaDialogMayClose, type ComposerMediaDialogState as Dialogs } from './useComposerMediaDialogs';

/** Draws each open media-action dialog with its busy state and its close rule. */
export function ComposerMediaDialogs({ dialogs, uploading }: { dialogs: Dialogs; uploading: boolean }) {
  const generating = useAppStore((s) => s.generating);
  // `Object.entries` widens the keys to string, so the cast restores the kinds.
  const entries = Object.entries(dialogs.mediaDialogs.open) as Array<[RerunDialogKind, RerunPrefill]>;
  return (
    <>
      {entries.map(([kind, prefill]) => {
        // A kind without an entry counts as not processing.
        const processing = Boolean(dialogs.mediaDialogs.processing[kind]);
        // Uploading counts for closing but not for the busy state. When closing is not allowed,
        // the mask is locked too.
        const mayClose = mediaDialogMayClose(kind, generating, uploading, processing);
        return (
          <StoredCallDialog
            key={kind}
            prefill={prefill}
            processing={processing}
            busy={mediaDialogBusy(kind, generating, processing)}
            generating={generating}
            maskLocked={!mayClose}
            onConfirm={(output: RerunOutput) => void dialogs.confirmMediaDialog(prefill, output)}
            onClose={() => dialogs.closeMediaDialog(kind)}
          />
        );
      })}
    </>
  );
}

/*
 * Asks for confirmation, sends the delete and reports the outcome as a toast. Cancel and success
 * share `close`, which also resets the parent's dialog values; only a success goes on to call
 * `renewal`.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDeleteDialog } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deletePrompt } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';
import { resetDialogValues, type PromptDialogProps } from './promptDialogValues';

export type DeletePromptModalProps = PromptDialogProps;

/** Asks before an own prompt is deleted; a failed delete keeps the question open. */
export function DeletePromptModal({ open, setOpen, values, setValues, renewal }: DeletePromptModalProps) {
  const { t } = useTranslation('prompt');
  // A second press while the delete runs would send it twice.
  const deleting = useRef(false);

  const close = () => {
    setOpen(false);
    setValues(resetDialogValues());
  };
  const confirm = async () => {
    if (deleting.current) return;
    // One fallback text serves both a refusal and a request that throws.
    const failed = t('prompt_delete_fail');
    deleting.current = true;
    try {
      const reply = await deletePrompt(pageUserId() ?? '', String(values.id ?? ''));
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, failed));
        // The `finally` block still runs on this return, so the next press can send again, and the
        // dialog stays open because `close` was not reached.
        return;
      }
      close();
      renewal();
      showToast('success', t('delete_success'));
    } catch {
      showToast('error', failed);
    } finally {
      deleting.current = false;
    }
  };

  return (
    <ConfirmDeleteDialog
      open={open}
      title={t('deleteTitle')}
      description={t('deletePrompt')}
      onConfirm={() => void confirm()}
      onCancel={close}
    />
  );
}

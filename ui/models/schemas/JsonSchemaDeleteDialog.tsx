/*
 * Puts a confirmation in front of deleting one stored definition and reports the outcome as a
 * toast. The parent owns the open flag and the record; only the busy state lives here. A success
 * closes the dialog and then has the parent reload its list, while a refusal or a thrown error
 * leaves flag and record alone, so the user can confirm again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDeleteDialog } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deleteFunctionDefinition, type FunctionRecord } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';

export interface JsonSchemaDeleteDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: FunctionRecord | null;
  setInfo: (info: FunctionRecord | null) => void;
  updateList: () => void;
}

/** Asks before an output schema is deleted; a refused delete keeps the dialog open. */
export function JsonSchemaDeleteDialog({ open, setOpen, info, setInfo, updateList }: JsonSchemaDeleteDialogProps) {
  const { t } = useTranslation('model');
  const [busy, setBusy] = useState(false);
  const close = () => {
    setOpen(false);
    setInfo(null);
  };
  const confirm = async () => {
    // Without a record there is no id to send, so confirming does nothing.
    if (!info) return;
    setBusy(true);
    try {
      const reply = await deleteFunctionDefinition(pageUserId() ?? '', info.id);
      if (replySucceeded(reply)) {
        close();
        updateList();
        showToast('success', t('model:jsonPopup.delete_success'));
      } else showToast('error', refusalText(reply, t('model:jsonPopup.delete_fail')));
    } catch {
      showToast('error', t('model:jsonPopup.delete_fail'));
    } finally {
      // Runs after success, refusal and error alike, so the dialog does not stay busy.
      setBusy(false);
    }
  };
  return (
    <ConfirmDeleteDialog
      open={open}
      title={t('model:jsonPopup.deleteTitle')}
      description={t('model:jsonPopup.deleteText')}
      loading={busy}
      onConfirm={() => void confirm()}
      onCancel={close}
    />
  );
}

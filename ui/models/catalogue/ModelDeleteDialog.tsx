/*
 * Asks for confirmation and deletes the model handed in, unless it is the configured default. The
 * parent opens the dialog by passing a model and closes it through close. After success the dialog
 * closes, the list reloads and a message appears; after a failure it stays open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDeleteDialog, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deleteModel } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import type { ModelRecord } from '@app/records';
import { isDefaultConfigModel } from './modelTableRules';

// The confirmation's own layer id, under which Escape finds it on top.
const LAYER_ID = 'popup_model';

export interface ModelDeleteDialogProps {
  /**
   * The model to delete; null keeps the dialog closed.
   */
  model: ModelRecord | null;
  close: () => void;
  updateList: () => void;
}

/** Deletes an own model; the default model stays until another is made the default. */
export function ModelDeleteDialog({ model, close, updateList }: ModelDeleteDialogProps) {
  const { t } = useTranslation('model');
  const [busy, setBusy] = useState(false);
  // Escape does nothing while no model is set or while the deletion is under way.
  useEscapeClose(LAYER_ID, () => {
    if (model && !busy) close();
  });

  const confirm = async () => {
    if (!model) return;
    // Reads the store at the click, so a default changed while the dialog is open counts. The
    // refusal sends no request and leaves the dialog open.
    if (isDefaultConfigModel(model, useAppStore.getState().defaultChatConfig)) {
      showToast('error', t('model:model_page.cannot_delete_default'));
      return;
    }
    setBusy(true);
    try {
      const reply = await deleteModel(model.id);
      if (replySucceeded(reply)) {
        close();
        updateList();
        showToast('success', t('model:model_page.delete_success'));
      } else showToast('error', refusalText(reply, t('model:model_page.delete_fail')));
    } catch {
      showToast('error', t('model:model_page.delete_fail'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ConfirmDeleteDialog
      open={model !== null}
      title={t('model:model_page.deleteTitle')}
      description={t('model:model_page.deleteText')}
      loading={busy}
      onConfirm={() => void confirm()}
      onCancel={close}
    />
  );
}

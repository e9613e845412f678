import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deleteTimingTask } from '@app/requests';
import { showToast } from '@app/store';
import type { TimingTask } from '../taskRecords';
import { hasTaskId } from './taskListRules';

/** Above the task list's panel (999). */
const DELETE_DIALOG_Z = 1100;
const LAYER_ID = 'timing-task-delete-confirm-modal';

export interface DeleteTaskDialogProps {
  task: TimingTask;
  /** Cancel, close or the backdrop: the task is forgotten. */
  onClose: () => void;
  /** The service deleted the task; called even when the dialog was closed while the request ran. */
  onDeleted: (task: TimingTask) => void;
}

/**
 * Asks before a task is deleted. While the request runs the confirm and
 * cancel buttons are disabled; a failure keeps the question open for the
 * same task, so that it can be confirmed again.
 */
export function DeleteTaskDialog({ task, onClose, onDeleted }: DeleteTaskDialogProps) {
  const { t } = useTranslation('notice');
  const [busy, setBusy] = useState(false);
  // As Cancel: not while the request runs; the task list beneath stays open.
  useEscapeClose(LAYER_ID, onClose, !busy);

  const confirm = async () => {
    if (!hasTaskId(task) || busy) return;
    const failed = t('timing.menu.deleteError');
    setBusy(true);
    try {
      const reply = await deleteTimingTask(task.id);
      if (replySucceeded(reply)) {
        showToast('success', t('timing.menu.deleteSuccess'));
        onDeleted(task);
      } else {
        showToast('error', refusalText(reply, failed));
      }
    } catch {
      showToast('error', failed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <PopModal
      typedText="none"
      id={LAYER_ID}
      z={DELETE_DIALOG_Z}
      title={t('timing.menu.deleteConfirmTitle')}
      message={t('timing.menu.deleteConfirmMessage', { name: task.name })}
      confirmButtonText={t('timing.menu.delete')}
      danger
      confirmLoading={busy}
      handleConfirm={() => void confirm()}
      setIsModalOpen={onClose}
      className="qv-task-delete-box"
    />
  );
}

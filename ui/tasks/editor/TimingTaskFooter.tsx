import { useTranslation } from 'react-i18next';
import { Spinner } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { deleteTimingTask, pauseTimingTask } from '@app/requests';
import { showToast } from '@app/store';
import { storedTaskOf } from './storedTask';
import './timingTaskEditor.css';

/**
 * The way out an action of the editor takes once it is done: `go` runs at
 * once, or after the leave question is answered with Leave while something
 * is unsaved; it is handed the close that fits (keeping the draft after Leave).
 */
export type LeaveThen = (go: (close: () => void) => void) => void;

export interface TimingTaskFooterProps {
  /** Pause and delete close the editor once done: they ask first, as every other way out does. */
  leaveThen: LeaveThen;
  /** Cancel: a way out, which asks first while something is unsaved. */
  handleCancel: () => void;
  openOk: () => void;
  /** The editor is saving. */
  loading: boolean;
  /** A file of the task is still uploading: confirm waits for it, as the composer's send does. */
  uploading?: boolean;
  /** The store's `timingInfo`: a stored task when it has an `id` and `isTimungTask`. */
  timingInfo: unknown;
}

type TaskAction = (taskId: string | number) => Promise<{ succ?: unknown; error_msg?: unknown }>;

/**
 * Pause and delete for a stored task, cancel, and the confirm button that
 * saves. Pause and delete are not held back by a save; as they close the
 * editor, they ask the leave question first while something is unsaved.
 */
export function TimingTaskFooter({ leaveThen, handleCancel, openOk, loading, uploading = false, timingInfo }: TimingTaskFooterProps) {
  const { t } = useTranslation(['notice', 'main']);
  const task = storedTaskOf(timingInfo);

  const run = async (id: string | number, action: TaskAction, done: string, failed: string, close: () => void) => {
    try {
      const reply = await action(id);
      if (replySucceeded(reply)) {
        showToast('success', t(done));
        close();
      } else {
        showToast('error', refusalText(reply, t(failed)));
      }
    } catch {
      showToast('error', t(failed));
    }
  };
  const act = (action: TaskAction, done: string, failed: string) => () => {
    if (task) leaveThen((close) => void run(task.id, action, done, failed, close));
  };

  return (
    <div className="qv-task-footer">
      <div className="qv-task-footer-side">
        {task?.status === 'active' && (
          <button type="button" className="qv-button" onClick={act(pauseTimingTask, 'notice:timing.menu.pauseSuccess', 'notice:timing.menu.pauseError')}>
            {t('notice:timing.menu.pause')}
          </button>
        )}
        {task && (
          <button type="button" className="qv-button qv-task-delete" onClick={act(deleteTimingTask, 'notice:timing.menu.deleteSuccess', 'notice:timing.menu.deleteError')}>
            {t('notice:timing.menu.delete')}
          </button>
        )}
      </div>
      <div className="qv-task-footer-side">
        <button type="button" className="qv-button" onClick={handleCancel}>
          {t('notice:timing.cancel')}
        </button>
        <button
          type="button"
          className="qv-button qv-button-primary"
          disabled={loading || uploading}
          aria-busy={loading}
          title={uploading ? t('main:editView.uploading') : undefined}
          onClick={openOk}
        >
          {loading && <Spinner className="qv-spinner-inline" />}
          {t(task ? 'notice:timing.edit' : 'notice:timing.confirm')}
        </button>
      </div>
    </div>
  );
}

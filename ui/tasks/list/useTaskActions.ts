import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { pauseTimingTask, resumeTimingTask, runTimingTaskNow } from '@app/requests';
import { showToast } from '@app/store';
import type { TimingTask } from '../taskRecords';
import { canRunNow, hasTaskId, runNowRefused, successText, taskKey } from './taskListRules';

export interface TaskActionsSeams {
  reload: () => void;
  reloadAfterRun: () => void;
  /** Closes the row menu, if it is still the menu of this task. */
  closeMenuOf: (task: TimingTask) => void;
}

const TOGGLES = {
  pause: { request: pauseTimingTask, done: 'timing.menu.pauseSuccess', failed: 'timing.menu.pauseError' },
  resume: { request: resumeTimingTask, done: 'timing.menu.recoverySuccess', failed: 'timing.menu.recoveryError' },
} as const;

const rejectionText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : undefined;

/** The row menu's requests: pause, resume and run now, each reported in the toast. */
export function useTaskActions({ reload, reloadAfterRun, closeMenuOf }: TaskActionsSeams) {
  const { t } = useTranslation('notice');
  // One run-now request per panel; the ref guards presses that come before the next render.
  const [pendingRun, setPendingRun] = useState<string | null>(null);
  const running = useRef(false);

  /** A failed pause or resume leaves the menu open, so that it can be tried again. */
  const toggle = async (task: TimingTask, kind: keyof typeof TOGGLES) => {
    const { request, done, failed } = TOGGLES[kind];
    try {
      const reply = await request(task.id);
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, t(failed)));
        return;
      }
      showToast('success', t(done));
      closeMenuOf(task);
      reload();
    } catch {
      showToast('error', t(failed));
    }
  };

  const runNow = async (task: TimingTask) => {
    if (!hasTaskId(task) || running.current || !canRunNow(task.status)) return;
    running.current = true;
    setPendingRun(taskKey(task));
    closeMenuOf(task);
    const failed = t('timing.menu.manualRunError');
    try {
      const reply = await runTimingTaskNow(String(task.id));
      if (runNowRefused(reply)) {
        showToast('error', refusalText(reply, failed));
        return;
      }
      showToast('success', successText(reply) ?? t('timing.menu.manualRunSuccess'));
      reloadAfterRun();
    } catch (error) {
      showToast('error', rejectionText(error) ?? failed);
    } finally {
      running.current = false;
      setPendingRun(null);
    }
  };

  return { pendingRun, toggle, runNow };
}

import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { PopModal, Spinner } from '@app/components';
import { formatUtcDateTime, refusalText, replySucceeded } from '@app/lib';
import { listTimingTaskRuns } from '@app/requests';
import { showToast } from '@app/store';

import { runRoute, runStatusOf, timingTaskRunListOf, type TimingTaskRun } from './taskRun';
import './taskRuns.css';

export interface TimingTaskRunsModalProps {
  openRunList: boolean;
  /** The task's id; "" when none. */
  runTimingId: string | number;
  setOpenRunList: (open: boolean) => void;
  setRunTimingId: (id: string) => void;
}

/**
 * The chats that one task's runs created, newest as the service orders them;
 * a title opens its chat. It closes by its close button or the backdrop,
 * never by Escape, and closing it leaves the task list beneath open.
 */
export function TimingTaskRunsModal({ openRunList, runTimingId, setOpenRunList, setRunTimingId }: TimingTaskRunsModalProps) {
  const { t, i18n } = useTranslation('notice');
  const navigate = useNavigate();
  const taskId = String(runTimingId);
  const wanted = openRunList && taskId !== '';
  const [runs, setRuns] = useState<TimingTaskRun[]>([]);
  // The task whose runs last finished loading; the list is loading until it is the one shown.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const loading = wanted && settledFor !== taskId;

  useEffect(() => {
    if (!wanted) return;
    // A reply for a task that is no longer shown is dropped.
    let current = true;
    listTimingTaskRuns(taskId)
      .then((reply) => {
        if (!current) return;
        if (replySucceeded(reply)) setRuns(timingTaskRunListOf(reply.chats));
        else showToast('error', refusalText(reply, t('timing.menu.getTimingTaskRunListError')));
      })
      .catch(() => {
        if (current) showToast('error', t('timing.menu.getTimingTaskRunListError'));
      })
      .finally(() => {
        if (current) setSettledFor(taskId);
      });
    return () => {
      current = false;
    };
  }, [wanted, taskId, t]);

  const close = () => {
    setRuns([]);
    setRunTimingId('');
    setOpenRunList(false);
  };

  const open = (run: TimingTaskRun) => {
    close();
    void navigate(runRoute(run));
  };

  return (
    <PopModal
      typedText="none"
      id="data-run-list-modal"
      showTitle={!loading}
      title={t('timing.menu.run_list_title')}
      showFooter={false}
      setIsModalOpen={close}
      className="qv-task-runs-box"
    >
      {loading ? (
        <div className="qv-task-runs-loading">
          <Spinner className="qv-spinner-page" />
        </div>
      ) : runs.length === 0 ? (
        <p className="qv-task-runs-empty">{t('timing.menu.noRunList')}</p>
      ) : (
        <ul className="qv-task-runs">
          {runs.map((run, i) => {
            // Every run's chat bears the task's name: a row tells its run by when it ran and how it went.
            const status = runStatusOf(run);
            return (
              <li key={`${String(run.uuid)}-${i}`} className="qv-task-run">
                <button type="button" className="qv-task-run-open" title={run.title} onClick={() => open(run)}>
                  <bdi>{formatUtcDateTime(run.created_time, i18n.language) || run.title}</bdi>
                </button>
                {status && <span className={`qv-task-run-status qv-task-run-status-${status.kind}`}>{t(status.key)}</span>}
              </li>
            );
          })}
        </ul>
      )}
    </PopModal>
  );
}

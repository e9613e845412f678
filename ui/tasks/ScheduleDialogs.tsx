import { TimingTasksListModal } from './list/TimingTasksListModal';
import { TimingTaskRunsModal } from './runs/TimingTaskRunsModal';

/** The host's state of the two dialogs; the host keeps it, so the task list outlives the run list. */
export interface ScheduleDialogsProps {
  listOpen: boolean;
  setListOpen: (open: boolean) => void;
  runListOpen: boolean;
  setRunListOpen: (open: boolean) => void;
  runTaskId: string;
  setRunTaskId: (id: string) => void;
}

/**
 * The task list and the run list of a host, each mounted only while open so
 * that every opening loads afresh. The run list comes second, so it lies
 * above the list and Escape leaves the list alone while the runs are shown.
 */
export function ScheduleDialogs({ listOpen, setListOpen, runListOpen, setRunListOpen, runTaskId, setRunTaskId }: ScheduleDialogsProps) {
  return (
    <>
      {listOpen && (
        <TimingTasksListModal
          isModalOpen={listOpen}
          setIsModalOpen={setListOpen}
          onClickRunList={(task) => {
            setRunTaskId(String(task.id));
            setRunListOpen(true);
          }}
        />
      )}
      {runListOpen && (
        <TimingTaskRunsModal openRunList={runListOpen} setOpenRunList={setRunListOpen} runTimingId={runTaskId} setRunTimingId={setRunTaskId} />
      )}
    </>
  );
}

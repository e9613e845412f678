/*
 * Draws the scheduled-task panel and decides which of its overlays is open: a row's menu, the
 * delete dialog or the quality panel. The list and its reloads come from useTimingTaskList, and
 * pause, resume and run now from useTaskActions, which is handed the reloads and a way to close
 * the menu. Row and menu callbacks set local state, call the host, or write to the app store,
 * through which the task editor and the upgrade offer are opened. The menu is kept as an id and
 * looked up again in the newest list on each render, while the dialog and the quality panel keep
 * the record they were opened with.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FullScreenPanel, Icon, Spinner, useRowsInView } from '@app/components';
import { readPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { TaskQualityPanel } from '../quality/TaskQualityPanel';
import type { TimingTask } from '../taskRecords';
import { DeleteTaskDialog } from './DeleteTaskDialog';
import { TaskRowMenu } from './TaskRowMenu';
import { createTaskAction, taskKey } from './taskListRules';
import { TimingTaskRow, TimingTaskRowPlaceholder } from './TimingTaskRow';
import { useTaskActions } from './useTaskActions';
import { useTimingTaskList } from './useTimingTaskList';
import './taskList.css';

const PLACEHOLDER_ROWS = 5;

export interface TimingTasksListModalProps {
  isModalOpen: boolean;
  /**
   * Called here only with false; opening is up to the host.
   */
  setIsModalOpen: (open: boolean) => void;
  onClickRunList: (task: TimingTask) => void;
}

/**
 * Drawn disabled above the placeholder rows while loading, and live in the header afterwards, so
 * there is one at a time.
 */
function CreateTaskButton({ disabled, onClick }: { disabled?: boolean; onClick?: () => void }) {
  const { t } = useTranslation('notice');
  return (
    <button type="button" className="qv-button qv-button-primary qv-task-create" disabled={disabled} onClick={onClick}>
      <Icon name="clockPlus" className="qv-task-icon" />
      {t('timing.menu.createTimingTask')}
    </button>
  );
}

/**
 * The full-screen list of the user's scheduled tasks, with their actions.
 * Mounted by its host only while open, so every opening starts empty and
 * loads afresh; the service runs the tasks and reports their status.
 */
export function TimingTasksListModal({ isModalOpen, setIsModalOpen, onClickRunList }: TimingTasksListModalProps) {
  const { t } = useTranslation('notice');
  const { tasks, loading, failed, reload, reloadAfterRun, clear, retry } = useTimingTaskList(isModalOpen);
  // The open menu is named by its task's id, so a reload that reorders the list cannot hand it to another task.
  const [menuTaskId, setMenuTaskId] = useState<string | null>(null);
  // Holds the record rather than an id, so a reload that drops or moves the task does not close
  // the dialog or change what it asks about.
  const [taskToDelete, setTaskToDelete] = useState<TimingTask | null>(null);
  const [qualityTask, setQualityTask] = useState<TimingTask | null>(null);
  // The more buttons by task key. The menu looks its button up when it needs it, so it finds the
  // one that now belongs to the task after a reorder.
  const moreButtons = useRef(new Map<string, HTMLButtonElement>());
  // A long list draws its rows as they come into view, not a thousand at once.
  const [drawnRows, rowsSentinel] = useRowsInView(tasks.length);

  // The position is passed on to the menu as well, so a reload that moves the task changes the
  // menu's index.
  const menuIndex = menuTaskId === null ? -1 : tasks.findIndex((task) => taskKey(task) === menuTaskId);
  // A reload that dropped the task takes its menu away for good.
  if (menuTaskId !== null && menuIndex < 0) setMenuTaskId(null);
  const menuTask = menuIndex >= 0 ? tasks[menuIndex] : null;

  // Compares with the menu open at the time of the call. If a pause of task 1 succeeds after the
  // user has opened task 2's menu, the open id is not task 1's and that menu stays.
  const closeMenuOf = useCallback((task: TimingTask) => setMenuTaskId((open) => (open === taskKey(task) ? null : open)), []);
  const { pendingRun, toggle, runNow } = useTaskActions({ reload, reloadAfterRun, closeMenuOf });

  const close = () => {
    clear();
    setIsModalOpen(false);
  };

  const create = () => {
    const store = useAppStore.getState();
    // Counts the whole list, not just the rows drawn so far. On the free plan 3 tasks meet the
    // limit of 3 and lead to the upgrade, while 2 open the editor.
    if (createTaskAction(readPlan(), tasks.length) === 'upgrade') {
      store.setOpenVip(true);
      return;
    }
    // The record is cleared before the editor is opened, so it cannot open on the task edited
    // last.
    store.setTimingInfo(null);
    store.setTimingOpen(true);
  };

  const edit = (task: TimingTask) => {
    // The editor reads the flag off the very record the list holds.
    task.isTimungTask = true;
    const store = useAppStore.getState();
    store.setTimingInfo(task);
    store.setTimingOpen(true);
  };

  const openRuns = (task: TimingTask) => {
    setMenuTaskId(null);
    onClickRunList(task);
  };

  // Makes a new ref callback on every render, so React runs the previous cleanup and registers the
  // button again each time.
  const bindMore = (task: TimingTask) => (button: HTMLButtonElement | null) => {
    const buttons = moreButtons.current;
    if (button) buttons.set(taskKey(task), button);
    return () => {
      // Removes the entry only if it still holds this button; a newer button registered under the
      // same key is kept.
      if (buttons.get(taskKey(task)) === button) buttons.delete(taskKey(task));
    };
  };

  // The order of the cases matters. A failed first load also leaves no tasks, so it has to be
  // tested before the empty list, or the panel would claim that there are none.
  const body = loading ? (
    <div className="qv-task-list-loading">
      <CreateTaskButton disabled />
      <ul className="qv-task-rows">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <TimingTaskRowPlaceholder key={i} />
        ))}
      </ul>
      <div className="qv-task-list-spinner">
        <Spinner className="qv-spinner-page" />
      </div>
    </div>
  ) : failed ? (
    <div className="qv-task-list-empty qv-task-list-failed" role="alert">
      <p>{t('timing.menu.getTimingTasksError')}</p>
      <p>{t('timing.menu.loadFailedHelp')}</p>
      <button type="button" className="qv-button" onClick={retry}>
        {t('timing.menu.retryLoad')}
      </button>
    </div>
  ) : tasks.length === 0 ? (
    <p className="qv-task-list-empty">{t('timing.menu.noTimingTasks')}</p>
  ) : (
    <ul className="qv-task-rows">
      {tasks.slice(0, drawnRows).map((task) => (
        <TimingTaskRow
          key={taskKey(task)}
          task={task}
          menuOpen={taskKey(task) === menuTaskId}
          moreRef={bindMore(task)}
          onQuality={() => {
            setMenuTaskId(null);
            setQualityTask(task);
          }}
          onEdit={() => edit(task)}
          onMore={() => setMenuTaskId((open) => (open === taskKey(task) ? null : taskKey(task)))}
          onRuns={() => openRuns(task)}
        />
      ))}
      {drawnRows < tasks.length && <li ref={rowsSentinel} className="qv-task-rows-more" aria-hidden="true" />}
    </ul>
  );

  return (
    <>
      <FullScreenPanel
        typedText="none"
        id="timing-tasks-list-modal"
        title={t('timing.menu.title')}
        backLabel={t('main:backhomelink')}
        headerExtra={loading ? null : <CreateTaskButton onClick={create} />}
        widthClassName="qv-task-list-column"
        onClose={close}
      >
        {body}
      </FullScreenPanel>
      {menuTask && (
        <TaskRowMenu
          task={menuTask}
          index={menuIndex}
          anchor={() => moreButtons.current.get(taskKey(menuTask))}
          pendingRun={pendingRun}
          onToggle={(kind) => void toggle(menuTask, kind)}
          onRunNow={() => void runNow(menuTask)}
          onDelete={() => {
            // The menu closes in the same update that opens the dialog, so the two are not shown
            // together.
            setMenuTaskId(null);
            setTaskToDelete(menuTask);
          }}
          onRuns={() => openRuns(menuTask)}
          onClose={() => setMenuTaskId(null)}
        />
      )}
      {taskToDelete && (
        <DeleteTaskDialog
          key={taskKey(taskToDelete)}
          task={taskToDelete}
          onClose={() => setTaskToDelete(null)}
          onDeleted={(deleted) => {
            // The dialog may have been closed and opened on another task while this delete ran. If
            // task 5's delete ends while task 6's dialog is up, the keys differ and that dialog
            // stays. The reload follows in either case.
            setTaskToDelete((shown) => (shown && taskKey(shown) === taskKey(deleted) ? null : shown));
            reload();
          }}
        />
      )}
      {qualityTask && <TaskQualityPanel task={qualityTask} onClose={() => setQualityTask(null)} />}
    </>
  );
}

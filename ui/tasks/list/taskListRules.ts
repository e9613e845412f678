import { isRecord, readCount } from '@app/lib';
import { planLevelOf, scheduledTaskLimit } from '../../billing';
import type { TimingTask } from '../taskRecords';

/** The four looks a task's status can take; an unknown status is shown as done. */
type TaskStatusTone = 'running' | 'active' | 'paused' | 'done';

export interface TaskStatusLook {
  tone: TaskStatusTone;
  icon: string;
  spinning: boolean;
  labelKey: string;
}

const LOOKS: Record<TaskStatusTone, TaskStatusLook> = {
  running: { tone: 'running', icon: 'loaderCircle', spinning: true, labelKey: 'notice:timing.menu.statusRunning' },
  active: { tone: 'active', icon: 'clock', spinning: false, labelKey: 'notice:timing.menu.statusActive' },
  paused: { tone: 'paused', icon: 'circlePause', spinning: false, labelKey: 'notice:timing.menu.statusPaused' },
  done: { tone: 'done', icon: 'circleCheck', spinning: false, labelKey: 'notice:timing.menu.statusDone' },
};

export function taskStatusLook(status: unknown): TaskStatusLook {
  return status === 'running' || status === 'active' || status === 'paused' ? LOOKS[status] : LOOKS.done;
}

/** What the row menu offers a task of this status, in the menu's order. */
export interface TaskMenuItems {
  toggle: 'pause' | 'resume' | null;
  runNow: boolean;
}

export function taskMenuItems(status: unknown): TaskMenuItems {
  return {
    toggle: status === 'active' ? 'pause' : status === 'paused' ? 'resume' : null,
    runNow: canRunNow(status),
  };
}

/** Only a task that waits for its next time can be started by hand. */
export const canRunNow = (status: unknown) => status === 'active' || status === 'paused';

/** The list load, pause, resume and delete count as done only on an explicit `succ`. */

/** Run now is refused only by an explicit `succ` false; a reply without it means started. */
// eslint-disable-next-line local/raw-flags -- run now is refused by false alone; a 0 is read as a started run
export const runNowRefused = (reply: unknown) => isRecord(reply) && reply.succ === false;

/** The note a started run's reply carries, when it has one. */
export function successText(reply: unknown): string | undefined {
  const text = isRecord(reply) ? reply.message : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** A task without an id cannot be acted on. */
export function hasTaskId(task: TimingTask | null | undefined): task is TimingTask {
  return task !== null && task !== undefined && task.id !== undefined && task.id !== null && String(task.id) !== '';
}

export const taskKey = (task: TimingTask) => String(task.id);

export const runCount = (task: TimingTask) => readCount(task.chat_count) ?? 0;

/**
 * What the create button does: with as many tasks listed as the user's plan
 * keeps (its card tells how many; no plan cached counts as the free plan) it
 * offers the upgrade; otherwise it opens the editor on an empty task.
 */
export function createTaskAction(plan: unknown, taskCount: number): 'upgrade' | 'editor' {
  return taskCount >= scheduledTaskLimit(planLevelOf(plan)) ? 'upgrade' : 'editor';
}

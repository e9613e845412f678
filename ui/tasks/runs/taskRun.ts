import { readRecordList, readFlag, type RecordShape } from '@app/lib';

/** One run of a task: the chat the run created. The service may send more of the chat's fields. */
export interface TimingTaskRun {
  uuid: string;
  title: string;
  is_agent_chat?: boolean;
  /** UTC without a zone, as `formatUtcDateTime` reads it. */
  created_time: string;
  /** The run's chat's state: "generating", "completed", "failed" or "interrupted"; absent when the service sends none. */
  completion_status?: string;
  [field: string]: unknown;
}

export const TIMING_TASK_RUN_SHAPE: RecordShape = { uuid: 'text', title: 'text', is_agent_chat: 'flag', created_time: 'text', completion_status: 'text' };

const RUN_STATUS_KEYS: Record<string, string> = {
  generating: 'timing.menu.runRunning',
  completed: 'timing.menu.runFinished',
  failed: 'timing.menu.runFailed',
  interrupted: 'timing.menu.runInterrupted',
};

/** The text key of a run's state, and its kind for the chip's colour; none for a state the list does not know. */
export function runStatusOf(run: TimingTaskRun): { key: string; kind: string } | null {
  const status = typeof run.completion_status === 'string' ? run.completion_status.trim().toLowerCase() : '';
  const key = RUN_STATUS_KEYS[status];
  return key ? { key, kind: status } : null;
}

/** The runs of a reply (`chats`), by the list rule. */
export const timingTaskRunListOf = (value: unknown): TimingTaskRun[] => readRecordList<TimingTaskRun>(value, TIMING_TASK_RUN_SHAPE);

/** The chat page's route of a run; the uuid is one path segment, whatever it holds. */
export function runRoute(run: TimingTaskRun): string {
  const kind = readFlag(run.is_agent_chat) === true ? 'a' : 'c';
  return `/${kind}/${encodeURIComponent(String(run.uuid ?? ''))}`;
}

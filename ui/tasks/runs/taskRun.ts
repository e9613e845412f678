import { readRecordList, readFlag, type RecordShape } from '@app/lib';

/** One run of a task: the chat the run created. The service may send more of the chat's fields. */
export interface TimingTaskRun {
  uuid: string;
  title: string;
  is_agent_chat?: boolean;
  /** UTC without a zone, as `formatUtcDateTime` reads it. */
  created_time: string;
  [field: string]: unknown;
}

export const TIMING_TASK_RUN_SHAPE: RecordShape = { uuid: 'text', title: 'text', is_agent_chat: 'flag', created_time: 'text' };

/** The runs of a reply (`chats`), by the list rule. */
export const timingTaskRunListOf = (value: unknown): TimingTaskRun[] => readRecordList<TimingTaskRun>(value, TIMING_TASK_RUN_SHAPE);

/** The chat page's route of a run; the uuid is one path segment, whatever it holds. */
export function runRoute(run: TimingTaskRun): string {
  const kind = readFlag(run.is_agent_chat) === true ? 'a' : 'c';
  return `/${kind}/${encodeURIComponent(String(run.uuid ?? ''))}`;
}

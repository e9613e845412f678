import { toBooleanOrNull } from '@app/lib';

/** One run of a task: the chat the run created. The service may send more of the chat's fields. */
export interface TimingTaskRun {
  uuid: string;
  title: string;
  is_agent_chat?: boolean;
  /** UTC without a zone, as `formatUtcDateTime` reads it. */
  created_time: string;
  [field: string]: unknown;
}

/** The chat page's route of a run; the uuid is one path segment, whatever it holds. */
export function runRoute(run: TimingTaskRun): string {
  const kind = toBooleanOrNull(run.is_agent_chat) === true ? 'a' : 'c';
  return `/${kind}/${encodeURIComponent(String(run.uuid ?? ''))}`;
}

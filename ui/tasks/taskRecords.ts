/** Placeholder of the task records; the records helper fills it. */
import type { TimingSchedule } from './schedule/timingSchedule';

/** A scheduled task as the service lists it. */
export interface TimingTask {
  id: string | number;
  name: string;
  status: string;
  schedule: TimingSchedule;
  config?: Record<string, unknown>;
  chat_count?: number;
  /** Set by the client on a task handed to the editor for editing; never sent. */
  isTimungTask?: boolean;
  [field: string]: unknown;
}

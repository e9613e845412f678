import type { TimingTask } from '../taskRecords';

export interface TaskQualityPanelProps {
  task: TimingTask;
  onClose: () => void;
}

/** The quality panel of one task, opened from the task list; empty until the quality panel is built. */
export function TaskQualityPanel(_props: TaskQualityPanelProps) {
  return null;
}

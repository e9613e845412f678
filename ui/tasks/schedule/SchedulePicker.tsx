import type { ScheduleClock } from './timingSchedule';

export interface SchedulePickerProps {
  /** Called with every non-empty schedule text the picker's state builds to. */
  onCronChange: (text: string) => void;
  /** A stored schedule to start from, or "" for a new task. */
  defaultValue: string;
  /** The current instant and the zone; the browser's when not given. */
  clock?: ScheduleClock;
}

/** Placeholder until the schedule picker is built. */
export function SchedulePicker(_props: SchedulePickerProps) {
  return null;
}

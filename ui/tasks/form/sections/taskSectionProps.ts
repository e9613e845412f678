import type { Dispatch, SetStateAction } from 'react';
import type { TimingTaskDraft } from '../../taskRecords';

/** What the form hands each of its list sections. */
export interface TaskSectionProps {
  info: TimingTaskDraft;
  /** Every write starts from the latest draft: pass a function of it. */
  setInfo: Dispatch<SetStateAction<TimingTaskDraft>>;
  /** The store's `timingInfo`: a stored task, the chat a task is made from, or nothing. */
  timingInfo: unknown;
  isAgentTask: boolean;
}

/** A section with a picker dialog whose open state the form owns (switching to agent closes it). */
export interface TaskPickerSectionProps extends TaskSectionProps {
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
}

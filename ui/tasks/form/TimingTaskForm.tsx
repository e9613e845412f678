import type { Dispatch, SetStateAction } from 'react';
import type { TimingTaskDraft } from '../taskRecords';

export type TaskFormField = 'name' | 'instruct' | 'model' | 'agent' | 'schedule';
/** A message per field; an empty or absent text means no error. */
export type TaskFormErrors = Partial<Record<TaskFormField, string>>;

export interface TimingTaskFormProps {
  info: TimingTaskDraft;
  /** Replaces the draft; takes a new draft or a function of the latest one. */
  setInfo: Dispatch<SetStateAction<TimingTaskDraft>>;
  formErrors: TaskFormErrors;
  setFormErrors: Dispatch<SetStateAction<TaskFormErrors>>;
  /** The store's `timingInfo` the editor was opened with. */
  timingInfo: unknown;
  /** Closes the editor (after a resume). */
  handleClose: () => void;
}

/** Placeholder until the task form is built. */
export function TimingTaskForm(_props: TimingTaskFormProps) {
  return null;
}

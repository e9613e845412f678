import type { TaskPickerSectionProps } from './taskSectionProps';

/** Placeholder: the tools under the instruction (the tool bar, or the agent's tools). */
export function TaskToolsSection(_props: TaskPickerSectionProps) {
  return null;
}

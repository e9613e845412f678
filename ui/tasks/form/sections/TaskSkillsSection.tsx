import type { TaskPickerSectionProps } from './taskSectionProps';

/** Placeholder: the skills section (mode, chips and picker, or the agent's skills). */
export function TaskSkillsSection(_props: TaskPickerSectionProps) {
  return null;
}

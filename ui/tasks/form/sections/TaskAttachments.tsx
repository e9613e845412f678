import type { TaskSectionProps } from './taskSectionProps';

/** Placeholder: the attachment button beside the instruction label, with its source dialog, file box and file chooser. */
export function TaskAttachButton(_props: TaskSectionProps) {
  return null;
}

/** Placeholder: the attachment tiles under the instruction label. */
export function TaskAttachmentTiles(_props: TaskSectionProps) {
  return null;
}

import { useState } from 'react';
import { onDemandComponent } from '@app/components';
import { useAppStore } from '@app/store';

const LoadedTimingTaskModal = onDemandComponent(() => import('./TimingTaskModal').then((module) => ({ default: module.TimingTaskModal })));

/**
 * The scheduled-task editor, fetched when it first opens: the chat page,
 * which can open it from any chat, does not carry the form, its date picker
 * and its date library in its own download. From its first opening on it
 * stays mounted and keeps what it holds between openings.
 */
export function TimingTaskModal() {
  const open = useAppStore((s) => s.timingOpen);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? <LoadedTimingTaskModal /> : null;
}

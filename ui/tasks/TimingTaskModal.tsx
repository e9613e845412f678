/** The scheduled task editor, opened by `timingOpen`; empty until the task editor is built. */
export function TimingTaskModal() {
  return null;
}

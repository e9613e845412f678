// The area's pages are in ./pages, which the entry hands to the route table.
// Loaded on first opening, like the schedule dialogs.
export { TimingTaskModal } from './LazyTimingTaskModal';
// Loaded on first opening; import nothing of the dialogs' own modules here, or they join this face's download.
export { ScheduleDialogs } from './LazyScheduleDialogs';

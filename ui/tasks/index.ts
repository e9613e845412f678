export { TaskViewPage } from './pages';
export { TimingTaskModal } from './TimingTaskModal';

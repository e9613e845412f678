export { Sidebar } from './pages';

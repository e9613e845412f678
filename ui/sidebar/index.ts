export { SidebarSlot as Sidebar } from './pages';

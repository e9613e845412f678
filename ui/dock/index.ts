export { FileLibraryPage } from './pages';
export { StudioDock, FloatingAssetsButton, type StudioDockProps } from './StudioDock';

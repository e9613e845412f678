// The area's pages are in ./pages, which the entry hands to the route table.
export { StudioDock, type StudioDockProps } from './StudioDock';
export { FloatingAssetsButton } from './FloatingAssetsButton';
export { DOCK_ELEMENT_ID, dockTabOf, assetCountLabel, type DockTab } from './dockTabs';

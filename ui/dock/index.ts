// The area's pages are in ./pages, which the entry hands to the route table.
export { StudioDock, FloatingAssetsButton, type StudioDockProps } from './StudioDock';
export { DockPager, type DockPagerProps } from './DockPager';

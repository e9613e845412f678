// The area's pages are in ./pages, which the entry hands to the route table.
export { StudioDock } from './StudioDock';
export { FloatingAssetsButton } from './FloatingAssetsButton';

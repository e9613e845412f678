export * from './pages';

// The billing panels show the usage-based cost switch too. It loads the store,
// so the entry module takes the page table (pages.ts) and not this face.
export { UsageBasedCostToggle, type UsageBasedCostToggleProps } from './settings/UsageBasedCostToggle';

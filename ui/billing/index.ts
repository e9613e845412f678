// The area's pages are in ./pages, which the entry hands to the route table.
export { UpgradeModal, OrderStatusWatcher, RateLimitModal, BalanceExceededModal, WeeklyProLimitModal } from './PlanDialogs';
export { formatDollarsAsCredits } from './credits/creditUnits';

// The area's pages are in ./pages, which the entry hands to the route table.
export { UpgradeModal, OrderStatusWatcher, RateLimitModal, BalanceExceededModal, WeeklyProLimitModal, UsageCreditsModal, CreditPurchaseModal } from './PlanDialogs';
export { openUsageDialog } from './creditDialogs';
export { formatDollarsAsCredits } from './credits/creditUnits';
export { formatPlanPrice, planLevelOf, planName, scheduledTaskLimit } from './plans/planCards';
export { startPlanCheckout, PlanCheckoutRefused } from './planCheckout';
export { UsageBasedCostToggle } from './usageCost/UsageBasedCostToggle';
export { canPurchasePlanLevel } from './checkout';

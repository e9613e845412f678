export { PricingPage, UpgradePage } from './pages';
export { UpgradeModal, OrderStatusWatcher, RateLimitModal, BalanceExceededModal, WeeklyProLimitModal } from './PlanDialogs';

// The plan and credit dialogs and the order watcher, each mounted once by the
// chat page without inputs and opened by its own store fields. Each stays a
// thin mount whose body loads on first open, so the pages that mount them
// carry none of it.
export { UpgradeModal } from './upgrade/UpgradeModal';
export { OrderStatusWatcher } from './orders/OrderStatusWatcher';
export { RateLimitModal } from './limits/RateLimitModal';
export { BalanceExceededModal } from './limits/BalanceExceededModal';
export { WeeklyProLimitModal } from './limits/WeeklyProLimitModal';
export { UsageCreditsModal } from './credits/UsageCreditsModal';
export { CreditPurchaseModal } from './credits/CreditPurchaseModal';

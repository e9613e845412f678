// The plan dialogs and the order watcher open by their own store fields; until billing builds them they render nothing.
export function UpgradeModal() {
  return null;
}

export function OrderStatusWatcher() {
  return null;
}

export function RateLimitModal() {
  return null;
}

export function BalanceExceededModal() {
  return null;
}

export function WeeklyProLimitModal() {
  return null;
}

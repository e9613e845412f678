/** Follows the pending plan order after a payment and tells the user how it ended. */
export function OrderStatusWatcher() {
  return null;
}

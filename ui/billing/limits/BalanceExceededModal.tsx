/** The insufficient-balance dialog, opened by the store's balance notice. */
export function BalanceExceededModal() {
  return null;
}

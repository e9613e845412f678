/** The Usage & Credits dialog of the account menu's balance entry. */
export function UsageCreditsModal() {
  return null;
}

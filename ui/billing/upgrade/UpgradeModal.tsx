/** The full-screen plan dialog, shown while the store's openVip is set. */
export function UpgradeModal() {
  return null;
}

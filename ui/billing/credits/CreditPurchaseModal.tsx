/** The credit top-up and auto-recharge dialog. */
export function CreditPurchaseModal() {
  return null;
}

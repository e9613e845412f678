/** The plan cards with their prices, periods, currencies and coupon box, shown by the upgrade dialog and the plan pages. */
export function PlanPanel() {
  return null;
}

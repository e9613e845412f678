import { useCreditDialogs } from '../creditDialogs';
import { lazyDialog } from '../dialogs/lazyDialog';

const Dialog = lazyDialog(() => import('./CreditPurchaseDialog'));

/** The credit top-up and auto-recharge dialog. */
export function CreditPurchaseModal() {
  return <Dialog open={useCreditDialogs((s) => s.purchaseOpen)} />;
}

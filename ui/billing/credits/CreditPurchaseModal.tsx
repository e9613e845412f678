import { useEffect } from 'react';
import { useCreditDialogs } from '../creditDialogs';
import { lazyDialog } from '../dialogs/lazyDialog';
import { tellTopUpReturn } from './topUpReturn';

const Dialog = lazyDialog(() => import('./CreditPurchaseDialog'));

/**
 * The credit top-up and auto-recharge dialog. Mounted by the page a web
 * top-up's payment page sends the payer back to, it tells that payment's
 * outcome once.
 */
export function CreditPurchaseModal() {
  useEffect(() => {
    void tellTopUpReturn();
  }, []);
  return <Dialog open={useCreditDialogs((s) => s.purchaseOpen)} />;
}

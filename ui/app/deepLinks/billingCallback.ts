import type { BillingCallbackLink } from '../../../ipc-contract';
import { clearOrderInfo, isPendingOrder } from '../session';
import { getBalanceOrderStatus, getPlanOrderStatus } from '../requests/billingRequests';
import { fetchAndStorePlan } from '../requests/planRefresh';
import { showArrivalToast, showToast } from '../store/showToast';
import type { Navigate } from './deepLinkActions';

const isPaid = (reply: unknown): boolean => {
  const r = reply as { succ?: unknown; status?: unknown } | null;
  return !!r && (r.succ === true || r.succ === 1) && (r.status === 1 || r.status === '1');
};

/**
 * A paid plan order is told once in this window: the callback settles the
 * pending record that names it, so the billing area's order watcher, which
 * re-reads the record before it tells anything, stays silent. When the
 * watcher settled it first (the record named the order when the link came and
 * is gone now), the watcher has told it and fetched the changed plan, and the
 * callback does neither again. Otherwise the plan changed and is fetched
 * anew. Gives whether the callback is still the one to tell the payment.
 */
function settlePaidPlanOrder(order: string, pendingAtArrival: boolean): boolean {
  if (isPendingOrder(order)) clearOrderInfo();
  else if (pendingAtArrival) return false;
  void fetchAndStorePlan().catch(() => undefined);
  return true;
}

/** The return from a checkout in the system browser. */
export async function finishCheckout({ checkoutKind: kind, status, order }: BillingCallbackLink, navigate: Navigate): Promise<void> {
  const planOrder = kind !== 'credits' && kind !== 'auto-recharge';
  if (status === 'cancel') {
    // The cancel is told here; the watcher would tell it again as a refused payment.
    if (planOrder && isPendingOrder(order)) clearOrderInfo();
    navigate('/c/newchat', { replace: true });
    showArrivalToast('warning', 'Checkout was canceled.');
    return;
  }
  if (kind === 'auto-recharge') {
    navigate('/account', { replace: true });
    showToast('success', 'Returned from auto-recharge setup. Confirm its status in Account.');
    return;
  }
  const pendingAtArrival = planOrder && isPendingOrder(order);
  let paid: boolean;
  try {
    paid = isPaid(planOrder ? await getPlanOrderStatus(order) : await getBalanceOrderStatus(order));
  } catch {
    paid = false;
  }
  // Settled before the workspace opens, so a watcher mounted there finds no record.
  const toldAlready = paid && planOrder && !settlePaidPlanOrder(order, pendingAtArrival);
  navigate('/c/newchat', { replace: true });
  if (toldAlready) return;
  if (paid) showArrivalToast('success', 'Payment confirmed for this Quorvane account.');
  else showArrivalToast('warning', 'Payment is still processing. Your account will update after confirmation.');
}

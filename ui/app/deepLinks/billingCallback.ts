import type { BillingCallbackLink } from '../../../ipc-contract';
import { i18n, loadLaterTables } from '../i18n';
import { orderOutcome, type OrderOutcome } from '../records/orderStatus';
import { clearOrderInfo, isPendingOrder, markPaymentReturned } from '../session';
import { getBalanceOrderStatus, getPlanOrderStatus } from '../requests/billingRequests';
import { fetchAndStorePlan } from '../requests/planRefresh';
import { showArrivalToast, showToast } from '../store/showToast';
import type { Navigate } from './deepLinkActions';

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
  // Any page can open this link: what it tells is what the service reports of the order, nothing else.
  let outcome: OrderOutcome | 'unread';
  try {
    outcome = orderOutcome(planOrder ? await getPlanOrderStatus(order) : await getBalanceOrderStatus(order));
  } catch {
    outcome = 'unread';
  }
  // Settled before the workspace opens, so a watcher mounted there finds no record.
  const toldAlready = outcome === 'paid' && planOrder && !settlePaidPlanOrder(order, pendingAtArrival);
  // The payment page is back: the watcher of the pending order tells an unpaid one as the web's return does.
  const toldByWatcher = outcome !== 'paid' && planOrder && isPendingOrder(order);
  if (toldByWatcher) markPaymentReturned(order);
  navigate('/c/newchat', { replace: true });
  if (toldAlready || outcome === 'refused' || (toldByWatcher && outcome === 'unpaid')) return;
  if (outcome === 'paid') showArrivalToast('success', 'Payment confirmed for this Quorvane account.');
  else if (outcome === 'unpaid') {
    // The top-up's text is among those the start leaves for later: read once they are in.
    if (!planOrder) await loadLaterTables();
    showArrivalToast('warning', i18n.t(planOrder ? 'main:upgradeNotPaid' : 'main:balanceMenu.topUpNotCompleted'));
  } else showArrivalToast('warning', 'Payment is still processing. Your account will update after confirmation.');
}

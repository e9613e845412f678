import { parseDeepLink, type BillingCallbackLink } from '../../../ipc-contract';
import { clearOrderInfo, isPendingOrder } from '../cache/pendingPlanOrder';
import { desktopBridge } from '../desktop/desktopBridge';
import { clearReturnPath, storeSignIn, type SignedInUser } from '../session';
import { getBalanceOrderStatus, getPlanOrderStatus } from '../requests/billingRequests';
import { fetchAndStorePlan } from '../requests/planRefresh';
import { keepToastThroughPageOpen, showToast } from '../store/showToast';
import { safeInAppPath } from './safeInAppPath';

export type Navigate = (to: string, options?: { replace?: boolean }) => void;
// The notices of the desktop hand-off are fixed English texts.

/** A notice about the workspace page just opened, which keeps it while it opens its chat. */
function tellOnArrival(status: 'success' | 'warning', message: string): void {
  showToast(status, message);
  keepToastThroughPageOpen();
}

async function finishWebSignIn(link: string, navigate: Navigate): Promise<void> {
  try {
    const result = await desktopBridge.auth.exchangeWebLogin(link);
    storeSignIn({
      accessToken: result.accessToken,
      refreshToken: result.refreshToken || undefined,
      user: result.user as SignedInUser,
      hamcCode: result.hamcCode || undefined,
    });
    clearReturnPath();
    navigate(safeInAppPath(result.returnTo) ?? '/c/newchat', { replace: true });
    tellOnArrival('success', 'Signed in to Quorvane Desktop.');
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : 'Desktop sign-in failed.';
    showToast('error', message);
    navigate('/login', { replace: true });
  }
}

const isPaid = (reply: unknown): boolean => {
  const r = reply as { succ?: unknown; status?: unknown } | null;
  return !!r && (r.succ === true || r.succ === 1) && (r.status === 1 || r.status === '1');
};

/**
 * A paid plan order is told once in this window: the callback settles the
 * pending record that names it, so the billing area's order watcher, which
 * re-reads the record before it tells anything, stays silent. When the
 * watcher settled it first (the record named the order when the link came and
 * is gone now), the watcher has told it and the callback says nothing more.
 * Either way the plan changed: it is fetched anew. Gives whether the
 * callback is still the one to tell the payment.
 */
function settlePaidPlanOrder(order: string, pendingAtArrival: boolean): boolean {
  void fetchAndStorePlan().catch(() => undefined);
  if (isPendingOrder(order)) {
    clearOrderInfo();
    return true;
  }
  return !pendingAtArrival;
}

async function finishCheckout({ checkoutKind: kind, status, order }: BillingCallbackLink, navigate: Navigate): Promise<void> {
  if (status === 'cancel') {
    navigate('/c/newchat', { replace: true });
    tellOnArrival('warning', 'Checkout was canceled.');
    return;
  }
  if (kind === 'auto-recharge') {
    navigate('/account', { replace: true });
    showToast('success', 'Returned from auto-recharge setup. Confirm its status in Account.');
    return;
  }
  const planOrder = kind !== 'credits';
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
  if (paid) tellOnArrival('success', 'Payment confirmed for this Quorvane account.');
  else tellOnArrival('warning', 'Payment is still processing. Your account will update after confirmation.');
}

/** Acts on one `quorvane:` link; malformed and unknown links are ignored without a word. */
export async function handleDeepLink(text: string, navigate: Navigate): Promise<void> {
  const link = parseDeepLink(text);
  switch (link?.kind) {
    case 'authCallback':
      return finishWebSignIn(link.url, navigate);
    case 'open': {
      const target = safeInAppPath(link.path);
      if (target) navigate(target);
      return;
    }
    case 'billingCallback':
      return finishCheckout(link, navigate);
    default:
      return;
  }
}

import { refusalOf, replySucceeded } from '@app/lib';
import { partnerCheckoutFields } from '@app/records';
import { checkoutSource } from '@app/requests';
import { serviceRequest } from '@app/service';
import { desktopBridge } from '@app/desktop';
import { clearOrderInfo, saveOrderInfo } from '@app/session';
import { affiliateReferral } from '@app/startup';
import { openCheckoutUrl } from './checkout';

type UserId = string | number;

/** The service's answer to a plan checkout. */
interface CheckoutSession {
  succ?: boolean | number;
  out_trade_no?: string;
  url?: string;
  error_msg?: string;
}

function createPlanCheckoutSession(userId: UserId, planId: string, currency: string): Promise<CheckoutSession> {
  const referral = affiliateReferral();
  return serviceRequest<CheckoutSession>('post', 'plan/create-checkout-session', {
    user_id: userId,
    sub_plan_id: planId,
    currency,
    bundle: 0,
    source: checkoutSource(),
    ...(referral ? { referral } : {}),
    ...partnerCheckoutFields(),
  });
}

/** A checkout the service refused; `message` is its own text, empty when it gave none. */
export class PlanCheckoutRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlanCheckoutRefused';
  }
}

/** The payment or setup page of a session the service opened; a refusal rejects with its own text. */
export function sessionAddress(session: { succ?: unknown; url?: unknown; error_msg?: unknown } | null | undefined): string {
  if (!replySucceeded(session) || typeof session.url !== 'string' || session.url === '') {
    throw new PlanCheckoutRefused(refusalOf(session) ?? '');
  }
  return session.url;
}

/**
 * Buys a plan: asks for a checkout, keeps the order for the watcher, then
 * opens the payment page. A refusal rejects with `PlanCheckoutRefused`, a
 * failed request as the request does. When the page cannot be opened the
 * order is forgotten again, so nobody waits for a payment never offered.
 */
export async function startPlanCheckout(
  userId: UserId,
  planId: string,
  currency: string,
  open: (address: string) => Promise<void> = (address) => openCheckoutUrl(address),
): Promise<void> {
  const session = await createPlanCheckoutSession(userId, planId, currency);
  const address = sessionAddress(session);
  const order = { orderId: String(session.out_trade_no ?? ''), sub_goods_id: planId, currency };
  // The desktop pays in the system browser while the window stays: the order is awaited until that page comes back.
  saveOrderInfo(desktopBridge.isDesktop ? { ...order, awaitingPayment: true } : order);
  try {
    await open(address);
  } catch (err) {
    clearOrderInfo();
    throw err;
  }
}

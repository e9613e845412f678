import { localCache, STORAGE_KEYS } from '@app/cache';
import { isRecord } from '@app/lib';
import { partnerCheckoutFields } from '@app/records';
import { checkoutSource } from '@app/requests';
import { serviceRequest } from '@app/service';
import { affiliateReferral } from '@app/startup';
import { openCheckoutUrl } from './checkout';

type UserId = string | number;

/** The service's answer to a plan checkout. */
export interface CheckoutSession {
  succ?: boolean | number;
  out_trade_no?: string;
  url?: string;
  error_msg?: string;
}

/** The pending plan order, kept until the order watcher or the billing callback settles it. */
export interface OrderInfo {
  orderId: string;
  sub_goods_id: string;
  currency: string;
}

export function createPlanCheckoutSession(userId: UserId, planId: string, currency: string): Promise<CheckoutSession> {
  const referral = affiliateReferral();
  return serviceRequest('post', 'plan/create-checkout-session', {
    user_id: userId,
    sub_plan_id: planId,
    currency,
    bundle: 0,
    source: checkoutSource(),
    ...(referral ? { referral } : {}),
    ...partnerCheckoutFields(),
  }) as Promise<CheckoutSession>;
}

export function readOrderInfo(): OrderInfo | null {
  const value = localCache.getCache(STORAGE_KEYS.orderInfo);
  if (!isRecord(value) || typeof value.orderId !== 'string' || value.orderId === '') return null;
  return { orderId: value.orderId, sub_goods_id: String(value.sub_goods_id ?? ''), currency: String(value.currency ?? '') };
}

export function saveOrderInfo(info: OrderInfo): void {
  localCache.setCache(STORAGE_KEYS.orderInfo, info);
}

export function clearOrderInfo(): void {
  localCache.clearCache(STORAGE_KEYS.orderInfo);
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
  if (!session?.succ || typeof session.url !== 'string' || session.url === '') {
    throw new PlanCheckoutRefused(typeof session?.error_msg === 'string' ? session.error_msg : '');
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
  saveOrderInfo({ orderId: String(session.out_trade_no ?? ''), sub_goods_id: planId, currency });
  try {
    await open(address);
  } catch (err) {
    clearOrderInfo();
    throw err;
  }
}

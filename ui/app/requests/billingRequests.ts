import { desktopBridge } from '../desktop/desktopBridge';
import { partnerCheckoutFields } from '../records/partnerAttribution';
import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;

/** Where a checkout or setup session was started, so the provider returns to the right place. */
export const checkoutSource = (): string => (desktopBridge.isDesktop ? 'quorvane-desktop' : 'quorvane');

export interface AutoRechargeSettings {
  enabled: boolean;
  threshold: number;
  amount: number;
  currency: string;
  [field: string]: unknown;
}

export const getBalanceInfo = (userId: UserId) => serviceRequest('post', 'balance/get_info', { user_id: userId });

export const getBalanceHistory = (userId: UserId, count: number, offset: number) =>
  serviceRequest('post', 'balance/get_history', { user_id: userId, count, offset });

export const getBalancePaylogs = () => serviceRequest('get', 'balance/get_balance_paylogs', {});

export const getBalanceOrderStatus = (transactionId: string) =>
  serviceRequest('get', 'balance/get_order_status', { transaction_id: transactionId });

export const getAutoRecharge = () => serviceRequest('get', 'balance/auto-recharge', {});

export const saveAutoRecharge = (settings: AutoRechargeSettings) => serviceRequest('post', 'balance/auto-recharge', settings);

export const createAutoRechargeSetupSession = (settings: AutoRechargeSettings) =>
  serviceRequest('post', 'balance/auto-recharge/create-setup-session', { ...settings, source: checkoutSource() });

export const createCreditCheckoutSession = (amount: number, currency = 'usd') =>
  serviceRequest('post', 'balance/create-checkout-session', { amount, currency, source: checkoutSource(), ...partnerCheckoutFields() });

export const getUserPlan = () => serviceRequest('get', 'plan/get_user_plan', {});

export const getPlanList = () => serviceRequest('get', 'plan/get_plan_list', {});

/** For pages that may be shown signed out: a refused session reaches the caller. */
export const getPublicPlanList = () => serviceRequest('get', 'plan/get_plan_list', {}, { skipAuthRedirect: true });

export const getPlanOrderStatus = (tradeNo: string) => serviceRequest('get', 'plan/get_order_status', { trade_no: tradeNo });

export const redeemCoupon = (userId: UserId, couponId: string) =>
  serviceRequest('post', 'plan/use_coupon', { user_id: userId, coupon_id: couponId });

export const getCouponBySource = (source: string) =>
  serviceRequest('get', 'plan/get_coupon_by_source', source ? { source } : {});

export const cancelSubscription = (reasonType: unknown, reason: unknown) =>
  serviceRequest('post', 'plan/cancel', { reason_type: reasonType, reason });

/**
 * Opens a payment or setup page: the system browser on the desktop, this tab
 * on the web. Only https pages are opened.
 */
export async function openCheckoutUrl(address: string, navigate: (url: string) => void = (url) => window.location.assign(url)): Promise<void> {
  const url = new URL(address);
  if (url.protocol !== 'https:') throw new Error('Checkout URL must use HTTPS.');
  if (desktopBridge.isDesktop) await desktopBridge.openExternal(url.toString());
  else navigate(url.toString());
}

/** Whether a plan of the target level may be bought on top of the current one. */
export function canPurchasePlanLevel(current: unknown, target: unknown): boolean {
  if (typeof current !== 'number' || typeof target !== 'number' || Number.isNaN(current) || Number.isNaN(target)) return true;
  if (current <= 1) return true;
  return target >= current;
}

/** Plans valid beyond this moment (local time) are lifetime plans. */
export const lifetimePlanCutoff = new Date(2030, 11, 31, 23, 59, 59);

export function isLifetimePlan(validTill: unknown): boolean {
  if (typeof validTill !== 'string' || validTill.trim() === '') return false;
  const when = new Date(validTill.trim().replace(' ', 'T'));
  return !Number.isNaN(when.getTime()) && when.getTime() > lifetimePlanCutoff.getTime();
}

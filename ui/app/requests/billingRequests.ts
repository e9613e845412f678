/*
 * Wraps the balance, auto-recharge and plan endpoints, mapping camelCase arguments to the
 * service's field names and returning the reply of `serviceRequest` unchanged. The two calls that
 * create a session also add `checkoutSource()`, read from the desktop bridge at each call. Only
 * the credit checkout adds the partner referral fields.
 */
import { desktopBridge } from '../desktop/desktopBridge';
import { partnerCheckoutFields } from '../records/partnerAttribution';
import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;

/** Where a checkout or setup session was started, so the provider returns to the right place. */
export const checkoutSource = (): string => (desktopBridge.isDesktop ? 'quorvane-desktop' : 'quorvane');

/**
 * Extra fields are allowed and are sent along with the named ones, both when saving and when
 * creating a setup session.
 */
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

/**
 * Posts to the same path that `getAutoRecharge` reads with GET.
 */
export const saveAutoRecharge = (settings: AutoRechargeSettings) => serviceRequest('post', 'balance/auto-recharge', settings);

/**
 * `source` comes after the spread, so it replaces a `source` already present in the settings.
 */
export const createAutoRechargeSetupSession = (settings: AutoRechargeSettings) =>
  serviceRequest('post', 'balance/auto-recharge/create-setup-session', { ...settings, source: checkoutSource() });

/**
 * The partner fields are spread last and would win over an earlier field of the same name.
 */
export const createCreditCheckoutSession = (amount: number, currency = 'usd') =>
  serviceRequest('post', 'balance/create-checkout-session', { amount, currency, source: checkoutSource(), ...partnerCheckoutFields() });

export const getUserPlan = () => serviceRequest('get', 'plan/get_user_plan', {});

/**
 * Keeps the default sign-in redirect on a refused session, unlike `getPublicPlanList`.
 */
export const getPlanList = () => serviceRequest('get', 'plan/get_plan_list', {});

/** For pages that may be shown signed out: a refused session reaches the caller. */
export const getPublicPlanList = () => serviceRequest('get', 'plan/get_plan_list', {}, { skipAuthRedirect: true });

export const getPlanOrderStatus = (tradeNo: string) => serviceRequest('get', 'plan/get_order_status', { trade_no: tradeNo });

export const redeemCoupon = (userId: UserId, couponId: string) =>
  serviceRequest('post', 'plan/use_coupon', { user_id: userId, coupon_id: couponId });

/**
 * An empty source sends no parameter instead of an empty one.
 */
export const getCouponBySource = (source: string) =>
  serviceRequest('get', 'plan/get_coupon_by_source', source ? { source } : {});

export const cancelSubscription = (reasonType: unknown, reason: unknown) =>
  serviceRequest('post', 'plan/cancel', { reason_type: reasonType, reason });

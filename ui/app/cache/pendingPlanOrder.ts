// The plan order a checkout left pending. Both the billing area's order
// watcher and the desktop's billing callback settle it; whichever settles it
// first removes it, so the other one knows the order is told already.
import { isRecord } from '../lib/readValues';
import { localCache } from './localCache';
import { STORAGE_KEYS } from './storageKeys';

/** The pending plan order: the checkout's `out_trade_no`, the plan id as text, the currency. */
export interface OrderInfo {
  orderId: string;
  sub_goods_id: string;
  currency: string;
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

/** Whether the pending record names this order. */
export const isPendingOrder = (orderId: string): boolean => orderId !== '' && readOrderInfo()?.orderId === orderId;

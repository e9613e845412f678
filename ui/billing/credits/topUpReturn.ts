import { localCache, STORAGE_KEYS } from '@app/cache';
import { i18n } from '@app/i18n';
import { isRecord, readText } from '@app/lib';
import { orderOutcome } from '@app/records';
import { getBalanceOrderStatus } from '@app/requests';
import { showArrivalToast, type ToastStatus } from '@app/store';

// A top-up on the web leaves this tab for the provider's payment page, which
// sends the payer back to the workspace with nothing that names the order.
// The order is kept here while the tab is away, and the page the payer comes
// back to tells how it went, once. On the desktop the billing callback names
// the order itself and tells it.

/** Keeps the order the tab is leaving to pay; gives the function that forgets it again. */
export function keepTopUpOrder(orderId: string): () => void {
  localCache.setCache(STORAGE_KEYS.topUpOrder, { orderId });
  return () => localCache.clearCache(STORAGE_KEYS.topUpOrder);
}

/** The kept order, taken: a second page asking finds none, so the return is told once. */
export function takeTopUpOrder(): string | null {
  const kept: unknown = localCache.getCache(STORAGE_KEYS.topUpOrder);
  localCache.clearCache(STORAGE_KEYS.topUpOrder);
  return (isRecord(kept) && readText(kept.orderId)) || null;
}

/**
 * What a top-up's status says, as the desktop's return says it: paid, or
 * still processing (an order the service does not report, or a failed ask,
 * too: this tab kept the order itself); a payment the service reports failed
 * or not made is told as such.
 */
export function topUpOutcome(reply: unknown): [ToastStatus, string] {
  const outcome = orderOutcome(reply);
  if (outcome === 'paid') return ['success', 'main:balanceMenu.topUpConfirmed'];
  if (outcome === 'unpaid') return ['warning', 'main:balanceMenu.topUpNotCompleted'];
  return ['warning', 'main:balanceMenu.topUpProcessing'];
}

/** On the page the payer came back to: asks for the kept top-up, if any, and tells its outcome. */
export async function tellTopUpReturn(): Promise<void> {
  const order = takeTopUpOrder();
  if (order === null) return;
  const reply: unknown = await getBalanceOrderStatus(order).catch(() => null);
  const [status, key] = topUpOutcome(reply);
  // The workspace opening its chat clears older notices; this one is about that very arrival.
  showArrivalToast(status, i18n.t(key));
}

import { localCache, readStoredJson, removeStored, STORAGE_KEYS, writeStoredJson } from '@app/cache';
import { i18n } from '@app/i18n';
import { isRecord, readText } from '@app/lib';
import { orderOutcome } from '@app/records';
import { getBalanceOrderStatus } from '@app/requests';
import { showArrivalToast, type ToastStatus } from '@app/store';

// A top-up on the web leaves this tab for the provider's payment page, which
// sends the payer back to the workspace with nothing that names the order.
// The order is kept while the tab is away, and the page the payer comes back
// to tells how it went, once. It is kept twice: in local storage, which every
// sign-out clears, and in this tab's session storage, which only this tab
// reads again, so another tab opened or reloaded meanwhile leaves it alone.
// On the desktop the billing callback names the order itself and tells it.

const keptOrderOf = (kept: unknown): string | null => (isRecord(kept) && readText(kept.orderId)) || null;

/** Keeps the order the tab is leaving to pay; gives the function that forgets it again. */
export function keepTopUpOrder(orderId: string): () => void {
  localCache.setCache(STORAGE_KEYS.topUpOrder, { orderId });
  // Without this tab's copy the order is told by none, never by another tab.
  writeStoredJson(STORAGE_KEYS.topUpOrder, { orderId }, 'session');
  return () => {
    localCache.clearCache(STORAGE_KEYS.topUpOrder);
    removeStored(STORAGE_KEYS.topUpOrder, 'session');
  };
}

/**
 * The order this tab left to pay, taken: a second page asking finds none, so
 * the return is told once. Another tab's order stays where it is, and one a
 * sign-out removed is no longer this tab's to tell.
 */
function takeTopUpOrder(): string | null {
  const mine = keptOrderOf(readStoredJson(STORAGE_KEYS.topUpOrder, 'session'));
  if (mine === null) return null;
  removeStored(STORAGE_KEYS.topUpOrder, 'session');
  if (keptOrderOf(localCache.getCache(STORAGE_KEYS.topUpOrder)) !== mine) return null;
  localCache.clearCache(STORAGE_KEYS.topUpOrder);
  return mine;
}

/**
 * What a top-up's status says, as the desktop's return says it: paid, or
 * still processing (an order the service does not report, or a failed ask,
 * too: this tab kept the order itself); a payment the service reports failed
 * or not made is told as such.
 */
function topUpOutcome(reply: unknown): [ToastStatus, string] {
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

import { useState, useSyncExternalStore } from 'react';
import { onDemandComponent } from '@app/components';
import { pendingOrderId, subscribeOrderInfo } from '@app/session';

const OrderStatusView = onDemandComponent(() => import('./OrderStatusView'));

/**
 * Follows the pending plan order and tells the user how it ended. It follows
 * the record as it changes, so an order saved while the page is open (a plan
 * bought in the desktop window, paid in the system browser) is watched too;
 * each new order starts a watch of its own. The order watched stays shown
 * after its record goes, as the watch removes it when it tells the outcome.
 * Without an order it draws nothing and loads nothing.
 */
export function OrderStatusWatcher() {
  const pending = useSyncExternalStore(subscribeOrderInfo, pendingOrderId);
  const [watched, setWatched] = useState(pending);
  if (pending !== null && pending !== watched) setWatched(pending);
  const orderId = pending ?? watched;
  if (!orderId) return null;
  return (
    <OrderStatusView key={orderId} orderId={orderId} />
  );
}

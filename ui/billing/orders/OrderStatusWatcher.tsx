import { lazy, Suspense, useState } from 'react';
import { readOrderInfo } from '@app/session';

const OrderStatusView = lazy(() => import('./OrderStatusView'));

/**
 * Follows the pending plan order after a payment and tells the user how it
 * ended. Without a pending order at mount it draws nothing and loads nothing.
 */
export function OrderStatusWatcher() {
  const [order] = useState(readOrderInfo);
  if (!order) return null;
  return (
    <Suspense fallback={null}>
      <OrderStatusView orderId={order.orderId} />
    </Suspense>
  );
}

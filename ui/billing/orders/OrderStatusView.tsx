import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { clearOrderInfo, isAwaitingPayment, pendingOrderId, subscribeOrderInfo } from '@app/session';
import { PopModal, Spinner, useEscapeClose } from '@app/components';
import { getPlanOrderStatus } from '@app/requests';
import { fetchAndStorePlan } from '@app/startup';
import { showToast } from '@app/store';
import { createOrderWatch, type OrderWatch, type OrderWatchState } from './orderWatch';
import './orderStatus.css';

/** The watch of the order while the view is shown; its timers end with it. */
function useOrderWatch(orderId: string): [OrderWatchState, OrderWatch] {
  const [watch] = useState(() =>
    createOrderWatch(orderId, {
      pendingOrderId,
      subscribePending: subscribeOrderInfo,
      clearPending: clearOrderInfo,
      awaitingPayment: () => isAwaitingPayment(orderId),
      askStatus: getPlanOrderStatus,
      onUpgraded: fetchAndStorePlan,
    }),
  );
  const state = useSyncExternalStore(watch.subscribe, watch.state);
  useEffect(() => {
    watch.start();
    return () => watch.dispose();
  }, [watch]);
  return [state, watch];
}

/** A confirmed order is celebrated; the effect loads only then, and not for those who ask for less motion. */
function celebrate(): void {
  import('canvas-confetti')
    .then(({ default: confetti }) => confetti({ particleCount: 140, spread: 75, origin: { y: 0.6 }, zIndex: 1000, disableForReducedMotion: true }))
    .catch(() => undefined);
}

const ORDER_STATUS_LAYER_ID = 'qv-order-status';

export default function OrderStatusView({ orderId }: { orderId: string }) {
  const { t } = useTranslation('main');
  const [state, watch] = useOrderWatch(orderId);
  // Closing the reminder hides it; the order is still asked for.
  const [reminderHidden, setReminderHidden] = useState(false);
  const { phase } = state;

  useEffect(() => {
    if (phase === 'upgraded') celebrate();
    if (phase === 'failed') showToast('error', t('getOrderStatusError'));
  }, [phase, t]);

  const dismiss = () => watch.dismiss();
  const hideReminder = () => setReminderHidden(true);
  // Escape leaves each state as its close button does; with nothing drawn there is no layer to close.
  useEscapeClose(ORDER_STATUS_LAYER_ID, phase === 'asking' || phase === 'awaiting' ? hideReminder : dismiss);
  // The two states that wait on the order: a spinner with its words, closed as the reminder is hidden.
  const waiting = (titleKey: string, contentKey: string, footer?: ReactNode) => (
    <PopModal
      typedText="none"
      id={ORDER_STATUS_LAYER_ID}
      title={t(titleKey)}
      message={
        <span className="qv-order-status-asking" role="status">
          <Spinner className="qv-spinner-inline" />
          {t(contentKey)}
        </span>
      }
      showFooter={false}
      handleClose={hideReminder}
    >
      {footer}
    </PopModal>
  );
  switch (phase) {
    case 'asking':
      if (reminderHidden) return null;
      return waiting('upgradeReminder', 'upgradeReminderContent');
    case 'awaiting':
      // The payer is on the payment page in the browser; closing hides this, the order is still followed.
      if (reminderHidden) return null;
      return waiting(
        'upgradeAwaitingPayment',
        'upgradeAwaitingPaymentContent',
        <div className="qv-modal-footer qv-order-status-actions">
          <button type="button" className="qv-button" onClick={() => watch.cancel()}>
            {t('upgrade_cancel')}
          </button>
        </div>,
      );
    case 'upgraded':
      return (
        <PopModal
          typedText="none"
          id={ORDER_STATUS_LAYER_ID}
          title={t('upgradeSuccess')}
          message={t('upgradeSuccessContent')}
          handleClose={dismiss}
          handleConfirm={dismiss}
          confirmButtonText={t('common.close')}
          cancelButton={false}
        />
      );
    case 'processing':
    case 'retry':
      // Closing keeps the order for the next visit; the second choice drops it, so an
      // order never paid (or one the user gave up on) stops being asked about.
      return (
        <PopModal
          typedText="none"
          id={ORDER_STATUS_LAYER_ID}
          title={t(phase === 'retry' ? 'upgradeNotPaid' : 'upgradeProcessing')}
          message={t(phase === 'retry' ? 'upgradeNotPaidContent' : 'upgradeProcessingContent')}
          handleClose={dismiss}
          showFooter={false}
        >
          <div className="qv-modal-footer qv-order-status-actions">
            <button type="button" className="qv-button" onClick={() => watch.cancel()}>
              {t(phase === 'retry' ? 'upgrade_cancel' : 'upgrade_stopChecking')}
            </button>
            <button type="button" className="qv-button qv-button-primary" onClick={() => watch.retry()}>
              {t('upgrade_retry')}
            </button>
          </div>
        </PopModal>
      );
    default:
      return null;
  }
}

/*
 * Shows the trial discount offer with a running countdown, and the question that follows when the
 * user gives it up. Closing the offer by any of its controls only asks ops to attempt a close; the
 * question then either repeats that call with its second argument set to true, or leads to the
 * upgrade. Both upgrade buttons report, forget the notice and open the upgrade view. On its first
 * showing the offer also asks the service to create a discount event for the signed-in user.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle, ArrowUp, Clock, Crown, Wrench, CalendarClock, Sparkles, Zap } from 'lucide-react';
import { PopModal, useEscapeClose } from '@app/components';
import { pageUserId } from '@app/session';
import { createValidDiscountEvent } from './noticeActions';
import type { NoticeOps } from './noticeOps';
import type { NoticeScreenProps } from './noticeScreenProps';
import { formatTrialCountdown, trialDeadline } from './trialCountdown';

/**
 * Kept as its own component so that the tick each second redraws this span and not the whole
 * offer.
 */
function TrialDiscountCountdown() {
  // The initializer runs on mount only, so the deadline stays fixed while the countdown is drawn
  // again and again.
  const [deadline] = useState(() => trialDeadline(Date.now()));
  const [remaining, setRemaining] = useState(() => Math.max(deadline - Date.now(), 0));
  useEffect(() => {
    // Measured from the clock each time rather than counted down by one, so late or skipped ticks
    // cause no drift: after a pause of five seconds the next tick shows five seconds less. Past
    // the deadline, -3000 ms becomes 0.
    const tick = () => setRemaining(Math.max(deadline - Date.now(), 0));
    tick();
    const timer = setInterval(tick, 1000);
    // Without this the interval would go on setting state after the notice has left the screen.
    return () => clearInterval(timer);
  }, [deadline]);
  return (
    <span className="qv-notice-countdown" data-testid="trial-countdown">
      {formatTrialCountdown(remaining)}
    </span>
  );
}

/**
 * Each name is a part of the translation keys as well as the React key: proTools reads
 * trialDiscount.features.proTools.title and its description. A new row needs both texts in the
 * tables.
 */
const FEATURES = [
  ['premiumModels', Crown],
  ['proTools', Wrench],
  ['scheduledChats', CalendarClock],
  ['advancedFeatures', Sparkles],
] as const;

/**
 * Goes into the same once-only marks as the notice keys do, so it must not equal a key of the
 * store.
 */
const VALID_DISCOUNT_MARKER = 'valid-discount-created';
const OFFER_LAYER_ID = 'notice-trial-discount';
const QUESTION_LAYER_ID = 'notice-discount-confirmation';

export function TrialDiscountNotice({ noticeKey, ops }: NoticeScreenProps) {
  const { t } = useTranslation('notice');
  // Asked for once per page life, whatever happens to the notice.
  useEffect(() => {
    // The user id is tested first: without one the marker is not spent, and a later mount can
    // still make the request.
    const uid = pageUserId();
    if (uid !== undefined && ops.markOnce(VALID_DISCOUNT_MARKER)) createValidDiscountEvent(uid);
  }, [ops]);
  // Without the second argument this is only an attempt, which takes the offer down and brings up
  // the question. The frame, both close buttons and Escape share it.
  const giveUp = () => ops.attemptCloseNotice(noticeKey);
  // Escape gives up as the close button does: the question comes first.
  useEscapeClose(OFFER_LAYER_ID, giveUp);
  // Skips the question, since the user has accepted. The click is reported while the entry still
  // exists; then the entry is dropped and the upgrade view opened.
  const upgrade = () => {
    ops.report('upgrade_click', noticeKey);
    ops.forget(noticeKey);
    ops.openUpgrade();
  };
  return (
    <PopModal typedText="none" id={OFFER_LAYER_ID} showTitle={false} showFooter={false} handleClose={giveUp} className="qv-notice-dialog qv-notice-trial">
      <button type="button" className="qv-notice-close" aria-label={t('main:common.close')} onClick={giveUp}>
        ×
      </button>
      <div className="qv-notice-icon">
        <ArrowUp size={24} aria-hidden="true" />
      </div>
      <span className="qv-notice-pulse">{t('trialDiscount.offer')}</span>
      <h3 className="qv-notice-heading">{t('trialDiscount.title')}</h3>
      <p className="qv-notice-text">{t('trialDiscount.subtitle')}</p>
      <div className="qv-notice-features">
        {FEATURES.map(([name, Icon]) => (
          <div key={name} className="qv-notice-feature">
            <Icon size={18} aria-hidden="true" />
            <strong>{t(`trialDiscount.features.${name}.title`)}</strong>
            <span>{t(`trialDiscount.features.${name}.description`)}</span>
          </div>
        ))}
      </div>
      <div className="qv-notice-buttons qv-notice-buttons-column">
        <button type="button" className="qv-button qv-button-primary" onClick={upgrade}>
          <Zap size={16} aria-hidden="true" /> {t('trialDiscount.upgradeButton')}
        </button>
        <button type="button" className="qv-button qv-button-secondary" onClick={giveUp}>
          {t('trialDiscount.giveUpButton')}
        </button>
      </div>
      <div className="qv-notice-expiry">
        <Clock size={14} aria-hidden="true" /> {t('trialDiscount.offerExpires')} <TrialDiscountCountdown />
      </div>
    </PopModal>
  );
}

/** The last-chance question after Give Up; its own close only closes it, the notice stays unshown. */
export function DiscountConfirmation({ noticeKey, ops, onDismiss }: { noticeKey: string; ops: NoticeOps; onDismiss: () => void }) {
  // Drawn by the host beside the notices, not inside the offer, so it can stay when the offer
  // leaves the screen.
  const { t } = useTranslation('notice');
  // A layer of its own: Escape here runs onDismiss, and does not attempt the close again.
  useEscapeClose(QUESTION_LAYER_ID, onDismiss);
  return (
    <PopModal typedText="none" id={QUESTION_LAYER_ID} title={t('discountConfirmation.title')} showFooter={false} handleClose={onDismiss} className="qv-notice-dialog">
      <div className="qv-notice-icon qv-notice-icon-warning">
        <AlertTriangle size={22} aria-hidden="true" />
      </div>
      <h3 className="qv-notice-heading">{t('discountConfirmation.header')}</h3>
      <p className="qv-notice-text">{t('discountConfirmation.body')}</p>
      <div className="qv-notice-buttons">
        <button type="button" className="qv-button qv-button-secondary" onClick={() => ops.attemptCloseNotice(noticeKey, true)}>
          {t('discountConfirmation.confirmButton')}
        </button>
        <button
          type="button"
          className="qv-button qv-button-primary"
          onClick={() => {
            // Reported under another name than the offer's own upgrade click, so the two routes
            // can be told apart. onDismiss clears the host's confirmation state, which takes the
            // question down before the upgrade view opens.
            ops.report('confirm_upgrade_click', noticeKey);
            onDismiss();
            ops.forget(noticeKey);
            ops.openUpgrade();
          }}
        >
          {t('discountConfirmation.upgradeButton')}
        </button>
      </div>
    </PopModal>
  );
}

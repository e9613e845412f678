/*
 * Loads the saved recharge settings, lets the user edit the trigger and target balances, and
 * either saves them or leads to a payment setup page. The effect fills the loaded state and both
 * text fields, and no form shows until that succeeds. Each render parses and checks the texts
 * again, which decides the error texts, the preview and which buttons work. Saving and setup share
 * one request guard, and a successful save updates the loaded settings in place instead of
 * fetching them again.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@app/components';
import { formatMoney, refusalText, replyRefused, replySucceeded } from '@app/lib';
import { getAutoRecharge, saveAutoRecharge } from '@app/requests';
import { openCheckoutUrl } from '../checkout';
import { useDialogRequest, type StillOpen } from '../dialogs/useDialogRequest';
import { autoRechargeBody, purchaseFailureText, readAutoRecharge, rechargeProblems, startAutoRechargeSetup, type AutoRechargeState as Saved } from './creditPurchase';
import { autoRechargeMaxDollars, autoRechargeMinTargetDollars, creditsPerDollar, creditsToDollars, formatCredits, parseWholeNumber } from './creditUnits';

/**
 * Settings exist only in the ready state, so a failed load shows its message without a form, and
 * defaults cannot be saved over settings that were never read.
 */
type Loaded = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; saved: Saved };

/** Automatic recharge: the saved card, the trigger and target balances, and the setup page when no card is saved. */
export function AutoRechargeView() {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || undefined;
  const credit = (amount: number) => formatCredits(amount, { locale });
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Both amounts are kept as typed text, so an empty or half-typed field stays as it is while the
  // parsed numbers are checked apart from it.
  const [threshold, setThreshold] = useState('');
  const [target, setTarget] = useState('');
  const [failure, setFailure] = useState('');
  // Saving and setup share this one guard, so its busy flag disables the buttons of both while
  // either runs.
  const request = useDialogRequest();

  useEffect(() => {
    // The clean-up clears this flag, so a reply that lands after the view is gone, or after a
    // changed t has started a new load, is dropped. A new load also refills both fields, replacing
    // what was typed.
    let current = true;
    getAutoRecharge().then(
      (reply) => {
        if (!current) return;
        // A refusal arrives as a fulfilled promise, so it is handled here and not in the rejection
        // handler. The service's own text is shown when it gives one.
        if (replyRefused(reply)) {
          setLoaded({ state: 'failed', message: refusalText(reply, t('main:balanceMenu.autoRechargeLoadFailed')) });
          return;
        }
        // The service counts in dollars and the fields in credits: a threshold of 1 and an amount
        // of 20 become 1000 and 20000. Zeros for both, with recharge off, come out as the defaults
        // 200 and 10000.
        const saved = readAutoRecharge(reply);
        setThreshold(String(saved.thresholdCredits));
        setTarget(String(saved.targetCredits));
        setLoaded({ state: 'ready', saved });
      },
      (err: unknown) => {
        // An empty failure text must also give way to the general message, hence || and not ??.
        if (current) setLoaded({ state: 'failed', message: purchaseFailureText(err) || t('main:balanceMenu.autoRechargeLoadFailed') });
      },
    );
    return () => {
      current = false;
    };
  }, [t]);

  // These returns stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (loaded.state === 'loading') return <p className="qv-credit-view qv-credit-note">{t('main:balanceMenu.loadingPaymentMethod')}</p>;
  if (loaded.state === 'failed') return <p className="qv-credit-view qv-credit-error" role="alert">{loaded.message}</p>;
  const { saved } = loaded;

  const thresholdCredits = parseWholeNumber(threshold);
  const targetCredits = parseWholeNumber(target);
  // With a trigger of 200, a target of 4900 fails its range; 20000 for both fails because the
  // target must be above the trigger. A trigger of 150 is off the step and gets the range text as
  // well.
  const problems = rechargeProblems(thresholdCredits, targetCredits);
  const valid = !problems.threshold && !problems.target;
  const method = saved.paymentMethod;
  // The limit is held in dollars and shown in credits: 200 dollars at 1000 credits each read as
  // 200,000 credits.
  const max = credit(autoRechargeMaxDollars * creditsPerDollar);

  // The amounts are parameters because turning recharge off sends the saved ones, not the typed
  // ones, so it works even while a field holds an invalid value.
  const save = (enabled: boolean, thresholdToSave: number, targetToSave: number) =>
    request.run(async (stillOpen: StillOpen) => {
      setFailure('');
      try {
        const reply = await saveAutoRecharge(autoRechargeBody(enabled, thresholdToSave, targetToSave));
        // Once the dialog has closed, neither the new settings nor a failure is written to state.
        if (!stillOpen()) return;
        // The new state is built from what was sent, keeping the card and clearing the last error.
        // The text fields are left alone, so unsaved typing survives turning recharge off.
        if (replySucceeded(reply)) setLoaded({ state: 'ready', saved: { ...saved, enabled, thresholdCredits: thresholdToSave, targetCredits: targetToSave, lastError: '' } });
        else setFailure(refusalText(reply, t('main:updateError')));
      } catch (err) {
        if (stillOpen()) setFailure(purchaseFailureText(err) || t('main:updateError'));
      }
    });

  // Serves both the first setup and a change of card. It sends the typed amounts with enabled set
  // to true, also when recharge was off before, so its buttons need valid amounts.
  const setUp = () =>
    request.run(async (stillOpen) => {
      setFailure('');
      try {
        await startAutoRechargeSetup(autoRechargeBody(true, thresholdCredits, targetCredits), async (address) => {
          // Checked when the address has come back, just before opening, so a dialog closed during
          // the wait opens no payment page.
          if (stillOpen()) await openCheckoutUrl(address);
        });
      } catch (err) {
        if (stillOpen()) setFailure(purchaseFailureText(err) || t('main:balanceMenu.checkoutFailed'));
      }
    });

  // Enabled settings without a card still count as needing setup. The result is both the
  // translation key and the data-status value, so renaming one affects the texts and the styling
  // hook alike.
  const status = saved.enabled && method ? 'autoRechargeEnabled' : method ? 'autoRechargeDisabled' : 'autoRechargeNeedsSetup';

  return (
    <div className="qv-credit-view">
      <div className="qv-credit-heading">
        <h3 className="qv-credit-title">{t('main:balanceMenu.autoRechargeTitle')}</h3>
        <span className="qv-credit-status" data-status={status}>{t(`main:balanceMenu.${status}`)}</span>
      </div>
      <p className="qv-credit-note">{t(method ? 'main:balanceMenu.autoRechargeSavedPaymentHint' : 'main:balanceMenu.autoRechargeSetupHint')}</p>
      {saved.enabled && method && (
        <p className="qv-credit-note">
          {t('main:balanceMenu.autoRechargeStatusSummary', { threshold: credit(saved.thresholdCredits), target: credit(saved.targetCredits) })}
        </p>
      )}
      <div className="qv-credit-method">
        <span className="qv-credit-label">{t('main:balanceMenu.currentAutoRechargePaymentMethod')}</span>
        {method ? (
          <span className="qv-credit-card">
            <span>{method.label || t('main:balanceMenu.savedPaymentMethod')}</span>
            {method.expiryMonth && (
              <span className="qv-credit-muted">{t('main:balanceMenu.paymentMethodCardExpires', { month: method.expiryMonth, year: method.expiryYear })}</span>
            )}
          </span>
        ) : (
          <span className="qv-credit-muted">{t('main:balanceMenu.noAutoRechargePaymentMethod')}</span>
        )}
      </div>
      <div className="qv-credit-pair">
        <label className="qv-credit-field">
          <span className="qv-credit-label">{t('main:balanceMenu.autoRechargeThreshold')}</span>
          <input className="qv-credit-input" name="rechargeThreshold" inputMode="numeric" value={threshold} aria-invalid={Boolean(problems.threshold)} onChange={(event) => setThreshold(event.target.value)} />
        </label>
        <label className="qv-credit-field">
          <span className="qv-credit-label">{t('main:balanceMenu.autoRechargeTarget')}</span>
          <input className="qv-credit-input" name="rechargeTarget" inputMode="numeric" value={target} aria-invalid={Boolean(problems.target)} onChange={(event) => setTarget(event.target.value)} />
        </label>
      </div>
      {problems.threshold && (
        <p className="qv-credit-error" role="alert">{t('main:balanceMenu.autoRechargeThresholdRange', { minPoints: credit(0), maxPoints: max })}</p>
      )}
      {problems.target === 'range' && (
        <p className="qv-credit-error" role="alert">
          {t('main:balanceMenu.autoRechargeTargetRange', { minPoints: credit(autoRechargeMinTargetDollars * creditsPerDollar), maxPoints: max })}
        </p>
      )}
      {problems.target === 'belowThreshold' && <p className="qv-credit-error" role="alert">{t('main:balanceMenu.autoRechargeTargetMustExceedThreshold')}</p>}
      {valid && (
        <p className="qv-credit-preview">
          {t('main:balanceMenu.autoRechargeSummary', {
            thresholdPoints: credit(thresholdCredits),
            targetPoints: credit(targetCredits),
            amount: formatMoney(creditsToDollars(targetCredits - thresholdCredits), locale),
          })}
        </p>
      )}
      {saved.lastError && <p className="qv-credit-error">{t('main:balanceMenu.autoRechargeLastError', { message: saved.lastError })}</p>}
      {failure && <p className="qv-credit-error" role="alert">{failure}</p>}
      <div className="qv-credit-actions">
        {method && saved.enabled && (
          <button type="button" className="qv-button" disabled={request.busy} onClick={() => save(false, saved.thresholdCredits, saved.targetCredits)}>
            {t('main:balanceMenu.disableAutoRecharge')}
          </button>
        )}
        {method && (
          <button type="button" className="qv-button" disabled={request.busy || !valid} onClick={setUp}>
            {t('main:balanceMenu.changeAutoRechargePaymentMethod')}
          </button>
        )}
        <button
          type="button"
          className="qv-button qv-button-primary"
          disabled={request.busy || !valid}
          onClick={method ? () => save(true, thresholdCredits, targetCredits) : setUp}
        >
          {request.busy && <Spinner className="qv-spinner-inline" />}
          {t(method ? 'main:balanceMenu.saveAutoRecharge' : 'main:balanceMenu.setupAutoRecharge')}
        </button>
      </div>
    </div>
  );
}

/*
 * Lets the user choose an amount of credits and sends them to the payment page. The typed text is
 * the one source of the amount: a preset writes into it, and the credits, the problem, the preview
 * and the highlighted preset are all derived from it on each render. Submitting runs through the
 * dialog request, which reports whether the dialog is still open after each wait.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SegmentedChoice, Spinner } from '@app/components';
import { formatMoney } from '@app/lib';
import { openCheckoutUrl } from '../checkout';
import { closeCreditPurchase } from '../creditDialogs';
import { useDialogRequest } from '../dialogs/useDialogRequest';
import { purchaseFailureText, startCreditCheckout, topUpProblem } from './creditPurchase';
import {
  creditStep,
  creditsPerDollar,
  creditsToDollars,
  defaultTopUpCredits,
  formatCredits,
  formatDollarsAsCredits,
  parseWholeNumber,
  topUpMaxDollars,
  topUpMinDollars,
  topUpPresetDollars,
} from './creditUnits';

/** Buying credits: a preset or a typed amount, then the payment page. */
export function TopUpView() {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || undefined;
  // Kept as text rather than a number, so the field shows exactly what was typed even while it is
  // not a valid amount.
  const [typed, setTyped] = useState(String(defaultTopUpCredits));
  const [failure, setFailure] = useState('');
  const request = useDialogRequest();
  const credits = parseWholeNumber(typed);
  // null means the amount can be bought; anything else disables the submit button and replaces the
  // preview with an error.
  const problem = topUpProblem(credits);
  const credit = (amount: number) => formatCredits(amount, { locale });

  // The limits are defined in dollars but told in credits: at 1,000 credits per dollar, a limit of
  // 5 dollars would read as 5,000. Without a problem this still yields the step text, which is
  // then not drawn.
  const problemText =
    problem === 'range'
      ? t('main:balanceMenu.topUpCreditsRange', {
          minPoints: credit(topUpMinDollars * creditsPerDollar),
          maxPoints: credit(topUpMaxDollars * creditsPerDollar),
        })
      : t('main:balanceMenu.creditPointStepRequired', { step: creditStep });

  const submit = () =>
    request.run(async (stillOpen) => {
      // Clears the last attempt's message, so it does not stand beside the spinner of a new one.
      setFailure('');
      try {
        // The page opens only for the dialog that asked: one closed meanwhile opens nothing.
        await startCreditCheckout(credits, async (address) => {
          if (!stillOpen()) return false;
          await openCheckoutUrl(address);
        });
        // Asked again because the dialog may have closed during the waits; a late success or
        // failure then leaves the dialog state alone.
        if (stillOpen()) closeCreditPurchase();
      } catch (err) {
        // A failure without a text of its own gets the general checkout message.
        if (stillOpen()) setFailure(purchaseFailureText(err) || t('main:balanceMenu.checkoutFailed'));
      }
    });

  // Choosing a 10 dollar preset at 1,000 credits per dollar writes "10000" into the field, which
  // parses back to 10,000 and highlights that preset. Typing the same number highlights it as
  // well, and an amount matching no preset leaves none chosen.
  return (
    <div className="qv-credit-view">
      <p className="qv-credit-intro">{t('main:balanceMenu.payintro')}</p>
      <p className="qv-credit-note">{t('main:balanceMenu.payintro_2')}</p>
      <SegmentedChoice
        wrap className="qv-credit-presets" label={t('main:balanceMenu.topUpCreditsLabel')} options={topUpPresetDollars}
        value={topUpPresetDollars.find((dollars) => credits === dollars * creditsPerDollar)}
        onChoose={(dollars) => setTyped(String(dollars * creditsPerDollar))} optionLabel={(dollars) => formatDollarsAsCredits(dollars, { locale })}
      />
      <label className="qv-credit-field">
        <span className="qv-credit-label">{t('main:balanceMenu.customTopUpCreditsLabel')}</span>
        <input
          className="qv-credit-input"
          name="topUpCredits"
          inputMode="numeric"
          value={typed}
          aria-invalid={problem !== null}
          onChange={(event) => setTyped(event.target.value)}
        />
      </label>
      {problem ? (
        <p className="qv-credit-error" role="alert">{problemText}</p>
      ) : (
        <p className="qv-credit-preview">
          {t('main:balanceMenu.topUpUsdPreview', { points: credit(credits), amount: formatMoney(creditsToDollars(credits), locale) })}
        </p>
      )}
      {failure && <p className="qv-credit-error" role="alert">{failure}</p>}
      <div className="qv-credit-actions">
        <button type="button" className="qv-button qv-button-primary" disabled={request.busy || problem !== null} onClick={submit}>
          {request.busy && <Spinner className="qv-spinner-inline" />}
          {t('main:balanceMenu.submit')}
        </button>
      </div>
    </div>
  );
}

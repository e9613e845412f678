/*
 * Draws the store's balance notice as a dialog with two ways on. Both buttons first lower the
 * store flag through close, which also serves Escape and the frame's close button, and then open
 * the purchase dialog or the plans. The notice itself stays in the store; only the flag decides
 * whether the dialog is mounted.
 */
import { useTranslation } from 'react-i18next';
import { useAppStore } from '@app/store';
import { openCreditPurchase } from '../creditDialogs';
import { formatWholeCredits, hasValue } from '../orders/paymentOrders';
import { LimitDialogFrame, ResetTimeLine } from './LimitDialogFrame';

const LAYER_ID = 'qv-balance-exceeded';

const close = () => useAppStore.getState().setBalanceBool(false);

/** Not enough credits for a request: the balance against what it needs, and the ways to more. */
export default function BalanceExceededDialog() {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || undefined;
  const notice = useAppStore((s) => s.balanceText);
  const { balance, min_balance: minBalance } = notice as { balance?: unknown; min_balance?: unknown };
  // One sentence carries both amounts, so an amount that formats to nothing becomes a dash: a
  // balance of 1 without a minimum reads 1,000 against -.
  const credits = (amount: unknown) => formatWholeCredits(amount, locale) || '-';

  const buyCredits = () => {
    close();
    openCreditPurchase('topUp');
  };
  const upgrade = () => {
    close();
    useAppStore.getState().setOpenVip(true);
  };

  return (
    <LimitDialogFrame
      id={LAYER_ID}
      title={t('main:balanceMenuInsufficient')}
      onClose={close}
      actions={
        <>
          <button type="button" className="qv-button" onClick={upgrade}>
            {t('main:upgradePlan')}
          </button>
          <button type="button" className="qv-button qv-button-primary" onClick={buyCredits}>
            {t('main:balanceMenu.buyCredits')}
          </button>
        </>
      }
    >
      <p>{t('main:rateModalExceedMsg')}</p>
      {(hasValue(balance) || hasValue(minBalance)) && (
        <p className="qv-limit-figures">{t('main:balanceMenu.balanceRequirement', { balance: credits(balance), minBalance: credits(minBalance) })}</p>
      )}
      <ResetTimeLine at={notice.time} />
    </LimitDialogFrame>
  );
}

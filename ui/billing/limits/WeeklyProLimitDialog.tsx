/*
 * Draws the weekly notice as a list of the figures it carries, leaving out lines for absent ones.
 * The way on depends on the usage-based cost setting at mount: a switch with a Continue button
 * while it is off, or a button to the plans otherwise. Closing lowers the store flag, which
 * unmounts the dialog, so the next opening chooses again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatUtcDateTime, momentContext, readText, readUtcTime } from '@app/lib';
import { useAppStore } from '@app/store';
import { formatWholeCredits, hasValue } from '../orders/paymentOrders';
import { UsageBasedCostToggle } from '../usageCost/UsageBasedCostToggle';
import { LimitDialogFrame } from './LimitDialogFrame';

const LAYER_ID = 'qv-weekly-pro-limit';

const close = () => useAppStore.getState().setWeeklyProLimitBool(false);

/** This week's Pro allowance is used up: the figures, and usage-based cost or the plans as the way on. */
export default function WeeklyProLimitDialog() {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || undefined;
  const notice = useAppStore((s) => s.weeklyProLimitNotice);
  // The way on is chosen as the dialog opens: the switch while usage-based cost is off, else the plans.
  const [canEnableUsageCost] = useState(() => useAppStore.getState().enableUsageBasedCost === 0);
  const credits = (amount: unknown) => formatWholeCredits(amount, locale);
  // Without a notice the empty object leaves these undefined, and their lines drop out.
  const { plan, weeklyLimit: limit, weeklyUsed: used, weeklyRemaining: remaining } = notice ?? {};
  const resetDate = formatUtcDateTime(notice?.resetAt, i18n.language, 'date');
  const planName = readText(plan);

  // Entries are a sentence or a falsy value, and the filter keeps the sentences. Used 5 and limit
  // 5 give one joined line; with just one of them, that one gets its own line. A remaining 0 is
  // still shown. The sentences also serve as React keys, so they must differ from each other.
  const figures = [
    planName && t('main:weeklyProLimit.currentPlan', { plan: planName }),
    hasValue(used) && hasValue(limit)
      ? t('main:weeklyProLimit.usedOfLimit', { used: credits(used), limit: credits(limit) })
      : (hasValue(limit) && t('main:weeklyProLimit.limit', { limit: credits(limit) })) || (hasValue(used) && t('main:weeklyProLimit.used', { used: credits(used) })),
    hasValue(remaining) && t('main:weeklyProLimit.remaining', { remaining: credits(remaining) }),
    resetDate &&
      t('main:weeklyProLimit.resetAt', {
        date: resetDate,
        time: formatUtcDateTime(notice?.resetAt, i18n.language, 'time'),
        context: momentContext(readUtcTime(notice?.resetAt), i18n.language),
      }),
  ].filter((line): line is string => typeof line === 'string' && line !== '');

  const viewPlans = () => {
    close();
    useAppStore.getState().setOpenVip(true);
  };

  // Continue only closes, because the toggle saves by itself when flipped. The choice held in
  // state keeps switch and button in place after that flip; reading the live setting here would
  // swap them for the plans button.
  return (
    <LimitDialogFrame
      id={LAYER_ID}
      title={t('main:weeklyProLimit.title')}
      onClose={close}
      actions={
        canEnableUsageCost ? (
          <button type="button" className="qv-button qv-button-primary" onClick={close}>
            {t('main:submitContinue')}
          </button>
        ) : (
          <button type="button" className="qv-button qv-button-primary" onClick={viewPlans}>
            {t('main:weeklyProLimit.viewPlans')}
          </button>
        )
      }
    >
      <p>{t('main:weeklyProLimit.body')}</p>
      {figures.length > 0 && (
        <ul className="qv-limit-figures">
          {figures.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
      {canEnableUsageCost && <UsageBasedCostToggle variant="balance" tooltipId="usageBasedCost-weekly-limit-tip" />}
    </LimitDialogFrame>
  );
}

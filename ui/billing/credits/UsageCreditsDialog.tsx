/*
 * Draws the usage dialog from two sources: the session's plan, which gives the plan name and the
 * upgrade button at once, and one balance reply, whose figures feed the plan, balance, weekly and
 * expiration sections. The reply is kept as an unchecked record, and helpers read the figures out
 * of it, leaving undefined where a figure is missing. Each section therefore decides for itself
 * what to show or leave out. The credit records load separately, so a failed balance request does
 * not affect them.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { formatPercent, formatUtcDateTime, isRecord, momentContext, readUtcTime, refusalText, replyRefused } from '@app/lib';
import { getBalanceInfo } from '@app/requests';
import { readPlan, ownPageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { isLifetimePlan } from '../checkout';
import { closeUsageDialog, openCreditPurchase } from '../creditDialogs';
import { UsageBasedCostToggle } from '../usageCost/UsageBasedCostToggle';
import { CreditRecordsTable } from './CreditRecordsTable';
import { creditsAsWritten, formatDollarsAsCredits } from './creditUnits';
import { creditExpiration, cycleDuration, planCreditUsage, weeklyProBudget, type WeeklyProState } from './usageFigures';
import { planLevelOf, planName } from '../plans/planCards';
import './usageCredits.css';

/**
 * Passed to both the modal and the Escape handling, so that the two mean the same dialog.
 */
const DIALOG_ID = 'qv-usage-credits';

type Info = Record<string, unknown>;
/** undefined while the figures load; null when they could not be read. */
type InfoState = Info | null | undefined;

/**
 * Typed as a full Record, so a new weekly state does not compile until it has a text here.
 */
const WEEKLY_STATE_KEYS: Record<WeeklyProState, string> = {
  active: 'weeklyProActive',
  disabled: 'weeklyProDisabled',
  exhausted: 'weeklyProExhausted',
  noData: 'weeklyProNoData',
};


/**
 * Drawn in every load state, unlike the weekly and expiration sections, so it has to tell loading,
 * failed and loaded apart itself.
 */
function PlanSection({ info, t, locale }: { info: InfoState; t: TFunction; locale: string }) {
  // Reads an empty record while there are no figures, so the values below can be computed without
  // checks; `known` keeps them off the screen.
  const usage = planCreditUsage(info ?? {});
  // A figure the service gave no sound value for shows as a dash.
  const credits = (dollars: number | undefined) => formatDollarsAsCredits(dollars, { locale, fallback: '—' });
  // Either an unlimited plan or a readable total is enough. A reply that loaded but has neither is
  // shown as unavailable, the same as a failed one.
  const known = info !== undefined && info !== null && (usage.unlimited || usage.total !== undefined);
  // A reset time that cannot be written as a date becomes a phrase, so the summary sentence stays
  // whole.
  const time = formatUtcDateTime(usage.resetTime, locale) || t('balanceMenu.noResetTime');
  const cycle = t('balanceMenu.resetCycleEvery', { duration: cycleDuration(usage.refillSeconds, locale) });
  // The meter and the detail figures are tested against undefined, so a usage of 0 percent still
  // draws an empty bar. The bar's width is an inline size, so it fills from the side the language
  // starts on.
  return (
    <section className="qv-usage-section" aria-labelledby="qv-usage-plan">
      <h3 id="qv-usage-plan">{t('balanceMenu.planUsage')}</h3>
      {!known ? (
        <p className="qv-usage-figure" data-testid="usage-plan-credits">
          {info === undefined ? '…' : t('balanceMenu.usageUnavailable')}
        </p>
      ) : usage.unlimited ? (
        <p className="qv-usage-figure" data-testid="usage-plan-credits">
          {t('balanceMenu.unlimitedCredits')}
        </p>
      ) : (
        <>
          <p className="qv-usage-figure" data-testid="usage-plan-credits">
            {t('balanceMenu.usedOfTotal', { used: credits(usage.used), total: credits(usage.total) })}
          </p>
          {usage.percent !== undefined && (
            <div
              className="qv-usage-meter"
              role="progressbar"
              aria-label={t('balanceMenu.usagePercent', { percentage: formatPercent(usage.percent, locale) })}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={usage.percent}
            >
              <span style={{ inlineSize: `${usage.percent}%` }} />
            </div>
          )}
          <p className="qv-usage-detail">
            {usage.percent !== undefined && <span>{t('balanceMenu.usagePercent', { percentage: formatPercent(usage.percent, locale) })}</span>}
            {usage.remaining !== undefined && <span>{t('balanceMenu.remainingPlanCredits', { remaining: credits(usage.remaining) })}</span>}
          </p>
        </>
      )}
      {known && <p className="qv-usage-detail">{t('balanceMenu.resetSummary', { cycle, time })}</p>}
    </section>
  );
}

/**
 * Expects loaded figures; the dialog leaves this section out until there are some.
 */
function WeeklySection({ info, t, locale }: { info: Info; t: TFunction; locale: string }) {
  const weekly = weeklyProBudget(info);
  const credits = (dollars: number | undefined) => formatDollarsAsCredits(dollars, { locale });
  // Empty when the reset moment cannot be read, which leaves out the whole reset sentence below.
  const resetDate = formatUtcDateTime(weekly.resetAt, locale, 'date');
  // Nothing reserved is not worth a line.
  const figures = (
    [
      ['weeklyProLimit', weekly.limit],
      ['weeklyProUsed', weekly.used],
      ['weeklyProReserved', weekly.reserved ? weekly.reserved : undefined],
      ['weeklyProRemaining', weekly.remaining],
    ] as const
  ).filter(([, amount]) => amount !== undefined);
  // Amounts of 0 stay in the list, except for the reserved one: limit 10, used 4, reserved 0 and
  // remaining 6 give three lines. The `noData` state hides the list, but the reset sentence
  // depends on its date alone.
  return (
    <section className="qv-usage-section" aria-labelledby="qv-usage-weekly">
      <div className="qv-usage-heading">
        <h3 id="qv-usage-weekly">{t('balanceMenu.weeklyProBudgetTitle')}</h3>
        <span className={`qv-usage-state qv-usage-state-${weekly.state}`} data-testid="usage-weekly-state">
          {t(`balanceMenu.${WEEKLY_STATE_KEYS[weekly.state]}`)}
        </span>
      </div>
      {weekly.state !== 'noData' && (
        <dl className="qv-usage-list">
          {figures.map(([key, amount]) => (
            <div key={key}>
              <dt>{t(`balanceMenu.${key}`)}</dt>
              <dd>{credits(amount)}</dd>
            </div>
          ))}
        </dl>
      )}
      {resetDate !== '' && (
        <p className="qv-usage-detail">
          {t('balanceMenu.weeklyProResetSummary', {
            date: resetDate,
            time: formatUtcDateTime(weekly.resetAt, locale, 'time'),
            context: momentContext(readUtcTime(weekly.resetAt), locale),
          })}
        </p>
      )}
    </section>
  );
}

function ExpirationSection({ info, t, locale }: { info: Info; t: TFunction; locale: string }) {
  const expiring = creditExpiration(info);
  const nextDate = formatUtcDateTime(expiring.nextTime, locale, 'date');
  // Needs both a positive amount and a readable date, since the sentence names the two together.
  const next = expiring.nextAmount !== undefined && expiring.nextAmount > 0 && nextDate !== '';
  // Judged apart from the next expiration, so one line, both or neither can appear. With a next
  // amount of 0 and 2 dollars expiring soon, only the second line is drawn; the text for nothing
  // expiring needs both to be false.
  const soon = expiring.soonAmount !== undefined && expiring.soonAmount > 0;
  return (
    <section className="qv-usage-section" aria-labelledby="qv-usage-expiring">
      <h3 id="qv-usage-expiring">{t('balanceMenu.creditExpirationTitle')}</h3>
      {/* The amount is the count its verb agrees with; the moment's context bends the words around the date and the time. */}
      {next && (
        <p className="qv-usage-detail">
          {t('balanceMenu.nextCreditExpiration', {
            amount: formatDollarsAsCredits(expiring.nextAmount, { locale }),
            count: creditsAsWritten(expiring.nextAmount),
            date: nextDate,
            time: formatUtcDateTime(expiring.nextTime, locale, 'time'),
            context: momentContext(readUtcTime(expiring.nextTime), locale),
          })}
        </p>
      )}
      {soon && (
        <p className="qv-usage-detail">
          {/* Two numbers: the amount is the count its verb agrees with, and the days count their own noun within the sentence. */}
          {t('balanceMenu.expiringSoonCredits', { amount: formatDollarsAsCredits(expiring.soonAmount, { locale }), count: creditsAsWritten(expiring.soonAmount), days: expiring.days })}
        </p>
      )}
      {!next && !soon && <p className="qv-usage-detail">{t('balanceMenu.noExpiringCredits')}</p>}
    </section>
  );
}

/**
 * The Usage & Credits dialog: the plan's allowance of this cycle, the credits
 * balance, the weekly Pro budget, credits about to expire and the credit
 * records. It is drawn only while open, so a reply that comes after it
 * closed reaches nothing.
 */
export function UsageCreditsDialog() {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || 'en';
  const uid = ownPageUserId() ?? '';
  const [info, setInfo] = useState<InfoState>(undefined);
  // Read from the session on each render, so the plan's name does not wait for the balance reply.
  // The value may not be a record, which is why `valid_till` is read only after a check.
  const plan = readPlan();
  // A lifetime plan hides the upgrade button.
  const lifetime = isLifetimePlan(isRecord(plan) ? plan.valid_till : undefined);
  useEscapeClose(DIALOG_ID, closeUsageDialog);

  useEffect(() => {
    // Belongs to one run of the effect: when the user changes or the dialog goes away, the cleanup
    // turns it off and the older reply can neither set figures nor raise a toast.
    let live = true;
    getBalanceInfo(uid)
      .then((reply) => {
        if (!live) return;
        if (replyRefused(reply)) {
          // null ends the loading state: the plan section turns from the ellipsis to its
          // unavailable text, and the weekly and expiration sections stay out.
          setInfo(null);
          // Prefers the service's own reason and falls back to the general message.
          showToast('error', refusalText(reply, t('balanceMenu.usageLoadFailed')));
          return;
        }
        // An accepted reply without a usable `info` becomes an empty record, not null. It counts
        // as loaded, so the weekly and expiration sections are drawn and report that they have
        // nothing.
        setInfo(isRecord(reply.info) ? reply.info : {});
      })
      .catch(() => {
        // The check is repeated here because a failure can arrive after closing just as a reply
        // can.
        if (!live) return;
        setInfo(null);
        showToast('error', t('balanceMenu.usageLoadFailed'));
      });
    return () => {
      live = false;
    };
  }, [uid, t]);

  // The store is read with `getState()` inside the click, so the dialog does not subscribe to it.
  // The balance shows an ellipsis only while loading; after a failure the formatter gets undefined
  // and supplies its own text. The records table is keyed by the user because it keeps its loaded
  // entries in state, and a new key starts it empty instead of mixing two users' records.
  return (
    <PopModal typedText="none" id={DIALOG_ID} title={t('balanceMenu.usageAndCredits')} showFooter={false} setIsModalOpen={closeUsageDialog} className="qv-usage-credits-box">
      <div className="qv-usage-credits">
        <div className="qv-usage-plan-row">
          <span className="qv-usage-plan-name">{t('balanceMenu.currentPlanLabel', { plan: planName(planLevelOf(plan), t) })}</span>
          {!lifetime && (
            <button type="button" className="qv-button qv-button-primary" onClick={() => useAppStore.getState().setOpenVip(true)}>
              {t('upgradePlan')}
            </button>
          )}
        </div>
        <PlanSection info={info} t={t} locale={locale} />
        <section className="qv-usage-section" aria-labelledby="qv-usage-balance">
          <div className="qv-usage-heading">
            <h3 id="qv-usage-balance">{t('balanceMenu.creditsBalance')}</h3>
            <button type="button" className="qv-button" onClick={() => openCreditPurchase('topUp')}>
              {t('balanceMenu.buyCredits')}
            </button>
          </div>
          <p className="qv-usage-figure" data-testid="usage-balance">
            {info === undefined ? '…' : formatDollarsAsCredits(info?.balance, { locale })}
          </p>
          <p className="qv-usage-detail">{t('balanceMenu.creditsBalanceCombinedHint')}</p>
          <UsageBasedCostToggle variant="balance" tooltipId="usageBasedCost-balance-tip" />
        </section>
        {info && <WeeklySection info={info} t={t} locale={locale} />}
        {info && <ExpirationSection info={info} t={t} locale={locale} />}
        <section className="qv-usage-section" aria-labelledby="qv-usage-records">
          <h3 id="qv-usage-records">{t('balanceMenu.creditRecords')}</h3>
          <CreditRecordsTable key={uid} uid={uid} />
        </section>
      </div>
    </PopModal>
  );
}

/*
 * Draws the plan choice: a period and a currency switch, four plan cards, the legal line and, for
 * signed-in users, the coupon box. The user id and the cached plan are taken once on mount, and
 * the id decides whether the signed-in or the public plan list is fetched. Each render looks up a
 * card's plan by level and chosen period, then derives its price and button action. A press sends
 * a signed-out visitor to registration or starts the checkout, while the level being bought marks
 * its card busy and locks the others.
 */
import { useEffect, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { OutsideLink, SegmentedChoice } from '@app/components';
import { desktopBridge } from '@app/desktop';
import { i18n } from '@app/i18n';
import { formatMoment, isRecord, momentContext, refusalOf, replySucceeded, serviceTimeMs, siteLinks } from '@app/lib';
import { getPlanList, getPublicPlanList } from '@app/requests';
import { readPlan, ownPageUserId, storeReturnPath } from '@app/session';
import { showToast } from '@app/store';
import { isLifetimePlan } from '../checkout';
import { PlanCheckoutRefused, startPlanCheckout } from '../planCheckout';
import { CouponBox } from './CouponBox';
import { PlanCard } from './PlanCard';
import { cardAction, findPlan, formatPlanPrice, PLAN_CARDS, planLevelOf, readPlanList, type PlanCurrency, type PlanPeriod, type PlanRecord } from './planCards';
import './planPanel.css';

const PERIODS: readonly PlanPeriod[] = ['month', 'year'];
const CURRENCIES: readonly PlanCurrency[] = ['usd', 'cny'];

/** Where a signed-out buyer returns after registering. */
const RETURN_PATH = '/upgrade';

/**
 * The plans on sale. A failed fetch shows the service's own refusal, else the
 * list failure, and leaves the cards without prices.
 */
function usePlanList(signedIn: boolean): PlanRecord[] {
  const [plans, setPlans] = useState<PlanRecord[]>([]);
  useEffect(() => {
    // Turns false when the effect is cleaned up, so a reply that arrives after unmounting neither
    // sets state nor shows a toast.
    let live = true;
    // Accepts unknown because the refusal is read out of a reply; an empty or non-text message
    // falls back to the translated list failure.
    const fail = (message?: unknown) => {
      if (live) showToast('error', typeof message === 'string' && message !== '' ? message : i18n.t('member:vipCom.subscriptionListFailure'));
    };
    // A rejected request lands in the second handler, while a reply that arrives but reports no
    // success is turned away in the first; both end in fail.
    (signedIn ? getPlanList() : getPublicPlanList()).then(
      (reply) => {
        if (!replySucceeded(reply)) return fail(refusalOf(reply));
        if (live) setPlans(readPlanList(reply));
      },
      () => fail(),
    );
    return () => {
      live = false;
    };
  }, [signedIn]);
  return plans;
}

/** The plan cards with their prices, periods, currencies and coupon box, shown by the upgrade dialog and the plan pages. */
/** The plan's end, a local date and time as the service keeps it, in the language's form; a text it cannot read shows as sent. */
const validTillText = (validTill: string, language: string): string => formatMoment(serviceTimeMs(validTill), 'dateTime', language) || validTill;

export function PlanPanel() {
  const { t } = useTranslation(['main', 'member']);
  const navigate = useNavigate();
  // Given as a function, the reader supplies only the initial state, so uid and signedIn stay
  // fixed while the panel is mounted and the list is not fetched again for another user.
  const [uid] = useState(ownPageUserId);
  const signedIn = uid !== undefined;
  const [plan] = useState(readPlan);
  // A cached plan that cannot be read counts as level 1, which hides the validity line and lets
  // the coupon box look up a campaign.
  const currentLevel = planLevelOf(plan);
  const plans = usePlanList(signedIn);
  const [period, setPeriod] = useState<PlanPeriod>('month');
  // Goes only to the checkout; the card prices come from the list's US cents whichever currency is
  // chosen.
  const [currency, setCurrency] = useState<PlanCurrency>('usd');
  const [buying, setBuying] = useState<number | null>(null);

  const press = async (level: number) => {
    if (!signedIn) {
      // Stored before navigating, so the path is already in place when the registration page
      // opens.
      storeReturnPath(RETURN_PATH);
      void navigate('/register');
      return;
    }
    // A card's action does not depend on the list, so a press can come before the list has loaded
    // or after it failed; no plan is found then and the list failure is shown.
    const chosen = findPlan(plans, level, period);
    if (!chosen) {
      showToast('error', t('member:vipCom.subscriptionListFailure'));
      return;
    }
    setBuying(level);
    try {
      await startPlanCheckout(uid, chosen.id, currency);
      // The web tab is leaving for the payment page and stays busy until it has gone; the
      // desktop window stays, its payment page open in the system browser.
      if (desktopBridge.isDesktop) setBuying(null);
    } catch (err) {
      // Only a refusal that carries a text is shown in its own words; any other error, or an empty
      // refusal, gets the general failure text. The cards are then released on web and desktop
      // alike.
      showToast('error', err instanceof PlanCheckoutRefused && err.message !== '' ? err.message : t('subscriptionFailure'));
      setBuying(null);
    }
  };

  const validTill = isRecord(plan) && typeof plan.valid_till === 'string' ? plan.valid_till : '';
  const periodLabel = (p: PlanPeriod) => t(p === 'month' ? 'upgrade.monthly' : 'upgrade.yearly');

  return (
    <section className="qv-plan-panel">
      <h2 className="qv-plan-heading">{t('upgrade.upgradeYourPlan')}</h2>
      {signedIn && currentLevel > 1 && validTill !== '' && (
        <p className="qv-plan-validity">
          {isLifetimePlan(validTill) ? t('currentPlan.lifetimeValidity') : t('currentPlan.validTill', { date: validTillText(validTill, i18n.language), context: momentContext(serviceTimeMs(validTill), i18n.language, 'date') })}
        </p>
      )}
      <div className="qv-plan-controls">
        <div className="qv-plan-period">
          <SegmentedChoice label={`${periodLabel('month')} / ${periodLabel('year')}`} options={PERIODS} value={period} onChoose={setPeriod} optionLabel={periodLabel} />
          <span className="qv-plan-discount">{t('upgrade.yearlyDiscount')}</span>
        </div>
        <div className="qv-plan-currency">
          <SegmentedChoice label={t('balanceMenu.selectCurrency')} options={CURRENCIES} value={currency} onChoose={setCurrency} optionLabel={(c) => t(`balanceMenu.${c}`)} />
          {t('balanceMenu.payintro_3') !== '' && <span className="qv-plan-currency-note">{t('balanceMenu.payintro_3')}</span>}
        </div>
      </div>
      <div className="qv-plan-cards">
        {PLAN_CARDS.map((spec) => {
          // The free card falls back to 0 cents and so shows "$0" in English even without a list,
          // whereas a paid card without an amount passes undefined and shows no price.
          const found = findPlan(plans, spec.level, period);
          return (
            <PlanCard
              key={spec.level}
              spec={spec}
              period={period}
              price={formatPlanPrice(spec.level === 1 ? (found?.amount ?? 0) : found?.amount, i18n.language)}
              action={cardAction(spec.level, signedIn, currentLevel)}
              busy={buying === spec.level}
              locked={buying !== null && buying !== spec.level}
              onPress={() => void press(spec.level)}
            />
          );
        })}
      </div>
      <p className="qv-plan-legal">
        <Trans
          t={t}
          i18nKey="upgrade.cancelSubscription"
          components={{ terms: <OutsideLink href={siteLinks.termsOfService} />, privacy: <OutsideLink href={siteLinks.privacyPolicy} /> }}
        />
      </p>
      {signedIn && <CouponBox userId={uid} lookUpCampaign={currentLevel <= 1} />}
    </section>
  );
}

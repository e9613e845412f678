/*
 * Renders the deal page for the partner path in the address. The visit hook reports that address,
 * and its state picks the not-found page, a loading screen or the full page. The plan list, the
 * user's plan level and the referral claim are requested beside the visit, without waiting for it,
 * so their hooks stand above the early returns. The fetched plans are shared state: the cards take
 * their prices from them and the checkout receives them together with the function that reloads
 * them.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router';
import { Icon, LoadingSpinner, NotFoundPage, PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { PartnerTracker } from '@app/partnerAttribution';
import { isSignedIn } from '@app/session';
import { canPurchasePlanLevel } from '../../billing';
import { LtdFeatureCard, withFeaturePlaces } from '../ltd/LtdFeatureCard';
import { LtdPlanCard } from '../ltd/LtdPlanCard';
import { LtdTopBar } from '../ltd/LtdTopBar';
import { WorkflowPreview } from '../ltd/WorkflowPreview';
import { showLtdWarning, useLtdCheckout } from '../ltd/ltdCheckout';
import { formatLtdPrice, loadLtdPlans, type LtdPlanMap } from '../ltd/ltdPlans';
import { ltdFeatureTexts, ltdPlanItems, ltdPreview, ltdText } from '../ltd/ltdTexts';
import { useLtdVisit } from '../ltd/ltdVisit';
import { useCurrentPlanLevel } from '../ltd/planLevel';
import '../ltd/ltdPartnerPage.css';

/**
 * With this empty map every lookup by level misses, so the cards fall back to the price in their
 * own texts.
 */
const NO_PLANS: LtdPlanMap = new Map();

/** The landing page behind a partner's lifetime-deal link. */
export default function LtdPartnerPage() {
  const { t, i18n } = useTranslation('ltdPromotion');
  // The route without a partner path yields an empty string here, which makes the visit hook
  // report failure without sending a request.
  const { partnerPath = '' } = useParams();
  const { pathname, search } = useLocation();
  const signedIn = isSignedIn();

  const [plans, setPlans] = useState<LtdPlanMap>(NO_PLANS);
  // The list is returned as well as stored, because a caller awaiting it would still hold the old
  // `plans` of its own render. A load that yields nothing leaves the earlier prices in place. The
  // empty dependency list keeps this function stable; otherwise the effect below would load again
  // after each render.
  const refreshPlans = useCallback(async () => {
    const fresh = await loadLtdPlans();
    if (fresh) setPlans(fresh);
    return fresh;
  }, []);
  // The plan list first, once per mounted page: the cards show their own prices until it comes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list is set only when its reply comes
    void refreshPlans();
  }, [refreshPlans]);

  // Path and query are both part of the visit's key, so a change of query alone brings back the
  // loading screen and reports a new visit.
  const visit = useLtdVisit(partnerPath, pathname, search);
  const currentLevel = useCurrentPlanLevel(signedIn);

  // The claim uses the record as cached now; this visit's own referral is claimed on a later run.
  const [claims] = useState(() => new PartnerTracker());
  // The query is not read inside, but it is a dependency so that a changed address tries the claim
  // again, with the same tracker.
  useEffect(() => {
    if (pathname.startsWith('/ltd/')) void claims.claim();
  }, [claims, pathname, search]);

  const { busyLevels, startLtdCheckout } = useLtdCheckout({ t, path: pathname, query: search, currentLevel, plans, refreshPlans });

  const topBar = <LtdTopBar brandName={ltdText(t, 'header.brandName')} logoText={ltdText(t, 'header.logoAlt')} visitLabel={ltdText(t, 'header.visitQuorvane')} />;

  // React needs the same hooks in the same order on each render, so any new hook belongs above
  // this return.
  if (visit.failed) return <NotFoundPage />;
  if (visit.loading) {
    return (
      <div className="qv-ltd-page">
        <PageTitle title={ltdText(t, 'meta.defaultTitle')} prioritizeSeoTags />
        {topBar}
        <div className="qv-ltd-loading">
          <LoadingSpinner />
        </div>
        {/* A notice of the app's start-up (a failed plan fetch) may come while the visit is recorded. */}
        <Toast />
      </div>
    );
  }

  // A name of blanks trims to an empty string: the hero then shows the fallback name, and the
  // title below takes its default form.
  const displayName = typeof visit.partner?.display_name === 'string' ? visit.partner.display_name.trim() : '';
  const partnerName = displayName || ltdText(t, 'hero.fallbackLtdPartnerName');
  // Case is ignored, so "INTRO" selects the intro sections; a missing, empty or unknown variant
  // such as "fancy" becomes "simple".
  const variant = String(visit.partner?.ltd_landing_variant ?? '').toLowerCase() === 'intro' ? 'intro' : 'simple';
  const title = displayName ? ltdText(t, 'meta.partnerTitle', { partnerName: displayName }) : ltdText(t, 'meta.defaultTitle');
  // Being signed out is tested first, so a visitor is asked to create an account whatever
  // `buyable` says.
  const buttonLabel = (buyable: boolean) => {
    if (!signedIn) return ltdText(t, 'plans.actions.createAccountToClaim');
    return ltdText(t, buyable ? 'plans.actions.claimLifetimeDeal' : 'plans.actions.unavailableForAccount');
  };
  const toDeals = () => document.getElementById('ltd-deals')?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  return (
    <div className="qv-ltd-page" data-variant={variant}>
      <PageTitle title={title} prioritizeSeoTags>
        <meta name="description" content={ltdText(t, variant === 'intro' ? 'meta.introDescription' : 'meta.simpleDescription')} />
      </PageTitle>
      {topBar}
      <main id="plans" className="qv-ltd-inner qv-ltd-main">
        <section className="qv-ltd-hero">
          <p className="qv-ltd-overline">{ltdText(t, 'hero.overline', { partnerName })}</p>
          <h1 className="qv-ltd-title">{ltdText(t, variant === 'intro' ? 'hero.introTitle' : 'hero.simpleTitle')}</h1>
          <p className="qv-ltd-lead">{ltdText(t, variant === 'intro' ? 'hero.introDescription' : 'hero.simpleDescription')}</p>
          <button type="button" className="qv-button qv-button-primary qv-ltd-cta" onClick={toDeals}>
            {ltdText(t, 'hero.claimDealsAction')}
            <Icon name="ArrowRight" className="qv-ltd-arrow" />
          </button>
        </section>

        {variant === 'intro' && (
          <>
            <section className="qv-ltd-section" aria-labelledby="ltd-intro-title">
              <h2 id="ltd-intro-title" className="qv-ltd-heading">{ltdText(t, 'intro.title')}</h2>
              <p className="qv-ltd-lead">{ltdText(t, 'intro.description')}</p>
              <div className="qv-ltd-feature-grid">
                {withFeaturePlaces(ltdFeatureTexts(t)).map((card, index) => (
                  <LtdFeatureCard key={index} card={card} />
                ))}
              </div>
            </section>
            <WorkflowPreview preview={ltdPreview(t)} onOption={() => showLtdWarning(ltdPreview(t).previewNotice)} />
          </>
        )}

        <section className="qv-ltd-section" aria-labelledby="ltd-deals">
          <h2 id="ltd-deals" className="qv-ltd-heading">{ltdText(t, 'plans.sectionTitle')}</h2>
          <div className="qv-ltd-plans">
            {ltdPlanItems(t, i18n.language).map((item, index) => {
              // For a current level of 3, level 2 is not buyable while 3 and 4 are. When signed
              // out, `unavailable` below stays false regardless, which keeps the button usable for
              // the way to registration.
              const buyable = canPurchasePlanLevel(currentLevel, item.level);
              // The service's amount wins over the card's text: 360000 shows as $3,600 in English,
              // while a plan listed without an amount keeps `item.price`. Busy is looked up per
              // level, so one running checkout does not mark the other cards.
              return (
                <LtdPlanCard
                  key={index}
                  item={item}
                  price={formatLtdPrice(plans.get(item.level)?.amount, i18n.language) ?? item.price}
                  priceTerm={ltdText(t, 'plans.ltdPriceTerm')}
                  label={buttonLabel(buyable)}
                  unavailable={signedIn && !buyable}
                  busy={busyLevels.has(item.level)}
                  onBuy={() => void startLtdCheckout(item.level)}
                />
              );
            })}
          </div>
        </section>
      </main>
      <Toast />
    </div>
  );
}

/*
 * Renders the onboarding tour as one page whose content follows `tour.step`. `useTour` owns the
 * step, the picks, the lists and the loading flags, while the components here keep no state and
 * pass its callbacks down as props. A choice runs through such a callback into the hook, and the
 * new picks come back through `canGoOn` to unlock the next button. Steps 0 to 2 have a title, bars
 * and buttons; the finishing step has none of them.
 */
import { useTranslation } from 'react-i18next';
import { Check, ChevronLeft, ChevronRight } from 'lucide-react';
import { BrandLogo, PageTitle, Spinner } from '@app/components';
import { Toast } from '@app/overlays';
import { isOffered } from '../useCaseRecommendations';
import { canGoOn, hasProPick, type TourStep } from '../tour/tourPicks';
import { AgentsStep, FinishStep, ToolsStep, UseCaseStep } from '../tour/TourSteps';
import { useTour, type TourClock, type TourState } from '../tour/useTour';
import '../tour/tour.css';

/**
 * Partial because the finishing step has no title: the lookup then gives undefined and the page
 * leaves the heading out.
 */
const TITLES: Partial<Record<TourStep, string>> = { 0: 'title0', 1: 'title1', 2: 'title2' };

const HINTS: Record<0 | 1 | 2, string> = { 0: 'pleaseSelectUseCase', 1: 'pleaseSelectTool', 2: 'pleaseSelectAgent' };

function TourButtons({ tour }: { tour: TourState }) {
  const { t } = useTranslation('interview');
  // The cast holds because the page mounts these buttons only while the step is below 3. Past
  // that, `HINTS` would have no entry.
  const step = tour.step as 0 | 1 | 2;
  const ready = canGoOn(step, tour.picks);
  const hintKey = HINTS[step];
  // Names the step ahead: step 0 announces `customTools`, step 1 `buildTeam`. Step 2 has its own
  // label and does not show this value.
  const coming = step === 0 ? t('customTools') : t('buildTeam');
  return (
    <div className={`qv-tour-buttons${step === 0 ? ' is-alone' : ''}`}>
      {step > 0 && (
        <button type="button" className="qv-button qv-tour-back" onClick={tour.back}>
          <ChevronLeft aria-hidden="true" />
          {t('lastStep')}
        </button>
      )}
      <button
        type="button"
        className={`qv-button qv-tour-next${ready ? ' qv-button-primary' : ''}`}
        disabled={!ready}
        title={ready ? undefined : t(hintKey)}
        onClick={tour.next}
      >
        {step < 2 ? (
          <>
            {t('nextStep')} <strong>{coming}</strong>
            <ChevronRight aria-hidden="true" />
          </>
        ) : (
          <>
            {t('startSetup')} <strong>{t('reviewAndStart')}</strong>
            <Check aria-hidden="true" />
          </>
        )}
      </button>
    </div>
  );
}

/**
 * Gives null while a step's list loads, because the page draws the spinner beside it from the same
 * flags. A new loading state has to be added in both places.
 */
function StepContent({ tour }: { tour: TourState }) {
  if (tour.step === 0) {
    return tour.useCasesLoading ? null : <UseCaseStep useCases={tour.useCases} picked={tour.picks.use_cases_ids} onPick={tour.pickUseCase} />;
  }
  if (tour.step === 1) {
    if (tour.recommendationsLoading) return null;
    return (
      <ToolsStep
        tools={tour.recommendations.tools.filter(isOffered)}
        mcps={tour.recommendations.mcps.filter(isOffered)}
        picks={tour.picks}
        expanded={tour.expanded}
        showProTip={hasProPick(tour.picks)}
        onPickTool={tour.pickTool}
        onPickMcp={tour.pickMcp}
        onToggleExpanded={tour.toggleExpanded}
      />
    );
  }
  if (tour.step === 2) return <AgentsStep agents={tour.agents} picked={tour.picks.agents} onPick={tour.pickAgent} onSelectAll={tour.selectAll} />;
  return <FinishStep progress={tour.progress} />;
}

/**
 * The onboarding tour of route `/tour`: use cases, then the recommended tools
 * and servers, then agents; the choices reach the service together at the end.
 * The clock is a seam for tests of the finishing labels.
 */
export default function OnboardingTourPage({ clock }: { clock?: TourClock } = {}) {
  const { t } = useTranslation(['interview', 'toolsLanguage', 'main']);
  const tour = useTour(clock);
  const title = TITLES[tour.step];
  // A flag counts only on its own step, so recommendations still loading during step 0 show no
  // spinner there.
  const loading = (tour.step === 0 && tour.useCasesLoading) || (tour.step === 1 && tour.recommendationsLoading);
  return (
    <div className="qv-tour-page">
      <PageTitle title={t('main:pageTitle.tour')} />
      <main className="qv-tour-column">
        <BrandLogo className="qv-tour-logo" />
        {title && <h1 className="qv-tour-title">{t(title)}</h1>}
        {tour.step < 3 && (
          <div className="qv-tour-bars" aria-hidden="true">
            {[0, 1, 2].map((bar) => <span key={bar} className={bar === tour.step ? 'is-current' : undefined} />)}
          </div>
        )}
        <StepContent tour={tour} />
        {loading && (
          <div className="qv-tour-loading" role="status">
            <Spinner className="qv-spinner-page" />
          </div>
        )}
        {tour.step < 3 && <TourButtons tour={tour} />}
      </main>
      <Toast />
    </div>
  );
}

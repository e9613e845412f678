/*
 * Picks one of four screens for the partner dashboard from a single view object: signed out,
 * loading, set-up for someone without a record, or the main view. DashboardScreen calls the hook
 * once and hands the same view down, so form, notices and panels work on shared state. The
 * signed-in check comes first, then loading, then whether a record exists; inside the main view a
 * pending record gets a lock in place of the panels.
 */
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { LoadingSpinner } from '@app/components';
import { Toast } from '@app/overlays';
import { partnerPortalPath } from '@app/records';
import { DashboardFrame } from '../dashboard/DashboardFrame';
import { DashboardNotices } from '../dashboard/DashboardNotices';
import { DashboardPanels } from '../dashboard/DashboardPanels';
import { DashboardSummary, StatusChip } from '../dashboard/DashboardSummary';
import { accountAddress } from '../dashboard/profileForm';
import { ProfileForm } from '../dashboard/ProfileForm';
import { usePartnerDashboard, type DashboardView } from '../dashboard/usePartnerDashboard';
import '../dashboard/partnerDashboard.css';

/**
 * The frame gets an empty address and no sign-out handler, as there is no session to end. Both
 * buttons go through goWithDashboardReturn so the visitor comes back here after signing in or
 * registering; the link to the programme page is a plain one and leaves no return path.
 */
function SignedOutScreen({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  return (
    <DashboardFrame address="">
      <section className="qv-partner-card qv-partner-signed-out">
        <p className="qv-partner-eyebrow">{t('affiliatePortal.dashboardEyebrow')}</p>
        <h1 className="qv-partner-h1">{t('affiliatePortal.dashboardTitle')}</h1>
        <p className="qv-partner-muted">{t('affiliatePortal.dashboardLoginRequiredDescription')}</p>
        <div className="qv-partner-actions">
          <button type="button" className="qv-button qv-button-primary" onClick={() => view.dashboard.goWithDashboardReturn('/login')}>
            {t('affiliatePortal.loginAction')}
          </button>
          <button type="button" className="qv-button qv-partner-outline" onClick={() => view.dashboard.goWithDashboardReturn('/register')}>
            {t('affiliatePortal.registerAction')}
          </button>
          <Link to={partnerPortalPath} className="qv-partner-text-link">{t('affiliatePortal.learnHowAction')}</Link>
        </div>
      </section>
    </DashboardFrame>
  );
}

/** While the record loads: the dashboard's title over the loading sign, as the other screens wait. */
function LoadingScreen() {
  // The spinner is silent to screen readers, so the visually hidden status text is what announces
  // the wait.
  const { t } = useTranslation('main');
  return (
    <section className="qv-partner-card qv-partner-loading" aria-busy="true">
      <h1 className="qv-partner-h1">{t('affiliatePortal.dashboardTitle')}</h1>
      <LoadingSpinner />
      <span role="status" aria-label={t('main:loading')} className="qv-visually-hidden">{t('main:loading')}</span>
    </section>
  );
}

/**
 * Shown when loading has ended without a record, which includes a failed load; the notices
 * therefore sit above the form, where the error can be read before applying.
 */
function SetupScreen({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  const { state } = view;
  return (
    <>
      <section className="qv-partner-card qv-partner-setup-head">
        <div>
          <h1 className="qv-partner-h1">{t('affiliatePortal.dashboardTitle')}</h1>
          <p className="qv-partner-muted">{t('affiliatePortal.setupDescription')}</p>
        </div>
        <StatusChip tone="none" label={t('affiliatePortal.statusNotSubmitted')} />
      </section>
      <DashboardNotices successMessage={state.successMessage} errorMessage={state.errorMessage} partner={state.partner} />
      <ProfileForm view={view} />
    </>
  );
}

/**
 * A pending partner sees the summary and notices but not DashboardPanels, which is not mounted at
 * all until isPending turns false.
 */
function MainView({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  const { state, isPending } = view;
  // The summary needs an object, so a missing partner becomes an empty one. The notices take
  // state.partner itself and can still tell that there is none.
  const partner = state.partner ?? {};
  return (
    <>
      <DashboardSummary partner={partner} form={state.form} approvedScopes={view.approvedScopes} labels={view.labels} />
      <DashboardNotices successMessage={state.successMessage} errorMessage={state.errorMessage} partner={state.partner} />
      {isPending ? (
        <section className="qv-partner-lock qv-partner-tone-pending">
          <h2 className="qv-partner-h2">{t('affiliatePortal.pendingLockedTitle')}</h2>
          <p>{t('affiliatePortal.pendingLockedDescription')}</p>
        </section>
      ) : (
        <DashboardPanels view={view} />
      )}
    </>
  );
}

/**
 * The partner dashboard: a visitor applies as a partner, waits for the
 * review and, once reviewed, shares links and follows the figures.
 */
export default function PartnerDashboardPage() {
  // Toast stands beside DashboardScreen, not inside it, so it stays mounted whichever screen is
  // chosen, the signed-out one included.
  return (
    <>
      <DashboardScreen />
      {/* The app's start-up notices (a failed plan fetch) show here as on every page. */}
      <Toast />
    </>
  );
}

/**
 * The leave question is rendered after the chosen screen and inside the frame, so it can appear
 * over loading, set-up or main view alike.
 */
function DashboardScreen() {
  const view = usePartnerDashboard();
  const { state, signedIn, user } = view;
  // This return must stay below the hook call, since React needs the same hooks to run on each
  // render, signed in or not.
  if (!signedIn) return <SignedOutScreen view={view} />;
  return (
    <DashboardFrame address={accountAddress(state.viewerEmail, user, state.partner, state.form)} onSignOut={() => void view.dashboard.signOutFromDashboard()}>
      {state.loading ? (
        <LoadingScreen />
      ) : view.hasRecord ? (
        <MainView view={view} />
      ) : (
        <SetupScreen view={view} />
      )}
      {view.leaveQuestion.question}
    </DashboardFrame>
  );
}

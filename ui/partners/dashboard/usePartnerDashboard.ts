import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useLeaveQuestion, useSessionDraft } from '@app/components';
import { desktopBridge } from '@app/desktop';
import { i18n } from '@app/i18n';
import { siteLinks } from '@app/lib';
import { rememberRedirect } from '@app/records';
import { getPartnerProfile, getPartnerRefunds, getPartnerSettlements, getPartnerStats, savePartnerProfile } from '@app/requests';
import { signOutByUser } from '@app/service';
import { isSignedIn, pageUser } from '@app/session';
import { approvedScopes, buildShareLinks, dashboardTransactions, enabledRates, scopeLabels, shareLinkOrigin } from './dashboardValues';
import { createPartnerDashboard, type PartnerDashboardSeams } from './partnerDashboard';
import { fillProfileForm, emptyProfileForm } from './profileForm';
import { hasRecordId, type PartnerProfileField } from './partnerRecords';

const PROFILE_FIELDS: readonly PartnerProfileField[] = ['display_name', 'company_name', 'contact_name', 'email', 'website', 'tracking_code', 'notes'];

export function browserDashboardSeams(navigate: (path: string) => void): PartnerDashboardSeams {
  return {
    signedIn: isSignedIn,
    user: pageUser,
    getPartnerProfile,
    savePartnerProfile: (form) => savePartnerProfile({ ...form }),
    getPartnerStats,
    getPartnerSettlements,
    getPartnerRefunds,
    text: (key) => i18n.t(`main:${key}`),
    clipboard: () => (typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : undefined),
    setTimer: (run, ms) => {
      window.setTimeout(run, ms);
    },
    signOut: () => signOutByUser({ handOff: true }),
    leaveTo: (path) => window.location.assign(path),
    navigate,
    rememberRedirect: () => rememberRedirect(),
    now: () => new Date(),
  };
}

/**
 * The dashboard of one showing of the page, with the values the screens
 * derive from it. The signed-in test and the cached user are read on every
 * display; the record loads when the page opens and whenever that test
 * changes, and the figures follow the record's id and status.
 */
export function usePartnerDashboard(makeSeams: (navigate: (path: string) => void) => PartnerDashboardSeams = browserDashboardSeams) {
  const navigate = useNavigate();
  const { i18n: translation } = useTranslation('main');
  const [dashboard] = useState(() => createPartnerDashboard(makeSeams((path) => void navigate(path))));
  const state = useSyncExternalStore(dashboard.subscribe, dashboard.getState);
  const signedIn = isSignedIn();
  const user = pageUser();
  const { partner, scopes, stats } = state;

  useEffect(() => {
    void dashboard.loadPartnerDashboard();
  }, [dashboard, signedIn]);

  useEffect(() => {
    void dashboard.followRecord();
  }, [dashboard, partner?.id, partner?.status]);

  // The application (or the profile) written when the service ended the session comes back once the record has loaded.
  const recordId = hasRecordId(partner) ? String(partner?.id) : '';
  const formReady = signedIn && !state.loading && state.errorMessage === '';
  /** The form as the user changed it from the record (or the empty application); undefined while unchanged. */
  const unsavedForm = () => {
    const now = dashboard.getState();
    const loaded = now.partner && recordId ? fillProfileForm(now.partner, pageUser()) : emptyProfileForm(pageUser());
    return PROFILE_FIELDS.some((field) => now.form[field] !== loaded[field]) ? now.form : undefined;
  };
  const formDraft = useSessionDraft(
    formReady ? `partner/${recordId || 'application'}` : null,
    unsavedForm,
    (draft) => {
      if (typeof draft !== 'object' || draft === null) return;
      const kept = draft as Record<string, unknown>;
      for (const field of PROFILE_FIELDS) {
        // The tracking code is fixed once the record exists.
        if (field === 'tracking_code' && recordId) continue;
        const value = kept[field];
        if (typeof value === 'string') dashboard.setProfileField(field, value);
      }
    },
    // Left unsaved (Back, another page, a reload, the tab closed), the form stays a draft the next showing takes back.
    { keepOnLeave: true },
  );
  // The page's way out is Back: while the form holds a change, the question's stop asks first.
  const leaveQuestion = useLeaveQuestion({ unsaved: formReady && unsavedForm() !== undefined, close: () => window.history.back(), draft: formDraft });

  const language = translation.language ?? '';
  const derived = useMemo(() => {
    const labels = scopeLabels(scopes, language);
    const approved = approvedScopes(partner);
    const origin = shareLinkOrigin(desktopBridge.isDesktop, window.location.origin, siteLinks.webOrigin);
    const t = (key: string, options?: Record<string, unknown>) => translation.t(`main:${key}`, options);
    return {
      hasRecord: hasRecordId(partner),
      isPending: partner?.status === 'pending',
      labels,
      enabledRates: enabledRates(partner),
      approvedScopes: approved,
      transactions: dashboardTransactions(stats, partner),
      shareLinks: buildShareLinks({ partner, approvedScopes: approved, labels, origin, t }),
    };
  }, [partner, scopes, stats, language, translation]);

  return { dashboard, state, signedIn, user, leaveQuestion, ...derived };
}

export type DashboardView = ReturnType<typeof usePartnerDashboard>;

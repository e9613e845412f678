import { isRecord, refusalText, replySucceeded } from '@app/lib';
import type { SignedInUser } from '@app/session';
import { cachedViewerEmail, defaultDateRange, emptyProfileForm, fillProfileForm } from './profileForm';
import {
  firstFilled,
  hasRecordId,
  recordOf,
  recordsOf,
  textOf,
  type PartnerDateRange,
  type PartnerProfileField,
  type PartnerProfileForm,
  type PartnerRecord,
  type PartnerRefund,
  type PartnerScope,
  type PartnerSettlement,
  type PartnerStats,
} from './partnerRecords';

export const DASHBOARD_TABS = ['links', 'stats', 'payments', 'refunds', 'settlements', 'profile'] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];

/** How long a copied link's button says so. */
const COPIED_MARK_MS = 1500;

export interface PartnerDashboardState {
  viewerEmail: string;
  /** A load of the record is under way; the page opens so. */
  loading: boolean;
  saving: boolean;
  errorMessage: string;
  successMessage: string;
  scopes: PartnerScope[];
  partner: PartnerRecord | undefined;
  stats: PartnerStats | undefined;
  settlements: PartnerSettlement[];
  refunds: PartnerRefund[];
  activeTab: DashboardTab;
  dateRange: PartnerDateRange;
  copiedLinkKey: string;
  form: PartnerProfileForm;
}

type Reply = Record<string, unknown>;
type RangeQuery = { start_date: string; end_date: string };

export interface PartnerDashboardSeams {
  signedIn: () => boolean;
  /** The cached user, read anew at each use. */
  user: () => SignedInUser | undefined;
  getPartnerProfile: () => Promise<unknown>;
  savePartnerProfile: (form: PartnerProfileForm) => Promise<unknown>;
  getPartnerStats: (query: RangeQuery) => Promise<unknown>;
  getPartnerSettlements: (query: RangeQuery) => Promise<unknown>;
  getPartnerRefunds: (query: RangeQuery) => Promise<unknown>;
  /** The text of a `main` key. */
  text: (key: string) => string;
  /** The page's clipboard, when it has one. */
  clipboard: () => { writeText: (text: string) => Promise<void> } | undefined;
  setTimer: (run: () => void, ms: number) => void;
  /** The foundation's sign-out of the user's own: the session, private data and hand-over records go, the chat list is reset. */
  signOut: () => Promise<void>;
  /** A full page load of an address, as a new history entry. */
  leaveTo: (path: string) => void;
  /** An in-page route change. */
  navigate: (path: string) => void;
  rememberRedirect: () => void;
  now: () => Date;
}

const asReply = (value: unknown): Reply => (isRecord(value) ? value : {});
/** The request functions reject with a bare text, which carries no message of its own: the fallback shows then. */
const failureText = (error: unknown, fallback: string) => (isRecord(error) && firstFilled(error.message)) || fallback;

type FigureKind = 'stats' | 'settlements' | 'refunds';

const FALLBACKS: Record<FigureKind, string> = {
  stats: 'affiliatePortal.statsLoadError',
  settlements: 'affiliatePortal.settlementsLoadError',
  refunds: 'affiliatePortal.refundsLoadError',
};

/** The dashboard as it opens: loading, on the links tab, over the default range, with the signed-in user's own details in the form. */
function firstState(seams: PartnerDashboardSeams): PartnerDashboardState {
  return {
    viewerEmail: cachedViewerEmail(seams.user()),
    loading: true,
    saving: false,
    errorMessage: '',
    successMessage: '',
    scopes: [],
    partner: undefined,
    stats: undefined,
    settlements: [],
    refunds: [],
    activeTab: 'links',
    dateRange: defaultDateRange(seams.now()),
    copiedLinkKey: '',
    form: emptyProfileForm(seams.user()),
  };
}

/**
 * The partner dashboard's state and actions for one showing of the page;
 * the screens only read the state and call the actions.
 *
 * Figures of one kind may be asked for again while an earlier request of
 * that kind is still open (a range changed and refreshed): only the reply to
 * the latest request of a kind is applied, so the tables always show the
 * range the inputs show, whatever order the replies arrive in.
 */
export function createPartnerDashboard(seams: PartnerDashboardSeams) {
  const listeners = new Set<() => void>();
  let state = firstState(seams);
  const latest: Record<FigureKind, number> = { stats: 0, settlements: 0, refunds: 0 };

  const set = (patch: Partial<PartnerDashboardState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const figuresOpen = () => seams.signedIn() && hasRecordId(state.partner) && state.partner?.status !== 'pending';

  /** No figures for the record as it stands: replies still open for an earlier one are dropped. */
  const clearFigures = () => {
    for (const kind of Object.keys(latest) as FigureKind[]) latest[kind] += 1;
    set({ stats: undefined, settlements: [], refunds: [] });
  };

  function loader(kind: FigureKind, request: (query: RangeQuery) => Promise<unknown>, apply: (reply: Reply) => Partial<PartnerDashboardState>) {
    return async (start = state.dateRange.start_date, end = state.dateRange.end_date): Promise<void> => {
      const ticket = (latest[kind] += 1);
      if (!figuresOpen()) {
        if (kind === 'settlements') set({ settlements: [] });
        if (kind === 'refunds') set({ refunds: [] });
        return;
      }
      const fallback = seams.text(FALLBACKS[kind]);
      try {
        const reply = asReply(await request({ start_date: start, end_date: end }));
        if (ticket !== latest[kind]) return;
        set(replySucceeded(reply) ? apply(reply) : { errorMessage: refusalText(reply, fallback) });
      } catch (error) {
        if (ticket === latest[kind]) set({ errorMessage: failureText(error, fallback) });
      }
    };
  }

  const loadPartnerStats = loader('stats', seams.getPartnerStats, (reply) => ({ stats: recordOf<PartnerStats>(reply.stats) }));
  const loadPartnerSettlements = loader('settlements', seams.getPartnerSettlements, (reply) => ({ settlements: recordsOf(reply.settlements) }));
  const loadPartnerRefunds = loader('refunds', seams.getPartnerRefunds, (reply) => ({ refunds: recordsOf(reply.refunds) }));

  const loadFigures = () => Promise.all([loadPartnerStats(), loadPartnerSettlements(), loadPartnerRefunds()]).then(() => undefined);

  async function loadPartnerDashboard(): Promise<void> {
    if (!seams.signedIn()) {
      set({ loading: false });
      return;
    }
    set({ loading: true, errorMessage: '' });
    const fallback = seams.text('affiliatePortal.loadError');
    try {
      const reply = asReply(await seams.getPartnerProfile());
      if (!replySucceeded(reply)) {
        set({ errorMessage: refusalText(reply, fallback) });
      } else {
        const partner = recordOf<PartnerRecord>(reply.partner);
        const viewer = asReply(reply.viewer);
        const user = seams.user();
        set({
          partner,
          viewerEmail: firstFilled(viewer.email, viewer.account, partner?.email, user?.email, user?.account),
          scopes: recordsOf(reply.scopes),
          settlements: recordsOf(partner?.recent_settlements),
          form: partner ? fillProfileForm(partner, user) : emptyProfileForm(user),
        });
      }
    } catch (error) {
      set({ errorMessage: failureText(error, fallback) });
    }
    set({ loading: false });
  }

  async function submitPartnerProfile(): Promise<void> {
    set({ saving: true, errorMessage: '', successMessage: '' });
    const fallback = seams.text('affiliatePortal.saveError');
    try {
      const reply = asReply(await seams.savePartnerProfile(state.form));
      const partner = recordOf<PartnerRecord>(reply.partner);
      if (!replySucceeded(reply) || !partner) {
        set({ errorMessage: refusalText(reply, fallback) });
      } else {
        const before = state.partner;
        set({
          partner,
          scopes: Array.isArray(reply.scopes) ? recordsOf(reply.scopes) : state.scopes,
          settlements: recordsOf(partner.recent_settlements),
          viewerEmail: state.viewerEmail || textOf(partner.email).trim(),
          form: fillProfileForm(partner, seams.user()),
          successMessage: seams.text('affiliatePortal.saveSuccess'),
        });
        // A new id or status is the record's own change, whose figures the page's follower loads.
        if (partner.status === 'pending') clearFigures();
        else if (partner.id === before?.id && partner.status === before?.status) await loadFigures();
      }
    } catch (error) {
      set({ errorMessage: failureText(error, fallback) });
    }
    set({ saving: false });
  }

  async function copyShareLink(key: string, url: string): Promise<void> {
    const clipboard = seams.clipboard();
    if (!clipboard) return;
    try {
      await clipboard.writeText(url);
    } catch {
      set({ copiedLinkKey: '' });
      return;
    }
    set({ copiedLinkKey: key });
    // Each copy clears the mark on its own time, a later copy's mark included.
    seams.setTimer(() => set({ copiedLinkKey: '' }), COPIED_MARK_MS);
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    loadPartnerDashboard,
    loadPartnerStats,
    loadPartnerSettlements,
    loadPartnerRefunds,
    submitPartnerProfile,
    copyShareLink,
    /** The figures follow the record: loaded for a reviewed record, cleared otherwise. */
    followRecord(): Promise<void> {
      if (hasRecordId(state.partner) && state.partner?.status !== 'pending') return loadFigures();
      clearFigures();
      return Promise.resolve();
    },
    setProfileField(field: PartnerProfileField, value: string) {
      set({ form: { ...state.form, [field]: value } });
    },
    chooseTab(tab: DashboardTab) {
      set({ activeTab: tab });
    },
    setDateRangeEnd(end: 'start' | 'end', value: string) {
      set({ dateRange: { ...state.dateRange, [end === 'start' ? 'start_date' : 'end_date']: value } });
    },
    async signOutFromDashboard(): Promise<void> {
      await seams.signOut();
      seams.leaveTo('/signout');
    },
    goWithDashboardReturn(path: '/login' | '/register') {
      seams.rememberRedirect();
      seams.navigate(path);
    },
  };
}

/*
 * Draws the dashboard's tab bar and the panel of the tab that `view.state.activeTab` names. Data
 * flows one way: the panels read figures and rows from `view`, and clicks call functions on
 * `view.dashboard`, whose results are seen when a new `view` is passed in. No component here keeps
 * state of its own. The tabs with a date bar share one `dateRange`, so a range set under one tab
 * is also the range shown under the others.
 */
import { useTranslation } from 'react-i18next';
import { countText, formatCurrencyTotals, rateText } from './cellTexts';
import { DateRangeBar } from './DateRangeBar';
import { scopeLabel } from './dashboardValues';
import { PaymentsTable, RefundsTable, SettlementsTable } from './FigureTables';
import { DASHBOARD_TABS, type DashboardTab } from './partnerDashboard';
import { recordsOf, textOf, type PartnerCurrencyTotal, type PartnerScopeTotal } from './partnerRecords';
import { ProfileForm } from './ProfileForm';
import type { DashboardView } from './usePartnerDashboard';

/**
 * Typed over the whole of `DashboardTab`, so a tab added to that type does not compile until it
 * has its label key here.
 */
const TAB_KEYS: Readonly<Record<DashboardTab, string>> = {
  links: 'affiliatePortal.linksNav',
  stats: 'affiliatePortal.statsNav',
  payments: 'affiliatePortal.paymentsNav',
  refunds: 'affiliatePortal.refundsNav',
  settlements: 'affiliatePortal.settlementsNav',
  profile: 'affiliatePortal.profileNav',
};

function PanelHead({ title, description }: { title: string; description: string }) {
  return (
    <>
      <h2 className="qv-partner-h2">{title}</h2>
      <p className="qv-partner-muted">{description}</p>
    </>
  );
}

const EmptyBox = ({ text }: { text: string }) => <div className="qv-partner-empty">{text}</div>;

/**
 * Approved rates are listed whatever the partner's status, while share links need an active one.
 * The status test comes before the test for an empty list, so a partner who is not active reads
 * the pending hint even when there are no links.
 */
function LinksPanel({ view }: { view: DashboardView }) {
  const { t, i18n } = useTranslation('main');
  // `copiedLinkKey` holds a single key, so at most one link's button reads as copied if the link
  // keys are unique; copying another moves the mark.
  const { state, dashboard, enabledRates, labels, shareLinks } = view;
  // An exact match: a missing partner, or any other status, counts as not active.
  const active = state.partner?.status === 'active';
  return (
    <>
      <PanelHead title={t('affiliatePortal.shareTitle')} description={t('affiliatePortal.linksDescription')} />
      <h3 className="qv-partner-h3">{t('affiliatePortal.approvedScopesLabel')}</h3>
      {enabledRates.length === 0 ? (
        <EmptyBox text={t('affiliatePortal.noApprovedScopes')} />
      ) : (
        <ul className="qv-partner-rates">
          {enabledRates.map((rate, index) => (
            <li key={index} className="qv-partner-box">
              <strong>{scopeLabel(labels, rate.transaction_scope)}</strong>
              <span className="qv-partner-rate">{rateText(rate.commission_rate, i18n.language)}</span>
            </li>
          ))}
        </ul>
      )}
      {!active ? (
        <div className="qv-partner-notice qv-partner-tone-pending">{t('affiliatePortal.pendingShareHint')}</div>
      ) : shareLinks.length === 0 ? (
        <EmptyBox text={t('affiliatePortal.noShareLinks')} />
      ) : (
        <ul className="qv-partner-links">
          {shareLinks.map((link) => (
            <li key={link.key} className="qv-partner-box qv-partner-link-row" data-link={link.key}>
              <div className="qv-partner-link-text">
                <strong>{link.label}</strong>
                <span className="qv-partner-break qv-partner-url"><bdi dir="ltr">{link.url}</bdi></span>
              </div>
              <button type="button" className="qv-button qv-partner-outline qv-partner-nowrap" onClick={() => void dashboard.copyShareLink(link.key, link.url)}>
                {state.copiedLinkKey === link.key ? t('affiliatePortal.copiedAction') : t('affiliatePortal.copyAction')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Generic over the entry type so that `head` receives the full entry: the scope list needs
 * `transaction_scope`, which the shared line below the heading does not use. Entries are keyed by
 * position, which suits rows that hold no state of their own.
 */
function SummaryList<T extends PartnerCurrencyTotal>({ title, entries, head }: { title: string; entries: T[]; head: (entry: T) => string }) {
  const { t } = useTranslation('main');
  return (
    <div>
      <h3 className="qv-partner-h3">{title}</h3>
      {entries.length === 0 ? (
        <EmptyBox text={t('affiliatePortal.noStats')} />
      ) : (
        <ul className="qv-partner-summary-list">
          {entries.map((entry, index) => (
            <li key={index} className="qv-partner-box">
              <strong>{head(entry)}</strong>
              <span className="qv-partner-muted">
                {t('affiliatePortal.summaryLine', { transactions: textOf(entry.transaction_count), gross: textOf(entry.gross_amount), commission: textOf(entry.commission_amount) })}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function StatsPanel({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  const { state, dashboard, labels } = view;
  // Until stats exist, `today` and `range` are both undefined; the tiles are still drawn, with the
  // text functions given undefined, and the lists are given whatever `recordsOf` makes of it.
  const { today, range } = state.stats ?? {};
  // Each pair is a translation key and its finished text. The key also serves as the React key, so
  // no two tiles may share a label. `as const` keeps the pairs as tuples, which lets the map below
  // take them apart with their own types.
  const tiles = [
    ['affiliatePortal.todayTransactions', countText(today?.transaction_count)],
    ['affiliatePortal.todayGross', formatCurrencyTotals(today?.by_currency)],
    ['affiliatePortal.rangeTransactions', countText(range?.transaction_count)],
    ['affiliatePortal.rangeGross', formatCurrencyTotals(range?.by_currency)],
  ] as const;
  // `by_currency` feeds both a tile, as one joined text, and the first list, entry by entry. In
  // the second list an entry with the scope label 'Plans' and the currency 'usd' is headed 'Plans
  // / USD', so one scope can appear once for each currency.
  return (
    <>
      <PanelHead title={t('affiliatePortal.statsTitle')} description={t('affiliatePortal.statsDescription')} />
      <DateRangeBar range={state.dateRange} onChange={dashboard.setDateRangeEnd} onRefresh={(start, end) => void dashboard.loadPartnerStats(start, end)} />
      <dl className="qv-partner-stat-tiles">
        {tiles.map(([label, figure]) => (
          <div key={label} className="qv-partner-box">
            <dt className="qv-partner-tile-label">{t(label)}</dt>
            <dd className="qv-partner-figure">
              <bdi dir="ltr">{figure}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      <div className="qv-partner-summary-lists">
        <SummaryList
          title={t('affiliatePortal.currencySummaryTitle')}
          entries={recordsOf<PartnerCurrencyTotal>(range?.by_currency)}
          head={(entry) => textOf(entry.currency).toUpperCase()}
        />
        <SummaryList
          title={t('affiliatePortal.scopeSummaryTitle')}
          entries={recordsOf<PartnerScopeTotal>(range?.by_scope)}
          head={(entry) => `${scopeLabel(labels, entry.transaction_scope)} / ${textOf(entry.currency).toUpperCase()}`}
        />
      </div>
    </>
  );
}

/**
 * Chooses the content only; the card around it is added by `DashboardPanels`.
 */
function PanelOf({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  const { state, dashboard, labels, transactions } = view;
  // The loaders are passed in detached from `dashboard` and called as plain functions, so they
  // must not rely on `this`. The promise is dropped because the table takes its rows from `view`,
  // not from the call's result.
  const bar = (load: (start: string, end: string) => Promise<void>, label: string) => (
    <DateRangeBar range={state.dateRange} onChange={dashboard.setDateRangeEnd} onRefresh={(start, end) => void load(start, end)} label={label} />
  );
  // There is no default branch, so a tab added to `DashboardTab` needs a case here as well as a
  // label in `TAB_KEYS`.
  switch (state.activeTab) {
    case 'links':
      return <LinksPanel view={view} />;
    case 'stats':
      return <StatsPanel view={view} />;
    // Payments have no loader of their own here: the refresh calls the same `loadPartnerStats` as
    // the stats tab, and the rows come from `view.transactions` instead of `state`.
    case 'payments':
      return (
        <>
          <PanelHead title={t('affiliatePortal.paymentsTitle')} description={t('affiliatePortal.paymentsDescription')} />
          {bar(dashboard.loadPartnerStats, t('affiliatePortal.refreshStatsAction'))}
          <PaymentsTable rows={transactions} labels={labels} />
        </>
      );
    // Unlike payments, refunds have their own loader and their own rows in `state`, so refreshing
    // one tab does not call the other's loader.
    case 'refunds':
      return (
        <>
          <PanelHead title={t('affiliatePortal.refundsTitle')} description={t('affiliatePortal.refundsDescription')} />
          {bar(dashboard.loadPartnerRefunds, t('affiliatePortal.refreshRefundsAction'))}
          <RefundsTable rows={state.refunds} labels={labels} />
        </>
      );
    // The table takes no scope labels, unlike the payments and refunds tables.
    case 'settlements':
      return (
        <>
          <PanelHead title={t('affiliatePortal.settlementsTitle')} description={t('affiliatePortal.settlementsDescription')} />
          {bar(dashboard.loadPartnerSettlements, t('affiliatePortal.refreshSettlementsAction'))}
          <SettlementsTable rows={state.settlements} />
        </>
      );
    case 'profile':
      return <ProfileForm view={view} />;
  }
}

/** The tab bar and the one panel of the chosen tab; the profile tab's panel is the form's own card. */
export function DashboardPanels({ view }: { view: DashboardView }) {
  const { t } = useTranslation('main');
  // One value drives the highlighted tab, its `aria-current` mark and the panel, so they cannot
  // disagree.
  const { activeTab } = view.state;
  return (
    <div className="qv-partner-tabs-layout">
      <nav className="qv-partner-tabbar" aria-label={t('affiliatePortal.dashboardTitle')}>
        {DASHBOARD_TABS.map((tab) => (
          <button
            key={tab}
            type="button"
            className={tab === activeTab ? 'qv-partner-tab qv-partner-tab-active' : 'qv-partner-tab'}
            aria-current={tab === activeTab ? 'page' : undefined}
            onClick={() => view.dashboard.chooseTab(tab)}
          >
            {t(TAB_KEYS[tab])}
          </button>
        ))}
      </nav>
      <div className="qv-partner-panel">
        {activeTab === 'profile' ? <PanelOf view={view} /> : <section className="qv-partner-card"><PanelOf view={view} /></section>}
      </div>
    </div>
  );
}

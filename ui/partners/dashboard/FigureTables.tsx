/*
 * Shows a partner's payments, refunds and settlements as three tables over one generic table. Each
 * exported component builds a column list, whose cell functions turn a row into text or an
 * element, and hands it to FigureTable with the rows and the text for an empty list. Payments and
 * refunds share their middle columns and the reference column through builders generic over the
 * row type. Nothing here loads, sorts or sums rows; they appear in the order given, and missing
 * values become "-", "0" or a blank amount.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { amountText, countText, settlementPeriodText, settlementStatusLabel, shortIdCell } from './cellTexts';
import { scopeLabel, type ScopeLabels } from './dashboardValues';
import { firstSent, type PartnerRefund, type PartnerSettlement, type PartnerTransaction } from './partnerRecords';

/** A cell's text, or "-" when the service sent nothing for it. */
const orDash = (...values: unknown[]) => firstSent(...values) || '-';

/**
 * One column as data: the same list drives the widths, the header and the cells, so adding an
 * entry changes all three together.
 */
interface Column<T> {
  title: string;
  /** The column's fixed width in rem; the table scrolls sideways inside a narrower panel. */
  width: number;
  /**
   * Gets the whole row, not one value, so a cell can combine fields, as an amount does with its
   * currency.
   */
  cell: (row: T) => ReactNode;
  /** Never wraps; the other cells wrap and break long words. */
  oneLine?: boolean;
}

/** An amount as sent with its currency, isolated left to right so a sign stays before it in a right-to-left page ("-20 USD", not "USD 20-"). */
function Amount({ value, currency }: { value: unknown; currency: unknown }) {
  // With both value and currency missing the text is empty, so the cell stays blank and shows no
  // "-".
  return <bdi dir="ltr">{amountText(value, currency)}</bdi>;
}

/**
 * Shows an outside reference shortened, with the whole one as hover title: 37 characters become
 * the first 16, "..." and the last 10.
 */
function ReferenceCell({ reference }: { reference: unknown }) {
  const { text, title } = shortIdCell(reference);
  // A missing title marks a blank reference, whose "-" needs neither the tooltip nor the fixed
  // left-to-right direction.
  return title === undefined ? <>{text}</> : <span className="qv-partner-ref" dir="ltr" title={title}>{text}</span>;
}

/** The table scrolls sideways in a narrow panel; its box takes the focus so a keyboard can scroll it too. */
function FigureTable<T>({ label, columns, rows, empty }: { label: string; columns: Column<T>[]; rows: readonly T[]; empty: string }) {
  // The minimum width is the sum of the column widths, 60rem for payments (11 + 9 + 9 + 8 + 8 +
  // 15), which forces scrolling in a narrower panel. Rows, cells and headers are keyed by index,
  // which suits cells that hold no state of their own; a stateful cell would need a key from the
  // row.
  return (
    <div className="qv-partner-table-scroll" role="region" aria-label={label} tabIndex={0}>
      <table className="qv-partner-table" style={{ minWidth: `${columns.reduce((sum, column) => sum + column.width, 0)}rem` }}>
        <colgroup>
          {columns.map((column, index) => <col key={index} style={{ width: `${column.width}rem` }} />)}
        </colgroup>
        <thead>
          <tr>{columns.map((column, index) => <th key={index} scope="col">{column.title}</th>)}</tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={columns.length} className="qv-partner-table-empty">{empty}</td>
            </tr>
          ) : (
            rows.map((row, index) => (
              <tr key={index}>
                {columns.map((column, cell) => (
                  <td key={cell} className={column.oneLine ? 'qv-partner-nowrap' : 'qv-partner-wrap'}>{column.cell(row)}</td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

type Movement = PartnerTransaction | PartnerRefund;

/** The columns payments and refunds share, from the scope on. */
function movementColumns<T extends Movement>(t: (key: string) => string, labels: ScopeLabels): Column<T>[] {
  // The scope is tested before it is looked up, because scopeLabel gives an empty text for an
  // absent code and the cell would be blank. The amount and the commission share the row's one
  // currency.
  return [
    { title: t('affiliatePortal.transactionScopeColumn'), width: 9, oneLine: true, cell: (row) => (firstSent(row.transaction_scope) ? scopeLabel(labels, row.transaction_scope) : '-') },
    { title: t('affiliatePortal.transactionTypeColumn'), width: 9, cell: (row) => orDash(row.transaction_kind, row.source_type) },
    { title: t('affiliatePortal.transactionAmountColumn'), width: 8, oneLine: true, cell: (row) => <Amount value={row.amount} currency={row.currency} /> },
    { title: t('affiliatePortal.transactionCommissionColumn'), width: 8, oneLine: true, cell: (row) => <Amount value={row.commission_amount} currency={row.currency} /> },
  ];
}

/**
 * Kept apart from the shared columns so that refunds can put the reason before it while the
 * reference stays last in both tables.
 */
const referenceColumn = <T extends Movement>(t: (key: string) => string): Column<T> => ({
  title: t('affiliatePortal.transactionRefColumn'), width: 15,
  oneLine: true,
  // The external reference goes first and the subscription's stands in for it; with neither,
  // ReferenceCell shows "-".
  cell: (row) => <ReferenceCell reference={firstSent(row.external_ref, row.subscription_ref)} />,
});

export function PaymentsTable({ rows, labels }: { rows: readonly PartnerTransaction[]; labels: ScopeLabels }) {
  const { t } = useTranslation('main');
  const columns: Column<PartnerTransaction>[] = [
    { title: t('affiliatePortal.transactionTimeColumn'), width: 11, oneLine: true, cell: (row) => orDash(row.occurred_time) },
    ...movementColumns<PartnerTransaction>(t, labels),
    referenceColumn<PartnerTransaction>(t),
  ];
  return <FigureTable label={t('affiliatePortal.paymentsTitle')} columns={columns} rows={rows} empty={t('affiliatePortal.noPayments')} />;
}

export function RefundsTable({ rows, labels }: { rows: readonly PartnerRefund[]; labels: ScopeLabels }) {
  const { t } = useTranslation('main');
  // The refund time falls back to the reversal time, and the extra reason column brings the table
  // to 72rem.
  const columns: Column<PartnerRefund>[] = [
    { title: t('affiliatePortal.refundTimeColumn'), width: 11, oneLine: true, cell: (row) => orDash(row.refund_time, row.reversed_time) },
    ...movementColumns<PartnerRefund>(t, labels),
    { title: t('affiliatePortal.refundReasonColumn'), width: 12, cell: (row) => orDash(row.reversal_reason) },
    referenceColumn<PartnerRefund>(t),
  ];
  return <FigureTable label={t('affiliatePortal.refundsTitle')} columns={columns} rows={rows} empty={t('affiliatePortal.noRefunds')} />;
}

export function SettlementsTable({ rows }: { rows: readonly PartnerSettlement[] }) {
  const { t } = useTranslation('main');
  // The settled time falls back to the created time. settlementPeriodText is passed as it is,
  // since the row is its one argument, and an absent transaction count shows "0".
  const columns: Column<PartnerSettlement>[] = [
    { title: t('affiliatePortal.settlementTimeColumn'), width: 11, oneLine: true, cell: (row) => orDash(row.settled_time, row.created_time) },
    { title: t('affiliatePortal.settlementPeriodColumn'), width: 12, cell: settlementPeriodText },
    { title: t('affiliatePortal.settlementAmountColumn'), width: 8, oneLine: true, cell: (row) => <Amount value={row.settlement_amount} currency={row.currency} /> },
    { title: t('affiliatePortal.settlementCountColumn'), width: 7, oneLine: true, cell: (row) => countText(row.transaction_count) },
    { title: t('affiliatePortal.settlementStatusColumn'), width: 7, oneLine: true, cell: (row) => settlementStatusLabel(row.status, t) },
    { title: t('affiliatePortal.settlementRefColumn'), width: 15, oneLine: true, cell: (row) => <ReferenceCell reference={row.payout_reference} /> },
  ];
  return <FigureTable label={t('affiliatePortal.settlementsTitle')} columns={columns} rows={rows} empty={t('affiliatePortal.noSettlements')} />;
}

/*
 * Loads a user's credit history in pages and draws it as a table. The raw entries of all loaded
 * pages are kept in state and turned into rows on each render, so the next offset counts what the
 * service sent, not what is drawn. `load` and `done` together decide whether placeholders, a
 * message, the end row or the button for more is shown. A ticket counter ties each reply to the
 * latest request, and a reply holding an older ticket is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatNumber, formatUtcDateTime, replyRefused } from '@app/lib';
import { getBalanceHistory } from '@app/requests';
import type { UserId } from '@app/session';
import { ledgerPlaceholderRows } from './creditFieldReaders';
import { creditRecordRows, creditRecordsPageSize, historyEntries, type CreditRecordRow } from './creditRecords';
import { formatDollarsAsCredits } from './creditUnits';

export interface CreditRecordsTableProps {
  uid: UserId;
}

/**
 * `first` draws placeholders, while `more` keeps the loaded rows in place and disables the button.
 * `failed` covers both the first page and a later one.
 */
type Load = 'first' | 'more' | 'idle' | 'failed';

/**
 * The order has to match the cells `RecordRow` writes. The names are also the translation keys of
 * the headings, and their number sets the width of the message rows.
 */
const COLUMNS = ['model', 'consumptionAmount', 'consumptionTime', 'expirationTime', 'promptToken', 'completionToken'] as const;

/**
 * Only a missing count becomes a dash; a count of 0 is still written as a number.
 */
const tokens = (count: number | undefined, locale: string) => (count === undefined ? '-' : formatNumber(count, locale));

/**
 * A record's moment as the language writes it, its time kept on one line:
 * a narrow column breaks the date, never a clock from its day period.
 */
function Moment({ text, locale }: { text: unknown; locale: string }) {
  const whole = formatUtcDateTime(text, locale);
  const time = formatUtcDateTime(text, locale, 'time');
  // An empty time would be "found" at the very end of the text, so it is ruled out first. With a
  // whole of "Dec 3, 2026, 10:00 AM" and a time of "10:00 AM", `at` is 13 and the text splits
  // there. If the time does not occur in the whole, the text is returned unsplit.
  const at = time === '' ? -1 : whole.lastIndexOf(time);
  if (at < 0) return whole;
  return (
    <>
      {whole.slice(0, at)}
      <span className="qv-credit-time">{time}</span>
      {whole.slice(at + time.length)}
    </>
  );
}

function RecordRow({ row, locale }: { row: CreditRecordRow; locale: string }) {
  const { t } = useTranslation('main');
  // The sign comes from `added`, not from the amount: 0.01 dollars spent reads "-10". The cell
  // isolates it as left-to-right text, so the sign stays in front of the digits in a right-to-left
  // language too.
  const amount = row.amount === undefined ? '-' : `${row.added ? '+' : '-'}${formatDollarsAsCredits(row.amount, { locale, unit: false })}`;
  const expiresAt = formatUtcDateTime(row.expiry, locale);
  // A readable expiry date wins over the permanent mark, and a dash is left for records with
  // neither.
  const expiry = expiresAt || (row.permanent ? t('balanceMenu.permanentCredits') : '-');
  return (
    <tr className="qv-credit-record">
      <td>{row.kindKey ? t(`balanceMenu.${row.kindKey}`) : row.label || '-'}</td>
      <td>
        <span className={row.added ? 'qv-credit-amount qv-credit-amount-in' : 'qv-credit-amount'}>
          <bdi dir="ltr">{amount}</bdi>
        </span>
        {row.includedInPlan && <span className="qv-credit-mark">{t('balanceMenu.includedInPlan')}</span>}
        {row.remainingInLot !== undefined && (
          <span className="qv-credit-note">{t('balanceMenu.remainingInLot', { amount: formatDollarsAsCredits(row.remainingInLot, { locale }) })}</span>
        )}
      </td>
      <td>{formatUtcDateTime(row.createdTime, locale) === '' ? '-' : <Moment text={row.createdTime} locale={locale} />}</td>
      <td>{expiresAt === '' ? expiry : <Moment text={row.expiry} locale={locale} />}</td>
      <td>{tokens(row.promptTokens, locale)}</td>
      <td>{tokens(row.completionTokens, locale)}</td>
    </tr>
  );
}

/**
 * The credit records, newest first, a page at a time. While the first page
 * loads the table holds empty rows of its final height.
 */
export function CreditRecordsTable({ uid }: CreditRecordsTableProps) {
  const { t, i18n } = useTranslation('main');
  const locale = i18n.language || 'en';
  const [entries, setEntries] = useState<unknown[]>([]);
  const [load, setLoad] = useState<Load>('first');
  const [done, setDone] = useState(false);
  // Replies that come after the table is gone change nothing.
  const asked = useRef(0);

  // Depends on `uid` alone, so its identity is stable across renders and the effect below does not
  // load the first page again after every state change.
  const fetchPage = useCallback(
    (offset: number) => {
      // Taking a new ticket also outdates any request still under way.
      const ticket = ++asked.current;
      const current = () => ticket === asked.current;
      getBalanceHistory(uid, creditRecordsPageSize, offset)
        .then((reply) => {
          if (!current()) return;
          if (replyRefused(reply)) {
            setLoad('failed');
            return;
          }
          const page = historyEntries(reply);
          // Offset 0 replaces the list, so a repeated first load does not double it; any other
          // offset appends to the entries held at that moment.
          setEntries((before) => (offset === 0 ? page : [...before, ...page]));
          // A page shorter than asked for is the last one. When the total is an exact multiple of
          // the page size, such as 40 with pages of 20, the end shows only after one more, empty
          // page.
          setDone(page.length < creditRecordsPageSize);
          setLoad('idle');
        })
        .catch(() => {
          // Also reached when reading the reply throws. The entries stay as they were, so after a
          // failed later page the button asks for the same offset again.
          if (current()) setLoad('failed');
        });
    },
    [uid],
  );

  // A table shows one user's records: its host keys it by the user, so another user starts a new table.
  useEffect(() => {
    fetchPage(0);
    return () => {
      // Moving the counter on makes `current()` false for whatever is still pending.
      asked.current += 1;
    };
  }, [fetchPage]);

  const more = () => {
    // Disables the button before the request goes out, so a second click cannot append the same
    // page twice.
    setLoad('more');
    // Counts raw entries, repeats included: after pages of 20 and 3 that share one entry the
    // offset is 23, though 22 rows are drawn.
    fetchPage(entries.length);
  };

  // Built from all pages at once, so sorting and the removal of repeated entries work across page
  // borders.
  const rows = creditRecordRows(entries);
  const span = COLUMNS.length;
  return (
    <div className="qv-credit-records">
      <table>
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <th key={column} scope="col">
                {t(`accountTable.${column}`)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody aria-busy={load === 'first' || load === 'more'}>
          {load === 'first' &&
            Array.from({ length: ledgerPlaceholderRows }, (_, i) => (
              <tr key={`placeholder-${i}`} className="qv-credit-record qv-credit-placeholder" aria-hidden="true">
                {COLUMNS.map((column) => (
                  <td key={column}>
                    <span className="qv-credit-skeleton" />
                  </td>
                ))}
              </tr>
            ))}
          {rows.map((row) => (
            <RecordRow key={row.key} row={row} locale={locale} />
          ))}
          {load === 'failed' && (
            <tr>
              <td colSpan={span} className="qv-credit-records-state" role="alert">
                {t('balanceMenu.creditRecordsLoadFailed')}
              </td>
            </tr>
          )}
          {load === 'idle' && rows.length === 0 && (
            <tr>
              <td colSpan={span} className="qv-credit-records-state">
                {t('balanceMenu.noCreditRecords')}
              </td>
            </tr>
          )}
          {load === 'idle' && rows.length > 0 && done && (
            <tr className="qv-credit-records-end">
              <td colSpan={span}>{t('accountTable.loadedAll')}</td>
            </tr>
          )}
        </tbody>
      </table>
      {rows.length > 0 && !done && load !== 'first' && (
        <button type="button" className="qv-button qv-credit-records-more" disabled={load === 'more'} onClick={more}>
          {t('accountTable.loadMore')}
        </button>
      )}
    </div>
  );
}

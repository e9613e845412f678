import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, CrossIcon } from '@app/components';

/** The plan columns of the comparison tables, Free to Max, as their keys name them. */
const PLAN_COLUMNS = ['starter', 'pro', 'premium', 'pro_bundle'] as const;

type Column = (typeof PLAN_COLUMNS)[number];

/** A cell: a yes-or-no mark, or the text of a table key. */
type ComparisonCell = { mark: boolean } | { key: string };

interface ComparisonRow {
  label: string;
  cells: readonly ComparisonCell[];
}

interface ComparisonTable {
  table: string;
  title: string;
  rows: readonly ComparisonRow[];
  /** The note the asterisked cells point to, shown under the table. */
  footnote?: string;
}

const marks = (...yes: boolean[]): ComparisonCell[] => yes.map((mark) => ({ mark }));
const texts = (table: string, row: number, key: (column: Column, row: number) => string = (c, r) => `${c}_${r}`): ComparisonCell[] =>
  PLAN_COLUMNS.map((column) => ({ key: `vipCom.table.${table}.${key(column, row)}` }));

/**
 * The two tables the pricing page compares the plans in. The feature rows
 * take their cells from other rows of the table than their own number (the
 * custom-endpoint row from the fifth), as the table's texts are laid out.
 */
const COMPARISON_TABLES: readonly ComparisonTable[] = [
  {
    table: 'table_2',
    title: 'member_table_2',
    rows: [
      { label: 'features_1', cells: marks(true, true, true, true) },
      { label: 'features_3', cells: marks(false, true, true, true) },
      { label: 'features_4', cells: texts('table_2', 5) },
      { label: 'features_6', cells: texts('table_2', 6) },
      { label: 'features_8', cells: texts('table_2', 8) },
    ],
  },
  {
    table: 'table_4',
    title: 'member_table_4',
    rows: [0, 1, 2, 3, 4].map((row) => ({ label: `features_${row}`, cells: texts('table_4', row) })),
    footnote: 'vipCom.table.table_4.minimumBalanceNote',
  },
];

const HEADINGS = ['features_title', 'starter_title', 'pro_title', 'premium_title', 'pro_bundle_title'] as const;

function ComparisonSection({ table, title, rows, footnote }: ComparisonTable) {
  const { t } = useTranslation(['member', 'model']);
  const key = (name: string) => `vipCom.table.${table}.${name}`;
  const titleId = useId();
  return (
    <section className="qv-comparison">
      <h2 id={titleId} className="qv-comparison-title">{t(title)}</h2>
      {/* In a narrow window the table scrolls sideways: a keyboard reaches its hidden columns through the focusable box. */}
      <div className="qv-comparison-scroll" role="region" aria-labelledby={titleId} tabIndex={0}>
        <table className="qv-comparison-table">
          <colgroup>
            <col style={{ width: '40%' }} />
            {PLAN_COLUMNS.map((column) => (
              <col key={column} style={{ width: '15%' }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              {HEADINGS.map((heading) => (
                <th key={heading} scope="col">
                  {t(key(heading))}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label}>
                <th scope="row">{t(key(row.label))}</th>
                {row.cells.map((cell, index) => (
                  <td key={PLAN_COLUMNS[index]}>
                    {'mark' in cell ? (
                      <span role="img" className={cell.mark ? 'qv-comparison-yes' : 'qv-comparison-no'} aria-label={t(cell.mark ? 'model:chatContent.yes' : 'model:chatContent.no')}>
                        {cell.mark ? <CheckIcon /> : <CrossIcon />}
                      </span>
                    ) : (
                      t(cell.key)
                    )}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {footnote && <p className="qv-comparison-note">* {t(footnote)}</p>}
    </section>
  );
}

/** The feature and the usage comparison of the four plans. */
export function PlanComparison() {
  return (
    <>
      {COMPARISON_TABLES.map((table) => (
        <ComparisonSection key={table.table} {...table} />
      ))}
    </>
  );
}

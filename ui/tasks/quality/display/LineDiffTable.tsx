/*
 * Shows two texts side by side as a table, one row per pair of lines from diffLines. Each row
 * hands its before and after line to DiffCell, which renders number, sign and text. The alignment
 * is settled entirely by diffLines; nothing here reorders or pairs lines.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiffLine } from '../../../agents';
import { diffLines } from './evaluationDisplay';
import './lineDiffTable.css';

export interface LineDiffTableProps {
  before: string;
  after: string;
}

const KEY = 'timing.quality.mvp.';
/**
 * Kinds without an entry, unchanged and empty, fall back to a blank in DiffCell.
 */
const SIGNS: Partial<Record<DiffLine['type'], string>> = { removed: '\u2212', added: '+' };

/**
 * A filler line has number 0 and gets a blank number column. Its kind goes into data-diff-kind,
 * which tells it apart from a real line that happens to be empty.
 */
function DiffCell({ line, side }: { line: DiffLine; side: 'before' | 'after' }) {
  return (
    <td className={`qv-diff-cell qv-diff-cell-${side}`} data-diff-kind={line.type}>
      <div className="qv-diff-line">
        <span className="qv-diff-number">{line.lineNumber > 0 ? line.lineNumber : ''}</span>
        <span className="qv-diff-sign" aria-hidden="true">
          {SIGNS[line.type] ?? ' '}
        </span>
        {/* An empty line keeps one blank so that its row keeps its height. */}
        <span className="qv-diff-text" dir="auto">{line.text === '' ? ' ' : line.text}</span>
      </div>
    </td>
  );
}

/** The two-column table of the line diff of two texts. */
export function LineDiffTable({ before, after }: LineDiffTableProps) {
  const { t } = useTranslation('notice');
  // Comparing the lines can be costly for long texts, so the rows are computed again only when one
  // of the texts changes.
  const rows = useMemo(() => diffLines(before, after), [before, after]);
  // Rows are keyed by position, which is enough because the cells hold no state.
  return (
    <div className="qv-diff" role="region" aria-label={t(`${KEY}diffComparison`)}>
      <table className="qv-diff-table">
        <colgroup>
          <col className="qv-diff-column" />
          <col className="qv-diff-column" />
        </colgroup>
        <thead>
          <tr>
            <th scope="col" className="qv-diff-head qv-diff-head-before">
              <span className="qv-diff-swatch" aria-hidden="true" />
              {t(`${KEY}before`)}
            </th>
            <th scope="col" className="qv-diff-head qv-diff-head-after">
              <span className="qv-diff-swatch" aria-hidden="true" />
              {t(`${KEY}after`)}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index}>
              <DiffCell line={row.before} side="before" />
              <DiffCell line={row.after} side="after" />
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

import { emptyDiffLine, evaluationVerdict, type DiffLine } from '../../../agents';
import type { TaskEvaluation } from '../qualityRecords';

/** A row of the line diff: the line before the change beside the line after it. */
export interface DiffRow {
  before: DiffLine;
  after: DiffLine;
}

const HUMAN_VERDICTS: Record<string, string> = {
  accepted: 'human_accepted',
  disputed: 'human_disputed',
  needs_edit: 'human_needs_edit',
  rejected: 'human_rejected',
};

/** The verdict to show: a person's judgement outranks the model's. */
export function evaluationDisplayVerdict(evaluation: TaskEvaluation): string {
  const label = evaluation.human_label;
  if (typeof label === 'string' && Object.hasOwn(HUMAN_VERDICTS, label)) return HUMAN_VERDICTS[label];
  return evaluationVerdict(evaluation);
}

/**
 * Above this many line pairs the subsequence table is not built. At the bound
 * the shorter text has at most 200 lines, so no counter passes 200 and 16-bit
 * counters hold the table (at most 80 002 of them, one line against 40 000).
 */
export const SUBSEQUENCE_PAIR_LIMIT = 40_000;

interface DiffEntry {
  type: 'unchanged' | 'removed' | 'added';
  text: string;
  /** The before number for unchanged and removed lines, the after number for added ones. */
  lineNumber: number;
}

/** A lone carriage return stays inside its line; only CR LF counts as one line end. */
export function splitDiffLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

function subsequenceEntries(before: string[], after: string[]): DiffEntry[] {
  const m = before.length;
  const n = after.length;
  const width = n + 1;
  // L[i][j]: the longest common subsequence of before[i..] and after[j..]; last row and column stay 0.
  const table = new Uint16Array((m + 1) * width);
  for (let i = m - 1; i >= 0; i -= 1) {
    for (let j = n - 1; j >= 0; j -= 1) {
      table[i * width + j] =
        before[i] === after[j]
          ? table[(i + 1) * width + j + 1] + 1
          : Math.max(table[(i + 1) * width + j], table[i * width + j + 1]);
    }
  }
  const entries: DiffEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < m || j < n) {
    if (i < m && j < n && before[i] === after[j]) {
      entries.push({ type: 'unchanged', text: before[i], lineNumber: i + 1 });
      i += 1;
      j += 1;
    } else if (i < m && (j >= n || table[(i + 1) * width + j] >= table[i * width + j + 1])) {
      // On a tie the removal comes first, so a changed line reads old above new.
      entries.push({ type: 'removed', text: before[i], lineNumber: i + 1 });
      i += 1;
    } else {
      entries.push({ type: 'added', text: after[j], lineNumber: j + 1 });
      j += 1;
    }
  }
  return entries;
}

/** Linear in the lines: common head and tail kept, everything between them removed then added. */
function prefixSuffixEntries(before: string[], after: string[]): DiffEntry[] {
  const m = before.length;
  const n = after.length;
  let head = 0;
  while (head < m && head < n && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < m - head && tail < n - head && before[m - 1 - tail] === after[n - 1 - tail]) tail += 1;
  const entries: DiffEntry[] = [];
  for (let i = 0; i < head; i += 1) entries.push({ type: 'unchanged', text: before[i], lineNumber: i + 1 });
  for (let i = head; i < m - tail; i += 1) entries.push({ type: 'removed', text: before[i], lineNumber: i + 1 });
  for (let j = head; j < n - tail; j += 1) entries.push({ type: 'added', text: after[j], lineNumber: j + 1 });
  for (let i = m - tail; i < m; i += 1) entries.push({ type: 'unchanged', text: before[i], lineNumber: i + 1 });
  return entries;
}

/** Unchanged lines get a row each; a run of changes pairs its k-th removal with its k-th addition. */
function pairRows(entries: DiffEntry[]): DiffRow[] {
  const rows: DiffRow[] = [];
  let afterCount = 0;
  let removed: DiffLine[] = [];
  let added: DiffLine[] = [];
  const flush = () => {
    for (let k = 0; k < Math.max(removed.length, added.length); k += 1) {
      rows.push({ before: removed[k] ?? emptyDiffLine(), after: added[k] ?? emptyDiffLine() });
    }
    removed = [];
    added = [];
  };
  for (const entry of entries) {
    if (entry.type === 'unchanged') {
      flush();
      afterCount += 1;
      rows.push({
        before: { type: 'unchanged', text: entry.text, lineNumber: entry.lineNumber },
        after: { type: 'unchanged', text: entry.text, lineNumber: afterCount },
      });
    } else if (entry.type === 'removed') {
      removed.push({ type: 'removed', text: entry.text, lineNumber: entry.lineNumber });
    } else {
      afterCount += 1;
      added.push({ type: 'added', text: entry.text, lineNumber: entry.lineNumber });
    }
  }
  flush();
  return rows;
}

/** The line diff of two texts, paired into before and after rows. */
export function diffLines(before: string, after: string): DiffRow[] {
  const beforeLines = splitDiffLines(before);
  const afterLines = splitDiffLines(after);
  const entries =
    beforeLines.length * afterLines.length <= SUBSEQUENCE_PAIR_LIMIT
      ? subsequenceEntries(beforeLines, afterLines)
      : prefixSuffixEntries(beforeLines, afterLines);
  return pairRows(entries);
}

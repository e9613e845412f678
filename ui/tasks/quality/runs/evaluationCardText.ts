import { formatMoment, formatNumber, serviceTimeMs } from '@app/lib';
import type { TaskEvaluation, TaskRevision } from '../qualityRecords';

/** The evaluation's time in the reader's locale and zone; "—" when there is none, the text itself when it is unreadable. */
export function evaluationTimeText(createdAt: unknown, locale: string, timeZone?: string): string {
  const text = typeof createdAt === 'string' ? createdAt.trim() : '';
  if (text === '') return '—';
  return formatMoment(serviceTimeMs(text), 'dateTime', locale, timeZone) || text;
}

/** The task version the run used: its own number, else the number of the revision it names. */
export function evaluationTaskVersion(evaluation: TaskEvaluation, revisions: readonly TaskRevision[]): number | null {
  if (typeof evaluation.revision_version === 'number') return evaluation.revision_version;
  if (evaluation.revision_id === undefined || evaluation.revision_id === null) return null;
  const revision = revisions.find((entry) => String(entry.id) === String(evaluation.revision_id));
  return typeof revision?.version === 'number' ? revision.version : null;
}

/** The overall score with one decimal in the language's digits ("8.5", "8,5"); none for a rules-only check, whose score says nothing overall. */
export function overallScoreText(evaluation: TaskEvaluation, language: string): string | null {
  if (typeof evaluation.score !== 'number' || evaluation.evaluator_kind === 'rules_only') return null;
  return formatNumber(evaluation.score, language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
}

/** A hard failure "code" or "code:detail"; the detail keeps any further colons. */
export function hardFailureParts(entry: string): { code: string; detail: string | null } {
  const colon = entry.indexOf(':');
  return colon < 0 ? { code: entry, detail: null } : { code: entry.slice(0, colon), detail: entry.slice(colon + 1) };
}

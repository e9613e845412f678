import { evaluationVerdict } from '../../../agents';
import type { TaskEvaluation, TaskRevision } from '../qualityRecords';

/** The source of the versions that an improvement job makes; any other candidate is a legacy one. */
export const optimizerSource = 'optimizer_mvp';

const improvableVerdicts: ReadonlySet<string> = new Set(['failed', 'needs_review']);
const improvableLabels: ReadonlySet<string> = new Set(['needs_edit', 'rejected', 'disputed']);

/**
 * Advice is worth asking for once any run fell short, by the model's verdict
 * or by a person's label; a person's doubt counts even where the model passed
 * the run. Every evaluation counts, not only the ones the runs list shows.
 */
export function needsImprovement(evaluations: readonly TaskEvaluation[]): boolean {
  return evaluations.some(
    (evaluation) =>
      improvableVerdicts.has(evaluationVerdict(evaluation)) ||
      (typeof evaluation.human_label === 'string' && improvableLabels.has(evaluation.human_label)),
  );
}

/** What a revision card lets the user do, decided by its status and source. */
export type RevisionOffer = 'reviewedApply' | 'testedApply' | 'rollback' | 'observation' | 'none';

export function revisionOffer(revision: TaskRevision): RevisionOffer {
  const fromOptimizer = revision.source === optimizerSource;
  switch (revision.status) {
    case 'candidate':
      return fromOptimizer ? 'reviewedApply' : 'testedApply';
    case 'archived':
      return 'rollback';
    case 'active':
      return fromOptimizer ? 'observation' : 'none';
    default:
      return 'none';
  }
}

/**
 * The service takes a version made by an improvement job only when the user
 * has looked at its change; that holds for a rollback to one as well.
 */
export const activationReviewed = (revision: TaskRevision): boolean => revision.source === optimizerSource;

/** A legacy candidate may be applied only after a fully judged text test in which every run passed. */
export function legacyTestPassed(revision: TaskRevision): boolean {
  const test = revision.test_summary;
  return test?.status === 'completed' && test.fully_judged === true && test.pass_rate === 100;
}

const knownStatuses: ReadonlySet<string> = new Set(['active', 'candidate', 'archived']);

/** The full key of a revision status's text, or null for a status that has none and shows as sent. */
export const revisionStatusKey = (status: string | undefined): string | null =>
  status !== undefined && knownStatuses.has(status) ? `timing.quality.revisionStatus.${status}` : null;

/** The two sides of a revision's change, or null when it carries no `before` at all (then there is nothing to compare). */
export function revisionDiffTexts(revision: TaskRevision): { before: string; after: string } | null {
  const diff: unknown = revision.diff;
  if (typeof diff !== 'object' || diff === null || !Object.hasOwn(diff, 'before')) return null;
  const { before, after } = diff as { before?: unknown; after?: unknown };
  return { before: sideText(before), after: sideText(after) };
}

const sideText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The status of an observation's check, "unknown" when the service gave none. */
export const checkStatusOf = (status: string | undefined): string => (status ? status : 'unknown');

import { badgeClass, type BadgeTone } from './badges';
import './taskEvaluation.css';
import { readText } from '@app/lib';

/** The fields of a task evaluation that decide its verdict. */
export interface EvaluationVerdictFields {
  verdict?: unknown;
  evaluator_kind?: unknown;
  status?: unknown;
  passed?: unknown;
  [field: string]: unknown;
}

/**
 * The service's own verdict wins; an evaluation that could not judge (rules
 * only, or a failed run of the evaluator) is a failed evaluation, not a failed
 * answer; otherwise the pass flag decides, and without one it is still pending.
 */
export function evaluationVerdict(evaluation: EvaluationVerdictFields | null | undefined): string {
  const verdict = readText(evaluation?.verdict);
  if (verdict !== undefined) return verdict;
  if (evaluation?.evaluator_kind === 'rules_only' || evaluation?.status === 'failed') return 'evaluation_failed';
  // Only a boolean is the evaluator's pass flag; any other value leaves the verdict pending.
  const passed = evaluation?.passed;
  if (typeof passed === 'boolean') return passed ? 'passed' : 'failed';
  return 'pending';
}

const VERDICT_TONES: Record<string, BadgeTone> = {
  passed: 'positive',
  human_accepted: 'positive',
  failed: 'negative',
  evaluation_failed: 'negative',
  human_rejected: 'negative',
  human_disputed: 'info',
  human_needs_edit: 'info',
};

/** Verdicts and check statuses are compared exactly: anything not known, other spellings included, waits for attention. */
export function verdictBadgeClass(value: unknown): string {
  const tone = typeof value === 'string' && Object.hasOwn(VERDICT_TONES, value) ? VERDICT_TONES[value] : 'attention';
  return badgeClass(tone);
}

/** One cell of the before/after diff table; `lineNumber` counts from 1 in its own text, 0 for a filler. */
export interface DiffLine {
  type: 'unchanged' | 'removed' | 'added' | 'empty';
  text: string;
  lineNumber: number;
}

/** A fresh filler cell each call, so that no two rows share one record. */
export const emptyDiffLine = (): DiffLine => ({ type: 'empty', text: '', lineNumber: 0 });

/** The quality panel's fixed looks. */
export const qualityOutlineButtonClass = 'qv-button qv-quality-button qv-quality-button-outline';
export const qualityPrimaryButtonClass = 'qv-button qv-button-primary qv-quality-button';
export const qualityCardClass = 'qv-quality-card';

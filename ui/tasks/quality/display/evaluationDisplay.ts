import type { DiffLine } from '../../../agents';
import type { TaskEvaluation } from '../qualityRecords';

/** A row of the line diff: the line before the change beside the line after it. */
export interface DiffRow {
  before: DiffLine;
  after: DiffLine;
}

/** Placeholder: the verdict to show, a person's judgement before the model's. */
export function evaluationDisplayVerdict(_evaluation: TaskEvaluation): string {
  return 'pending';
}

/** Placeholder: the rows of a line diff of two texts. */
export function diffLines(_before: string, _after: string): DiffRow[] {
  return [];
}

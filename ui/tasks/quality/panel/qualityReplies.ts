import { isRecord, jsonClone, readRecord, readRecordList, refusalText, type PlainRecord, type RecordShape } from '@app/lib';
import type { TaskEvaluation, TaskQualityData, TaskQualityProfile, TaskRevision } from '../qualityRecords';

/** The failure texts the service leaves to the panel; "Error: " marks a failure the panel raises itself. */
export const LOAD_FAILED_TEXT = 'Unable to load quality';
export const JOB_LOAD_FAILED_TEXT = 'Unable to load quality job';
export const JOB_FAILED_TEXT = 'Generation failed; retry';
export const panelErrorText = (message: string) => `Error: ${message}`;

/** A reply's own reason, or the fallback when it gives none. */
export const replyReason = (reply: unknown, fallback: string): string => refusalText(reply, fallback);

/** A request that did not complete: the request layer's text, unchanged. */
export function transportText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Loads and job requests succeed only when the reply says so. */

// The fields the run checks and the improvements draw, by kind: one of another kind reads as absent.
export const EVALUATION_SHAPE: RecordShape = {
  id: 'id', chat_uuid: 'text', status: 'text', verdict: 'text', evaluator_kind: 'text', score: 'number', diagnosis: 'text',
  hard_failures: 'list', dimension_scores: 'list', human_label: 'text', human_reason: 'text', profile_version: 'number',
  profile_snapshot: 'record', revision_id: 'id', revision_version: 'number', created_at: 'text',
};
const DIMENSION_SHAPE: RecordShape = { key: 'text', name: 'text', status: 'text', score: 'number', reason: 'text', evidence: 'text' };
export const CRITERION_SHAPE: RecordShape = {
  key: 'text', name: 'text', description: 'text', weight: 'number', source: 'text', verification: 'text', origin: 'text',
  metric_type: 'text', rule: 'record', evidence_hint: 'text',
};
const PROFILE_SHAPE: RecordShape = { goal: 'text', rubric: 'list', hard_rules: 'record', version: 'number' };
export const REVISION_SHAPE: RecordShape = {
  id: 'id', version: 'number', status: 'text', source: 'text', change_summary: 'text', diff: 'record', observation: 'record', test_summary: 'record',
};
const CHECK_SHAPE: RecordShape = { key: 'text', name: 'text', status: 'text' };

/** A saved or suggested checklist (or a kept draft of one) as the criteria editor edits it; one that is no record is none. */
export function profileOf(value: unknown): TaskQualityProfile | undefined {
  const profile = readRecord<TaskQualityProfile>(value, PROFILE_SHAPE);
  return profile && { ...profile, rubric: readRecordList(profile.rubric, CRITERION_SHAPE) };
}

function evaluationOf(record: PlainRecord): TaskEvaluation {
  const evaluation = { ...record } as TaskEvaluation;
  if (Array.isArray(record.hard_failures)) evaluation.hard_failures = record.hard_failures.filter((entry): entry is string => typeof entry === 'string');
  if (Array.isArray(record.dimension_scores)) evaluation.dimension_scores = readRecordList(record.dimension_scores, DIMENSION_SHAPE);
  const snapshot = readRecord(record.profile_snapshot, { goal: 'text', rubric: 'list' });
  if (snapshot) evaluation.profile_snapshot = { ...snapshot, rubric: readRecordList(snapshot.rubric, CRITERION_SHAPE) };
  return evaluation;
}

function revisionOf(record: PlainRecord): TaskRevision {
  const revision = { ...record } as TaskRevision;
  const observation = readRecord(record.observation, { status: 'text', checks: 'list' });
  if (observation) revision.observation = { ...observation, checks: readRecordList(observation.checks, CHECK_SHAPE) };
  const diff = readRecord(record.diff, { before: 'text', after: 'text' });
  if (diff) revision.diff = diff;
  return revision;
}

/**
 * The quality reply as the panel holds it, by the list rule: the lists are
 * always lists, entries that are no record are skipped, and the fields the
 * panel draws read as absent when they hold a value of another kind.
 */
export function qualityDataOf(reply: Record<string, unknown>): TaskQualityData {
  return {
    ...reply,
    profile: profileOf(reply.profile),
    suggested_profile: profileOf(reply.suggested_profile),
    evaluations: readRecordList(reply.evaluations, EVALUATION_SHAPE).map(evaluationOf),
    revisions: readRecordList(reply.revisions, REVISION_SHAPE).map(revisionOf),
  };
}

/** A reply that proposes nothing still needs a base to edit: an empty checklist that nobody has saved. */
const emptyChecklist = (): TaskQualityProfile => ({ goal: '', rubric: [], enabled: true, hard_rules: { mode: 'checklist' }, version: 0 });

/** What the working copy is compared with: the saved profile, else the suggested one, else the empty checklist. */
function baseProfile(data: TaskQualityData | null): TaskQualityProfile | null {
  if (!data) return null;
  return data.profile ?? data.suggested_profile ?? emptyChecklist();
}

/** The working copy a load starts when there is none yet. */
export function startingWorkingCopy(data: TaskQualityData): TaskQualityProfile {
  return jsonClone(baseProfile(data)!);
}

export function hasUnsavedChanges(workingCopy: TaskQualityProfile | null, data: TaskQualityData | null): boolean {
  if (!workingCopy) return false;
  return JSON.stringify(workingCopy) !== JSON.stringify(baseProfile(data));
}

const TESTS_UNDER_WAY = new Set(['queued', 'running']);

/** The service still has results to come: an evaluation pending or a text test queued or running. */
export function qualityPending(data: TaskQualityData | null): boolean {
  if (!data) return false;
  return (
    data.evaluations.some((evaluation) => evaluation.status === 'pending') ||
    data.revisions.some((revision) => isRecord(revision.test_summary) && TESTS_UNDER_WAY.has(revision.test_summary.status as string))
  );
}

const keptReason = (evaluation: TaskEvaluation): string => (typeof evaluation.human_reason === 'string' ? evaluation.human_reason : '');

/**
 * The reasons typed in this panel that no evaluation of their run holds:
 * typed and not sent yet. A run no card shows any more has nothing to send.
 */
export function unsentReasons(typed: Readonly<Record<string, string>>, evaluations: readonly TaskEvaluation[]): Record<string, string> {
  const unsent: Record<string, string> = {};
  for (const [run, text] of Object.entries(typed)) {
    const ofRun = evaluations.filter((evaluation) => (evaluation.chat_uuid ?? '') === run);
    if (ofRun.length > 0 && !ofRun.some((evaluation) => keptReason(evaluation) === text)) unsent[run] = text;
  }
  return unsent;
}

/** The reason typed for the run in this panel, even an emptied one; else the one the service keeps; else none. */
export function feedbackReason(typed: Readonly<Record<string, string>>, evaluation: TaskEvaluation): string {
  const run = evaluation.chat_uuid ?? '';
  return Object.hasOwn(typed, run) ? typed[run] : keptReason(evaluation);
}

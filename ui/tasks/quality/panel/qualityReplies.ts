import { isRecord, jsonClone } from '@app/lib';
import type { TaskEvaluation, TaskQualityData, TaskQualityProfile } from '../qualityRecords';

/** The failure texts the service leaves to the panel; "Error: " marks a failure the panel raises itself. */
export const LOAD_FAILED_TEXT = 'Unable to load quality';
export const JOB_LOAD_FAILED_TEXT = 'Unable to load quality job';
export const JOB_FAILED_TEXT = 'Generation failed; retry';
export const panelErrorText = (message: string) => `Error: ${message}`;

/** A reply's own reason, or the fallback when it gives none. */
export function replyReason(reply: unknown, fallback: string): string {
  const reason = isRecord(reply) ? reply.error_msg : undefined;
  return typeof reason === 'string' && reason !== '' ? reason : fallback;
}

/** A request that did not complete: the request layer's text, unchanged. */
export function transportText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Loads and job requests succeed only when the reply says so. */
export const replySucceeded = (reply: unknown): boolean => isRecord(reply) && reply.succ === true;

/** The quality reply as the panel holds it: the lists are always lists. */
export function qualityDataOf(reply: Record<string, unknown>): TaskQualityData {
  return {
    ...reply,
    profile: isRecord(reply.profile) ? reply.profile : undefined,
    suggested_profile: isRecord(reply.suggested_profile) ? reply.suggested_profile : undefined,
    evaluations: Array.isArray(reply.evaluations) ? reply.evaluations.filter(isRecord) : [],
    revisions: Array.isArray(reply.revisions) ? reply.revisions.filter(isRecord) : [],
  } as TaskQualityData;
}

/** A reply that proposes nothing still needs a base to edit: an empty checklist that nobody has saved. */
const emptyChecklist = (): TaskQualityProfile => ({ goal: '', rubric: [], enabled: true, hard_rules: { mode: 'checklist' }, version: 0 });

/** What the working copy is compared with: the saved profile, else the suggested one, else the empty checklist. */
export function baseProfile(data: TaskQualityData | null): TaskQualityProfile | null {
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

/** The reason typed for the run in this panel, even an emptied one; else the one the service keeps; else none. */
export function feedbackReason(typed: Readonly<Record<string, string>>, evaluation: TaskEvaluation): string {
  const run = evaluation.chat_uuid ?? '';
  if (Object.hasOwn(typed, run)) return typed[run];
  return typeof evaluation.human_reason === 'string' ? evaluation.human_reason : '';
}

import { isRecord, readText } from '@app/lib';
import { userSlot } from '@app/session';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../taskRecords';
import { storedTaskOf } from './storedTask';

/**
 * The draft the editor left when the user went to manage the saved prompts:
 * the editor's next opening on the same task (the same stored task, the same
 * chat, or again a new one) starts from it rather than afresh. Any opening
 * drops it, so it never turns up later on something else, and it is the
 * page's user's: a sign-out drops it too.
 */
const parked = userSlot<{ key: string; draft: TimingTaskDraft }>();

/** What the editor was opened on, as the key of a parked draft. */
export function openingKey(timingInfo: unknown): string {
  const task = storedTaskOf(timingInfo);
  if (task) return `task:${String(task.id)}`;
  return isRecord(timingInfo) ? `chat:${readText(timingInfo.uuid) ?? ''}` : 'new';
}

export function parkTimingDraft(timingInfo: unknown, draft: TimingTaskDraft): void {
  parked.forPageUser().value = { key: openingKey(timingInfo), draft };
}

/** The parked draft for an opening on `timingInfo`, left in place: the opening drops it once it has begun. */
export function parkedTimingDraft(timingInfo: unknown): TimingTaskDraft | null {
  const kept = parked.forPageUser().value;
  return kept && kept.key === openingKey(timingInfo) ? kept.draft : null;
}

export function dropParkedTimingDraft(): void {
  parked.forPageUser().value = null;
}

const kindOf = (value: unknown): string => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);

/**
 * The draft to reopen the editor on from one kept through an ended session:
 * its picker on the schedule it held, without the files still uploading then
 * (their previews are gone with the page). A field of another kind than a
 * fresh draft's (a stored value gone odd) is a fresh draft's.
 */
export function reopenedTimingDraft(kept: unknown): TimingTaskDraft | null {
  if (!isRecord(kept)) return null;
  const draft = freshTimingTaskDraft() as unknown as Record<string, unknown>;
  for (const [field, fresh] of Object.entries(draft)) {
    if (field in kept && kindOf(kept[field]) === kindOf(fresh)) draft[field] = kept[field];
  }
  if (typeof kept.effort === 'string') draft.effort = kept.effort;
  const reopened = draft as unknown as TimingTaskDraft;
  return {
    ...reopened,
    upload_file: reopened.upload_file.filter((tile) => isRecord(tile) && !tile.load),
    scheduleDefaultValue: reopened.schedule || reopened.scheduleDefaultValue,
  };
}

import { isRecord, readText } from '@app/lib';
import type { TimingTaskDraft } from '../taskRecords';
import { storedTaskOf } from './storedTask';

/**
 * The draft the editor left when the user went to manage the saved prompts:
 * the editor's next opening on the same task (the same stored task, the same
 * chat, or again a new one) starts from it rather than afresh. Any opening
 * drops it, so it never turns up later on something else.
 */
let parked: { key: string; draft: TimingTaskDraft } | null = null;

/** What the editor was opened on, as the key of a parked draft. */
function openingKey(timingInfo: unknown): string {
  const task = storedTaskOf(timingInfo);
  if (task) return `task:${String(task.id)}`;
  return isRecord(timingInfo) ? `chat:${readText(timingInfo.uuid) ?? ''}` : 'new';
}

export function parkTimingDraft(timingInfo: unknown, draft: TimingTaskDraft): void {
  parked = { key: openingKey(timingInfo), draft };
}

/** The parked draft for an opening on `timingInfo`, left in place: the opening drops it once it has begun. */
export function parkedTimingDraft(timingInfo: unknown): TimingTaskDraft | null {
  return parked && parked.key === openingKey(timingInfo) ? parked.draft : null;
}

export function dropParkedTimingDraft(): void {
  parked = null;
}

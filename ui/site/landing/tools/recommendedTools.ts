import type { QuickToolRow } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';

/** Adds a recommended row to the draft's tools; resolves to whether it was added (the plus menu then closes). */
export async function addRecommendedTool(_access: LandingDraftAccess, _row: QuickToolRow): Promise<boolean> {
  return false;
}

/** Removes a recommended row from the draft's tools. */
export function removeRecommendedTool(_access: LandingDraftAccess, _row: QuickToolRow): void {
  // Nothing to remove until rows can be added.
}

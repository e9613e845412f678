import type { QuickToolRow } from '../../../composer';
import { searchRowTextParts } from '../../../tools';
import type { LandingDraftAccess } from '../landingDraftAccess';

// The work loads with the first row picked: the first frame carries only these doors.
const edits = () => import('./landingToolEdits');

/** Adds a recommended row to the draft's tools; resolves to whether it was added (the plus menu then closes). A missing row is ignored. */
export async function addRecommendedTool(access: LandingDraftAccess, row: QuickToolRow | null | undefined): Promise<boolean> {
  if (!row) return false;
  // The text is read here, beside the first frame's other readers of tool rows.
  const { description } = searchRowTextParts(row.tool_text);
  return (await edits()).addRecommendedRow(access, row, description);
}

/** Removes a recommended row from the draft's tools, as soon as the work has loaded. A missing row is ignored. */
export function removeRecommendedTool(access: LandingDraftAccess, row: QuickToolRow | null | undefined): void {
  if (!row) return;
  void edits().then(({ removeRecommendedRow }) => removeRecommendedRow(access, row));
}

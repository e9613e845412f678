import { uniqueIds } from '@app/records';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

// Kept out of the picker's dialog: the dialog loads later and must not share the draft's module with the page.

/** The draft's chosen skill ids, trimmed and each once; what the skills button counts. */
export const chosenSkillIds = (draft: FirstMessageDraft): string[] => (Array.isArray(draft.skills_list) ? uniqueIds(draft.skills_list) : []);

/**
 * Writes the choice into the draft as it stands now, not as the picker last
 * saw it, so changes made meanwhile stay; both id lists carry it. Gives the
 * written list.
 */
export function writeSkillChoice(access: LandingDraftAccess, ids: readonly unknown[]): string[] {
  const list = uniqueIds([...ids]);
  access.write(normalizeFirstMessageDraft({ ...access.latest(), skills_list: list, skills_uuids: [...list] }));
  return list;
}

import { uniqueIds } from '@app/records';
import type { FirstMessageDraft } from '../firstMessageDraft';

/** The draft's chosen skill ids, trimmed and each once; what the skills button counts. */
export const chosenSkillIds = (draft: FirstMessageDraft): string[] => (Array.isArray(draft.skills_list) ? uniqueIds(draft.skills_list) : []);

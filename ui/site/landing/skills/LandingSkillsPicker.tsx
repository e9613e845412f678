import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

export interface LandingSkillsPickerProps {
  access: LandingDraftAccess;
  chatInfo: FirstMessageDraft;
  disabled: boolean;
}

/** The skills button of the composer's foot and the picker it opens. */
export function LandingSkillsPicker(_props: LandingSkillsPickerProps) {
  return null;
}

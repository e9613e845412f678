import { useState } from 'react';
import { Icon, onDemandComponent } from '@app/components';
import { useAppStore } from '@app/store';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { chosenSkillIds, writeSkillChoice } from './skillChoice';

const LandingSkillsModal = onDemandComponent(() => import('./LandingSkillsModal'));

export interface LandingSkillsPickerProps {
  access: LandingDraftAccess;
  chatInfo: FirstMessageDraft;
  /** While dictation connects or listens; an upload leaves the picker usable. */
  disabled: boolean;
}

/** The skills button of the composer's foot and the picker it opens. */
export function LandingSkillsPicker({ access, chatInfo, disabled }: LandingSkillsPickerProps) {
  const [openedWith, setOpenedWith] = useState<string[] | null>(null);
  const chosen = chosenSkillIds(chatInfo);
  const label = access.t('main:skillsLabel');

  const open = () => {
    setOpenedWith(chosen);
    // Not awaited: the dialog shows what the store holds and follows the lists when the load ends.
    void useAppStore.getState().refreshSkills().then((result) => {
      if (!result.ok) access.notify('error', result.error || access.t('pubPage.skillsModal.loadFailed'));
    });
  };
  return (
    <>
      <button type="button" className="qv-edit-skills qv-landing-skills-button" disabled={disabled} onClick={open}>
        <Icon name="sparkles" />
        <span>{label}</span>{' '}
        <span className="qv-edit-pill" data-testid="landing-skills-count">{chosen.length}</span>
      </button>
      {openedWith && (
        <LandingSkillsModal t={access.t} initialIds={openedWith} choose={(ids) => writeSkillChoice(access, ids)} onClose={() => setOpenedWith(null)} />
      )}
    </>
  );
}

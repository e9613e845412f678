/*
 * Draws a dialog of skills with a switch on each row, narrowed by a search or by one of two tabs.
 * On every render `skillsPickerView` derives the rows from the store's lists, the local `working`
 * ids, the query and the tab. A switch goes through `switchedSkillIds` to `choose`, which writes
 * the draft, and the list it gives back becomes the next `working`. The draft is therefore written
 * before the dialog's own state moves on.
 */
import { useState, type ReactNode } from 'react';
import { Icon, PopModal, TabRow, ToggleSwitch, useEscapeClose } from '@app/components';
import { useAppStore } from '@app/store';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { skillsPickerView, switchedSkillIds, type LandingPickerSkill, type SkillsPickerTab } from './skillsPickerRules';
import './landingSkills.css';

export interface LandingSkillsModalProps {
  t: LandingDraftAccess['t'];
  /** The draft's chosen ids when the picker opened. */
  initialIds: string[];
  /** Writes a choice into the draft and gives the written list. */
  choose: (ids: string[]) => string[];
  onClose: () => void;
}

const SKILLS_LAYER_ID = 'qv-landing-skills-dialog';

/**
 * `badge` decides whether the row shows its source; the search's public section leaves it out, as
 * its heading says the same.
 */
interface RowProps {
  skill: LandingPickerSkill;
  badge: boolean;
  on: boolean;
  t: LandingDraftAccess['t'];
  onSwitch: (on: boolean) => void;
}

function SkillRow({ skill, badge, on, t, onSwitch }: RowProps) {
  // A skill with an empty name goes by its id, which then labels the switch too.
  const name = skill.name || skill.id;
  // Every source other than 'custom' gets the public label.
  const custom = skill.source === 'custom';
  return (
    <li className="qv-landing-skill" data-skill-id={skill.id}>
      <div className="qv-landing-skill-text">
        <div className="qv-landing-skill-title">
          <span className="qv-landing-skill-name" title={name}>{name}</span>
          {badge && (
            <span className={custom ? 'qv-landing-skill-badge qv-landing-skill-badge-custom' : 'qv-landing-skill-badge'}>
              {t(custom ? 'pubPage.skillsModal.source.custom' : 'pubPage.skillsModal.source.public')}
            </span>
          )}
        </div>
        {skill.description && <p className="qv-landing-skill-description">{skill.description}</p>}
      </div>
      <ToggleSwitch ariaLabel={name} isChecked={on} setIsChecked={onSwitch} disableDarkMode />
    </li>
  );
}

/**
 * The landing composer's skills dialog: a search, the enabled and public
 * tabs, one switch per skill. Every switch writes the draft at once, so
 * closing needs no confirmation. Loaded when the picker first opens.
 */
export default function LandingSkillsModal({ t, initialIds, choose, onClose }: LandingSkillsModalProps) {
  const presetSkills = useAppStore((s) => s.presetSkills);
  const customSkills = useAppStore((s) => s.customSkills);
  const skillsLoading = useAppStore((s) => s.skillsLoading);
  // `initialIds` only seeds the state: a later change of the prop does not reach the open dialog.
  const [working, setWorking] = useState(initialIds);
  const [query, setQuery] = useState('');
  // Picked once, at opening. Switching off the last skill does not move the user to the other tab;
  // the enabled tab then shows its empty note.
  const [tab, setTab] = useState<SkillsPickerTab>(initialIds.length > 0 ? 'enabled' : 'public');
  const view = skillsPickerView({ presetSkills, customSkills, working, query, tab });
  useEscapeClose(SKILLS_LAYER_ID, onClose);
  // Loading alone does not hide rows: the note also needs an empty view, so a reload at a later
  // opening can keep the known skills on screen.
  const firstLoad = skillsLoading && view.empty;

  const switchSkill = (id: string, on: boolean) => {
    // No result means there is nothing to change, and the draft is not written. Otherwise
    // `working` takes what `choose` returns, not `next`, so the switches show the list as the
    // draft holds it. From ['weather', 'notes'], switching weather off and on again gives
    // ['notes'] and then ['notes', 'weather'].
    const next = switchedSkillIds(working, id, on);
    if (next) setWorking(choose(next));
  };
  const note = (text: string) => <p className="qv-landing-skills-note">{text}</p>;
  // The switch state is looked up by the trimmed id, so ' notes ' is on when 'notes' is chosen,
  // while `switchSkill` gets the id untrimmed. Rows with an empty id fall back to their index as
  // key.
  const list = (rows: LandingPickerSkill[], badge: boolean) => (
    <ul className="qv-landing-skill-list">
      {rows.map((skill, index) => (
        <SkillRow key={skill.id || index} skill={skill} badge={badge} on={view.chosen.has(skill.id.trim())} t={t} onSwitch={(on) => switchSkill(skill.id, on)} />
      ))}
    </ul>
  );
  // The count is that of the rows under this heading, so during a search it counts matches, unlike
  // the enabled tab's count, which is the length of `working`.
  const section = (heading: string, rows: LandingPickerSkill[], badge: boolean) => (
    <section className="qv-landing-skills-group">
      <h3 className="qv-landing-skills-heading">{heading}<span className="qv-landing-skills-count">{rows.length}</span></h3>
      {list(rows, badge)}
    </section>
  );

  // The order of the branches matters. A search ignores the tab, and loading is tested before the
  // empty result, so a list still on its way is not reported as having no data. The enabled tab
  // has no loading note: it shows its rows or says that none are enabled.
  let body: ReactNode;
  if (view.searching) {
    if (firstLoad) body = note(t('main:common.loading'));
    else if (view.chosenRows.length + view.extraRows.length === 0) body = note(t('pubPage.skillsModal.noData'));
    else {
      body = (
        <>
          {view.chosenRows.length > 0 && section(t('pubPage.skillsModal.enabledTab'), view.chosenRows, true)}
          {view.extraRows.length > 0 && section(t('pubPage.skillsModal.publicTab'), view.extraRows, false)}
        </>
      );
    }
  } else if (tab === 'public' && firstLoad) body = note(t('main:common.loading'));
  else if (view.tabRows.length > 0) body = list(view.tabRows, true);
  else body = note(t(tab === 'enabled' ? 'pubPage.skillsModal.noEnabledSkills' : 'pubPage.skillsModal.noData'));

  // The order here is the order of the tabs; `TabRow` gets the keys and looks the labels up in
  // this table.
  const tabs: Array<[SkillsPickerTab, string]> = [['enabled', t('pubPage.skillsModal.enabledTab')], ['public', t('pubPage.skillsModal.publicTab')]];
  return (
    <PopModal typedText="none" id={SKILLS_LAYER_ID} title={t('main:skillsLabel')} showFooter={false} disableDarkMode handleClose={onClose} className="qv-landing-skills-modal">
      <div className="qv-landing-skills">
        <div className="qv-landing-skills-search">
          <Icon name="search" />
          <input type="search" value={query} placeholder={t('main:search')} aria-label={t('main:search')} onChange={(event) => setQuery(event.target.value)} />
          {query !== '' && (
            <button type="button" className="qv-landing-skills-clear" title={t('main:clear')} aria-label={t('main:clear')} onClick={() => setQuery('')}>
              <Icon name="x" />
            </button>
          )}
        </div>
        {!view.searching && (
          <TabRow
            className="qv-landing-skills-tabs"
            label={t('pubPage.skillsModal.tabsLabel')}
            options={tabs.map(([key]) => key)}
            value={tab}
            onChoose={setTab}
            optionLabel={(key) => tabs.find(([k]) => k === key)?.[1] ?? key}
            optionCount={(key) => (key === 'enabled' ? working.length : null)}
          />
        )}
        <div className="qv-landing-skills-scroll">{body}</div>
      </div>
    </PopModal>
  );
}

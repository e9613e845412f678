/*
 * Lets the user switch skills on for an agent, see the chosen ones as chips, and add or remove
 * them in a searchable dialog. Skill records come from the app store, while the selection belongs
 * to the parent: a change leaves through a callback and comes back as a prop. The components here
 * hold just the open flag, the search text and the tab; list, filter and tab rules are in the
 * imported helpers. A card's switch may have to wait for the store to enable a skill before the
 * selection is written, whereas a chip's remove button writes at once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Search, X } from 'lucide-react';
import { PlusIcon, PopModal, TabRow, ToggleSwitch, useEscapeClose } from '@app/components';
import { showToast, useAppStore, type SkillRecord } from '@app/store';
import { skillShownDescription, skillShownName } from '../../models';
import {
  chipRecords,
  dedupeSkillsById,
  nextActiveTab,
  normalizedSelection,
  pickerLists,
  pickerNote,
  pickerQuery,
  shownSkills,
  skillIndexOf,
  skillKeyOf,
  skillKindLabel,
  skillMatchesQuery,
  toggledAgentSkills,
  type KindWords,
  type PickerNote,
  type PickerSkill,
  type SkillTab,
} from './agentSkillsPicker';
import './agentSkillsPicker.css';

export interface AgentSkillsPickerProps {
  /** The form's `enable_skills`. */
  enabled: boolean;
  /** Switching off is followed by an empty selection (see `onSelectedChange`). */
  onEnabledChange: (on: boolean) => void;
  /** The form's `skills_list`. */
  selected: readonly string[];
  /** The new `skills_list`; called only when it differs. */
  onSelectedChange: (ids: string[]) => void;
  /**
   * Blocks the main switch, the add button, chip removal and the card switches; the dialog's
   * search box and tabs stay usable.
   */
  disabled?: boolean;
  /**
   * A card's switch: when given, the picker hands the choice here (the editor
   * enables a disabled skill first and keeps the selection on failure) instead
   * of doing both itself through the skills slice and `onSelectedChange`.
   */
  onSkillSelected?: (skill: SkillRecord, selected: boolean) => void | Promise<void>;
}

const TABS: readonly SkillTab[] = ['preset', 'custom'];
/**
 * Given to both the modal and the Escape hook, so the two must keep using the same value.
 */
const SKILLS_DIALOG_ID = 'qv-agent-skills-dialog';

type SkillTextsOf = (skill: PickerSkill) => { name: string; description: string };

/**
 * Kept at module level so its identity stays the same between renders; created inside the
 * component, it would make the dialog's filter memo run on every render. An empty shown name falls
 * back to the id, so chips and switches still have a label.
 */
const textsOf: SkillTextsOf = (skill) => ({ name: skillShownName(skill) || skill.id, description: skillShownDescription(skill) });

/** The skills section of the agent editor: the switch, the chosen skills as chips, and the Add Skills dialog. */
export function AgentSkillsPicker({ enabled, onEnabledChange, selected, onSelectedChange, disabled = false, onSkillSelected }: AgentSkillsPickerProps) {
  const { t } = useTranslation(['agent', 'assets', 'main']);
  const presetSkills = useAppStore((s) => s.presetSkills);
  const customSkills = useAppStore((s) => s.customSkills);
  const skillsLoading = useAppStore((s) => s.skillsLoading);
  const [open, setOpen] = useState(false);

  // One pool serves both the chip lookup and the dialog. Ids must be unique in it, since React
  // keys and the selection are based on them.
  const pool = useMemo(() => dedupeSkillsById([...presetSkills, ...customSkills]), [presetSkills, customSkills]);
  const index = useMemo(() => skillIndexOf<PickerSkill>(pool), [pool]);
  const selection = useMemo(() => normalizedSelection(selected), [selected]);
  // Depends on the index as well as the selection, so chips are rebuilt when the store's skills
  // arrive after the form was filled.
  const chips = useMemo(() => chipRecords(selection, index), [selection, index]);
  // An enabling reply lands later; it applies to the selection as it is then.
  const latestSelection = useRef(selection);
  // Callbacks from an earlier render read the ref instead of the selection they closed over.
  // Without this, two quick enablings would each start from the old list and the later write would
  // drop the other skill.
  useEffect(() => {
    latestSelection.current = selection;
  }, [selection]);

  const words = useMemo<KindWords>(() => ({
    preset: t('assets:skillsPanel.labels.publicTab'),
    custom: t('assets:skillsPanel.labels.customTab'),
  }), [t]);

  // Null means nothing changed and nothing is reported. An empty array is truthy, so removing the
  // last skill still writes [].
  const writeSelection = (next: string[] | null) => {
    if (next) onSelectedChange(next);
  };
  const switchSkills = (on: boolean) => {
    if (on) {
      onEnabledChange(true);
      return;
    }
    // The dialog is rendered only while skills are enabled, but the flag would survive; left true,
    // switching skills on again would reopen the dialog by itself.
    setOpen(false);
    onEnabledChange(false);
    // Skipped for an empty selection, which keeps the promise that the callback runs only for a
    // real difference.
    if (latestSelection.current.length > 0) onSelectedChange([]);
  };
  const chooseSkill = async (skill: SkillRecord, on: boolean) => {
    // With a parent handler, enabling, error messages and the selection are its job; doing any of
    // it here too would apply the choice twice.
    if (onSkillSelected) {
      await onSkillSelected(skill, on);
      return;
    }
    const id = String(skill.id ?? '').trim();
    if (!id) return;
    // Only adding needs an enabled skill. Removing goes straight to the write below.
    if (on && !skill.enabled) {
      // Any source other than 'custom' is enabled as a preset. The call is awaited, so the
      // selection is written only after the store confirms.
      const result = await useAppStore.getState().setSkillEnabled(skill.source === 'custom' ? 'custom' : 'preset', id, true);
      // On failure the selection stays as it was, so the card's switch remains off. An empty error
      // text is replaced by the translated one.
      if (!result.ok) {
        showToast('error', result.error || t('agent:operation.enableSkillError'));
        return;
      }
    }
    // Taking a skill off the agent leaves the skill itself enabled.
    writeSelection(toggledAgentSkills(latestSelection.current, id, on));
  };

  const label = t('agent:operation.enable_skills_label');
  const removeWord = t('main:msgBtns.delete');
  return (
    <div className="qv-agent-skills">
      <div className="qv-agent-editor-switch-row">
        <span className="qv-agent-editor-label">{label}</span>
        <ToggleSwitch ariaLabel={label} isChecked={enabled} setIsChecked={switchSkills} disabled={disabled} />
      </div>
      {enabled && (
        <div className="qv-agent-skills-chosen">
          <div>
            <button id="qv-add-skill" type="button" className="qv-button qv-agent-editor-pill" disabled={disabled} onClick={() => setOpen(true)}>
              <PlusIcon />
              <span>Skills</span>
            </button>
          </div>
          {chips.length > 0 && (
            <ul id="qv-skill-attach" className="qv-agent-skill-chips" aria-label={label}>
              {chips.map((chip) => {
                const name = textsOf(chip).name;
                // A source without a word gives no badge, and the chip then shows only its name.
                const kind = skillKindLabel(chip.source, words);
                return (
                  <li key={chip.id} className="qv-agent-skill-chip">
                    <span className="qv-agent-skill-chip-name" title={name}>{name}</span>
                    {kind && <span className={kindBadgeClass(chip.source)}>{kind}</span>}
                    <button
                      type="button"
                      className="qv-agent-skill-chip-remove"
                      aria-label={`${removeWord} ${name}`}
                      disabled={disabled}
                      onClick={() => writeSelection(toggledAgentSkills(selection, chip.id, false))}
                    >
                      <X aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
          {open && (
            <AgentSkillsDialog
              pool={pool}
              selection={selection}
              loading={skillsLoading}
              words={words}
              textsOf={textsOf}
              disabled={disabled}
              onChoose={(skill, on) => void chooseSkill(skill, on)}
              onClose={() => setOpen(false)}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * 'custom' yields both classes, any other source just the base class.
 */
const kindBadgeClass = (source: string) => `qv-agent-skill-kind${source === 'custom' ? ' qv-agent-skill-kind-custom' : ''}`;

interface AgentSkillsDialogProps {
  pool: SkillRecord[];
  selection: readonly string[];
  loading: boolean;
  words: KindWords;
  textsOf: SkillTextsOf;
  disabled: boolean;
  onChoose: (skill: SkillRecord, on: boolean) => void;
  /**
   * Also passed to the modal as its open-state setter; it ignores arguments, so whatever the modal
   * passes, the dialog closes.
   */
  onClose: () => void;
}

/** Mounted only while open, so every opening starts on an empty search and the Preset tab. */
function AgentSkillsDialog({ pool, selection, loading, words, textsOf, disabled, onChoose, onClose }: AgentSkillsDialogProps) {
  const { t } = useTranslation(['agent', 'assets']);
  useEscapeClose(SKILLS_DIALOG_ID, onClose);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<SkillTab>('preset');
  const query = pickerQuery(search);
  // The query is a string and compares by value, so typing that leaves it unchanged does not
  // filter the pool again.
  const lists = useMemo(
    () => pickerLists(pool, (skill) => skillMatchesQuery(skill, textsOf(skill), words, query)),
    [pool, textsOf, words, query],
  );
  // Counted after filtering, so these are matches per kind, not the size of the pool.
  const counts = { preset: lists.preset.length, custom: lists.custom.length };
  const activeTab = nextActiveTab(tab, query, counts);
  // Setting state during render makes React render again before painting. It settles only if
  // nextActiveTab returns the same tab when given its own result; otherwise this would loop. The
  // rest of this render already uses activeTab.
  if (activeTab !== tab) setTab(activeTab);
  const shown = shownSkills(pool, lists, query, activeTab);
  // A note replaces the cards completely; the list is rendered only when there is none.
  const note = pickerNote(loading, pool.length, shown.length);
  const chosen = new Set(selection);

  // Typed as a full record, so a new kind of note fails to compile until it has a text here.
  const notes: Record<PickerNote, string> = {
    loading: t('assets:skillsPanel.labels.loading'),
    empty: t('agent:operation.skills_empty'),
    noMatches: t('assets:skillsPanel.labels.noSearchResults'),
  };
  const placeholder = t('assets:skillsPanel.labels.searchPlaceholder');
  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- its one text field is the search box over the skills, a filter that holds no work
      typedText="none"
      id={SKILLS_DIALOG_ID}
      title={t('agent:operation.add_skills_title')}
      showFooter={false}
      setIsModalOpen={onClose}
      className="qv-agent-skills-modal"
    >
      <div className="qv-agent-skills-body">
        <div className="qv-agent-skills-search">
          <Search aria-hidden="true" />
          <input type="text" value={search} placeholder={placeholder} aria-label={placeholder} onChange={(event) => setSearch(event.target.value)} />
          {query && (
            <button type="button" className="qv-agent-skills-clear" aria-label={t('agent:operation.clear_search')} onClick={() => setSearch('')}>
              <X aria-hidden="true" />
            </button>
          )}
        </div>
        {!query && (
          <TabRow options={TABS} value={activeTab} onChoose={setTab} optionLabel={(kind) => words[kind]} optionCount={(kind) => counts[kind]} />
        )}
        <div className="qv-agent-skills-area">
          {note ? (
            <p className="qv-agent-skills-note">{notes[note]}</p>
          ) : (
            <ul className="qv-agent-skill-cards">
              {shown.map((skill) => {
                // This key only identifies the row. The switch below compares the trimmed id,
                // which is the form chooseSkill writes into the selection.
                const id = skillKeyOf(skill);
                const { name, description } = textsOf(skill);
                return (
                  <li key={id} className="qv-agent-skill-card">
                    <div className="qv-agent-skill-card-text">
                      <div className="qv-agent-skill-card-title">
                        <span className="qv-agent-skill-card-name" title={name}>{name}</span>
                        <span className={kindBadgeClass(skill.source)}>{skillKindLabel(skill.source, words)}</span>
                      </div>
                      <p className="qv-agent-skill-card-description">{description || '—'}</p>
                    </div>
                    <ToggleSwitch ariaLabel={name} isChecked={chosen.has(String(skill.id ?? '').trim())} setIsChecked={(on) => onChoose(skill, on)} disabled={disabled} />
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </PopModal>
  );
}

/*
 * Draws a modal list of skills with a search box and a refresh button. It keeps nothing but the
 * search text: the full list and the chosen ids come from the parent, and each checkbox change
 * goes back through `onToggle`, so a row looks checked once the parent passes the new selection
 * down. The loading and refreshing flags and the refresh action are read from the app store.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Checkbox, PopModal, useEscapeClose } from '@app/components';
import { useAppStore, type SkillRecord } from '@app/store';
import { skillShownDescription, skillShownName } from '../../../models';
import { filterSkills } from './skillSelection';

/**
 * Shared by the escape handler and the modal, so both name the same layer; change it in one place
 * only.
 */
const LAYER_ID = 'qv-task-skills-picker';

interface TaskSkillsPickerProps {
  skills: readonly SkillRecord[];
  selection: readonly string[];
  onToggle: (id: string, chosen: boolean) => void;
  onClose: () => void;
}

/** The skills to choose from, searched by their shown and their stored texts; every change applies at once. */
export function TaskSkillsPicker({ skills, selection, onToggle, onClose }: TaskSkillsPickerProps) {
  const { t } = useTranslation(['main', 'notice']);
  const [search, setSearch] = useState('');
  const loading = useAppStore((state) => state.skillsLoading);
  const refreshing = useAppStore((state) => state.skillsRefreshing);
  const refreshSkills = useAppStore((state) => state.refreshSkills);
  // Filtered anew on each render from the full list, so a refreshed list is searched with the text
  // already typed.
  const shown = filterSkills(skills, search);
  // Above the task editor's panel, which stays open while the picker is on top.
  useEscapeClose(LAYER_ID, onClose);

  let body;
  // The loading text needs an empty list: a reload with skills at hand leaves them visible and
  // usable. The test is on `skills`, not `shown`, so a search without matches gives the no-skills
  // text even during loading.
  if (loading && skills.length === 0) body = <p className="qv-task-picker-note">{t('notice:timing.loadingSkills')}</p>;
  else if (shown.length === 0) body = <p className="qv-task-picker-note">{t('notice:timing.noSkills')}</p>;
  else {
    body = (
      <ul className="qv-task-picker-list">
        {shown.map((skill) => {
          // The id is made a trimmed string before it is compared or handed out, so 7 and ' 7 '
          // both become '7'. `selection` has to hold ids in that form, or `includes` misses them
          // and the box stays unchecked.
          const id = String(skill.id).trim();
          const chosen = selection.includes(id);
          const description = skillShownDescription(skill);
          return (
            <li key={id}>
              <label className="qv-task-picker-row">
                <Checkbox checked={chosen} onChange={(event) => onToggle(id, event.target.checked)} />
                <span className="qv-task-picker-texts">
                  <span className="qv-task-picker-name">{skillShownName(skill)}</span>
                  <span className="qv-task-picker-desc">{description || '—'}</span>
                </span>
                <span className="qv-task-picker-tag">
                  {skill.source === 'custom' ? t('notice:timing.customSkill') : t('notice:timing.presetSkill')}
                </span>
              </label>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <PopModal
      typedText="none"
      id={LAYER_ID}
      title={t('main:skillsLabel')}
      setIsModalOpen={(open) => !open && onClose()}
      showFooter={false}
      className="qv-task-skills-picker"
    >
      <div className="qv-task-picker">
        <div className="qv-task-picker-bar">
          <input
            type="search"
            className="qv-task-picker-search"
            value={search}
            placeholder={t('notice:timing.searchSkills')}
            aria-label={t('notice:timing.searchSkills')}
            onChange={(event) => setSearch(event.target.value)}
          />
          <button type="button" className="qv-button qv-task-picker-refresh" disabled={refreshing} onClick={() => void refreshSkills()}>
            {refreshing ? '...' : t('notice:timing.refreshSkills')}
          </button>
        </div>
        {body}
      </div>
    </PopModal>
  );
}

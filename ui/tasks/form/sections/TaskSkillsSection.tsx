/*
 * Draws a task's skills in one of two forms. For an agent task it lists the names of the selected
 * ids and returns early, without any control. For a model task, the mode switch, the chip buttons
 * and the picker all end in `chooseMode` or `choose`, which write the draft through `setInfo` and
 * then, if the task has a source chat, pass the same change to the store. The parent owns both the
 * draft and the picker's open state.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import { useAppStore } from '@app/store';
import { SkillsModeSwitch } from '../../../account';
import {
  isChatMode, modeFields, selectionFields, selectionOf, skillChipName, skillsListOf, sourceChatUuid, syncChatSkills, toggledSelection,
} from './skillSelection';
import { TaskSkillsPicker } from './TaskSkillsPicker';
import type { TaskPickerSectionProps } from './taskSectionProps';
import './taskSections.css';

/** The store's skills as one list, preset ones first. */
function useTaskSkillsList() {
  const presetSkills = useAppStore((state) => state.presetSkills);
  const customSkills = useAppStore((state) => state.customSkills);
  // Memoised on the two store lists, so the joined list keeps its identity until one of them
  // changes.
  return useMemo(() => skillsListOf(presetSkills, customSkills), [presetSkills, customSkills]);
}

/**
 * The skills of the task. A model task chooses global or its own skills;
 * for a task made from a chat, that chat's own skill settings follow every
 * change, and no other task touches the store's per-chat settings. An agent
 * task shows the agent's skills, read-only.
 */
export function TaskSkillsSection({ info, setInfo, timingInfo, isAgentTask, pickerOpen, setPickerOpen }: TaskPickerSectionProps) {
  const { t } = useTranslation(['main', 'notice']);
  const skills = useTaskSkillsList();
  // The getter itself is kept, not its result: each handler calls it when it runs, so it works on
  // the store's current state and the section does not redraw on every store change.
  const chatActions = useAppStore.getState;
  const selection = selectionOf(info.skills_uuids);
  const chatUuid = sourceChatUuid(timingInfo);

  if (isAgentTask) {
    return (
      <section className="qv-task-skills">
        <span className="qv-task-section-label">{t('main:skillsLabel')}</span>
        <div className="qv-task-agent-box" data-testid="task-agent-skills">
          <span className="qv-task-agent-box-note">{t('notice:timing.agentSkillsReadonly')}</span>
          {selection.length > 0 ? (
            <ul className="qv-task-chips">
              {selection.map((id) => {
                // The agent is passed as a second source of names, for skills that the store's own
                // list does not hold.
                const name = skillChipName(id, skills, info.agent);
                return <li key={id} className="qv-task-chip qv-task-chip-agent" title={name}><span className="qv-task-chip-name">{name}</span></li>;
              })}
            </ul>
          ) : (
            <p className="qv-task-agent-box-empty">{t(info.agent_uuid ? 'notice:timing.agentSkillsEmpty' : 'notice:timing.agentSelectFirst')}</p>
          )}
        </div>
      </section>
    );
  }

  const chatMode = isChatMode(info.skills_mode);
  const chooseMode = (mode: 'global' | 'chat') => {
    // Choosing the mode already in force does nothing: with a global task, 'global' gives false
    // === false and returns before the draft or the chat is written.
    if ((mode === 'chat') === chatMode) return;
    // The ids are read from `prev` rather than from this render, so a change queued just before is
    // not overwritten.
    setInfo((prev) => ({ ...prev, ...modeFields(mode, selectionOf(prev.skills_uuids)) }));
    if (chatUuid) syncChatSkills(chatActions(), chatUuid, selection, mode === 'chat');
  };
  // Shared by the picker's checkboxes and the chips' remove buttons. An empty result of
  // `toggledSelection` means there is nothing to change, and then neither the draft nor the chat
  // is touched.
  const choose = (id: string, chosen: boolean) => {
    const next = toggledSelection(selection, id, chosen);
    if (!next) return;
    // The toggle is worked out a second time on the latest draft. Two quick choices from the same
    // render would otherwise both start from the old selection, and the second would drop the
    // first. Returning `prev` itself leaves the state unchanged.
    setInfo((prev) => {
      const latest = toggledSelection(selectionOf(prev.skills_uuids), id, chosen);
      return latest ? { ...prev, ...selectionFields(latest) } : prev;
    });
    // The last argument turns the chat's own skills on only while some are chosen. Removing 'pdf'
    // from ['pdf'] passes an empty list and false, although the draft itself stays in chat mode.
    if (chatUuid) syncChatSkills(chatActions(), chatUuid, next, next.length > 0);
  };

  return (
    <section className="qv-task-skills">
      <span className="qv-task-section-label">{t('main:skillsLabel')}</span>
      <div className="qv-task-skills-mode">
        <SkillsModeSwitch
          mode={chatMode ? 'chat' : 'global'}
          onSelect={chooseMode}
          globalLabel={t('main:skillsModeGlobal')}
          chatLabel={t('main:skillsModeChat')}
          ariaLabel={t('main:skillsScopeLabel')}
        />
        {chatMode && <span className="qv-task-skills-count">{t('notice:timing.skillsSelectedCount', { count: selection.length })}</span>}
      </div>
      {chatMode && (
        <div className="qv-task-skills-row">
          <button type="button" id="qv-add-skill" className="qv-button qv-task-pill" onClick={() => setPickerOpen(true)}>
            <Icon name="plus" />
            {t('main:skillsLabel')}
          </button>
          {selection.length === 0 ? (
            <span className="qv-task-skills-none">{t('notice:timing.selectSkills')}</span>
          ) : (
            <ul className="qv-task-chips">
              {selection.map((id) => {
                // A model task has no agent to take names from, so the name comes from the list or
                // falls back to the id.
                const name = skillChipName(id, skills, undefined);
                return (
                  <li key={id} className="qv-task-chip qv-task-chip-skill" title={name}>
                    <span className="qv-task-chip-name">{name}</span>
                    <button
                      type="button"
                      className="qv-task-chip-remove"
                      aria-label={t('notice:timing.picker.named', { label: t('main:msgBtns.delete'), value: name })}
                      onClick={() => choose(id, false)}
                    >
                      <Icon name="x" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
      {pickerOpen && <TaskSkillsPicker skills={skills} selection={selection} onToggle={choose} onClose={() => setPickerOpen(false)} />}
    </section>
  );
}

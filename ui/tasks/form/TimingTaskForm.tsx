/*
 * Lays out the fields of the task editor and turns their events into updates of the parent's
 * draft, clearing the error of a field once it is written. Most writes pass a function to
 * `setInfo`, directly or through a section, so changes follow one another instead of overwriting.
 * Switching between model and agent sets the model settings aside in a ref and cancels an agent
 * lookup under way. Picking an agent goes through one picker that lives as long as the form and
 * writes when the lookup ends. The local state covers just which choosers are open and which field
 * is in the expanded editor.
 */
import { useEffect, useId, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoGrowTextArea, Checkbox, LibraryIcon } from '@app/components';
import { getAgent } from '../../agents';
import { openingKey, parkTimingDraft } from '../editor/parkedDraft';
import { PromptLibraryChooser } from '../editor/PromptLibraryChooser';
import type { LeaveThen } from '../editor/TimingTaskFooter';
import { SchedulePicker } from '../schedule/SchedulePicker';
import { toAgentTaskConfig, uploadRunning, type TimingTaskDraft } from '../taskRecords';
import { createAgentPicker } from './agentPick';
import { editedTaskOf } from './editedTask';
import { ExpandedFieldEditor, type ExpandableField, type ExpandedField } from './ExpandedFieldEditor';
import { ExpandFieldButton } from './ExpandFieldButton';
import { FieldError, RequiredLabel } from './fieldParts';
import { switchKind, taskWithEffort, withPickedAgent, type SavedModelConfig } from './kindSwitch';
import { PausedBanner } from './PausedBanner';
import { withStoredAddresses } from './sections/attachmentSteps';
import { TaskAttachButton, TaskAttachmentTiles } from './sections/TaskAttachments';
import { TaskSkillsSection } from './sections/TaskSkillsSection';
import { TaskToolsSection } from './sections/TaskToolsSection';
import { TaskKindField } from './TaskKindField';
import { useTaskFormLists } from './useTaskFormLists';
import './timingTaskForm.css';

/**
 * The fields that can carry an error. The system prompt and the e-mail setting have none, which is
 * why writing them clears nothing.
 */
export type TaskFormField = 'name' | 'instruct' | 'model' | 'agent' | 'schedule';
/** A message per field; an empty or absent text means no error. */
export type TaskFormErrors = Partial<Record<TaskFormField, string>>;

/**
 * The parent owns both the draft and the errors. Its two setters must stay the same functions for
 * the form's life, because the agent picker keeps using those of the first render.
 */
export interface TimingTaskFormProps {
  info: TimingTaskDraft;
  /** Replaces the draft; takes a new draft or a function of the latest one. */
  setInfo: Dispatch<SetStateAction<TimingTaskDraft>>;
  /**
   * Only shown and cleared here: the form removes an entry when its field is written, but does not
   * itself check the fields or add a message.
   */
  formErrors: TaskFormErrors;
  setFormErrors: Dispatch<SetStateAction<TaskFormErrors>>;
  /** The store's `timingInfo` the editor was opened with. */
  timingInfo: unknown;
  /** The way out a resume takes: it closes the editor, asking first while something is unsaved. */
  leaveThen: LeaveThen;
}

/**
 * Shared by the system and instruction areas, so both stop growing at the same height; longer
 * texts can be opened in the expanded editor.
 */
const TEXT_AREA_MAX_HEIGHT = 108;

/** The expanded editor's draft of a field, by what the task editor was opened on: beside the editor's own draft of the task, never over it. */
const expandedDraftKey = (timingInfo: unknown, field: ExpandableField) => `task/${openingKey(timingInfo)}/${field}`;

/**
 * The body of the task editor. It holds no task data of its own: every value
 * is the editor's draft, and every write starts from the latest draft, so a
 * reply that arrives late never undoes an edit made meanwhile.
 */
export function TimingTaskForm({ info, setInfo, formErrors, setFormErrors, timingInfo, leaveThen }: TimingTaskFormProps) {
  const { t } = useTranslation('notice');
  // A prefix for the field ids, so that each label points at the input of its own form even if two
  // are on the page.
  const ids = useId();
  const { modelList, agentList } = useTaskFormLists();
  // The model settings taken out of the draft by a switch to agent, undefined until the first
  // switch. A ref is enough because nothing on screen depends on it, and it is gone when the form
  // unmounts.
  const savedModel = useRef<SavedModelConfig | undefined>(undefined);
  // This flag and the two below are held here and not in the sections, because `switchTo` has to
  // close all three choosers at once.
  const [promptOpen, setPromptOpen] = useState(false);
  const [toolPickerOpen, setToolPickerOpen] = useState(false);
  const [skillsPickerOpen, setSkillsPickerOpen] = useState(false);
  const [expanded, setExpanded] = useState<ExpandedField | null>(null);

  // Undefined when `timingInfo` is not a stored task, such as a chat the task is seeded from. It
  // decides whether the kind can still be chosen and whether the paused banner may show.
  const editedTask = editedTaskOf(timingInfo);
  const onAgent = Boolean(info.is_agent_chat);
  const uploading = uploadRunning(info);
  // For an agent task the prompt is worked out from the agent's record, so the read-only area
  // shows what the agent brings and not the draft's own `system`.
  const shownSystem = onAgent ? toAgentTaskConfig(info.agent, info).system : info.system;

  // Removes one entry and leaves the rest: clearing `agent` in `{ name: 'n', agent: 'a' }` gives
  // `{ name: 'n' }`. When there is no message, the same object is returned, so typing in a field
  // without an error does not cause another update. The copy is needed because state must not be
  // changed in place.
  const clearError = (field: TaskFormField) =>
    setFormErrors((errors) => {
      if (!errors[field]) return errors;
      const rest = { ...errors };
      delete rest[field];
      return rest;
    });

  // One picker for the form's life; the editor's setters it writes through are state setters, which stay the same.
  const [agentPicker] = useState(() =>
    createAgentPicker({
      fetchAgent: getAgent,
      // Called by the picker once the lookup is over, possibly many renders after the click. It
      // works on the draft passed to the updater, so a name typed in between is kept. The
      // `clearError` it holds is the one of the first render, which is fine because that reads
      // nothing from the render.
      apply: (agent, pickedUuid) => {
        setInfo((draft) => withPickedAgent(draft, agent, pickedUuid));
        clearError('agent');
      },
    }),
  );
  // Drops a pick still under way when the form unmounts, so its reply is not written into the
  // parent's draft afterwards.
  useEffect(() => () => agentPicker.cancel(), [agentPicker]);

  // The one way for the text fields, the prompt chooser and the expanded editor to write. `system`
  // is left out of the clearing because it has no place in `TaskFormErrors`.
  const writeField = (field: 'name' | 'instruct' | 'system', text: string) => {
    setInfo((draft) => ({ ...draft, [field]: text }));
    if (field !== 'system') clearError(field);
  };

  const switchTo = (toAgent: boolean) => {
    // Choosing the current kind again ends here, which leaves the draft object as it is and lets
    // an agent lookup under way go on.
    if (onAgent === toAgent) return;
    // The prompt chooser is not rendered for an agent task, but its flag lives on in this form.
    // Left at true, it would open by itself when the user switches back to a model.
    if (toAgent) {
      setPromptOpen(false);
      setToolPickerOpen(false);
      setSkillsPickerOpen(false);
    }
    // An agent's full record still on its way belongs to the kind being left.
    agentPicker.cancel();
    setInfo((draft) => {
      const next = switchKind(draft, toAgent, savedModel.current);
      savedModel.current = next.saved;
      return next.draft;
    });
  };

  const systemLabel = t('notice:timing.system');
  const instructLabel = t('notice:timing.instruct');
  const systemPlaceholder = onAgent ? t('notice:timing.agentSystemEmpty') : t('notice:timing.system_placeholder');
  const instructPlaceholder = t('notice:timing.instruct_placeholder');
  // Takes a snapshot of label, placeholder and text at the moment of opening. The dialog works on
  // that text and the draft is untouched until it is applied. Only the system prompt of an agent
  // task opens read-only; the instruction can be edited for both kinds.
  const openExpanded = (field: ExpandableField) =>
    setExpanded(
      field === 'system'
        ? { field, label: systemLabel, placeholder: systemPlaceholder, readOnly: onAgent, text: shownSystem, draftKey: expandedDraftKey(timingInfo, field) }
        : { field, label: instructLabel, placeholder: instructPlaceholder, readOnly: false, text: info.instruct, draftKey: expandedDraftKey(timingInfo, field) },
    );
  // Goes through `writeField`, so applying an instruction also clears its error, just like typing
  // in the field. Clearing `expanded` then takes the dialog away.
  const applyExpanded = (field: ExpandableField, text: string) => {
    writeField(field, text);
    setExpanded(null);
  };

  // Shared by the attachment, tool and skill sections, so that they all work on the same draft and
  // agree on its kind.
  const sectionProps = { info, setInfo, timingInfo, isAgentTask: onAgent };

  // The layout follows `onAgent`: an agent task gets a notice and a read-only badge where a model
  // task has the prompt chooser. `onAgentPicked` discards the promise of `pick` because the result
  // arrives through the picker's `apply`, which also clears the agent error; picking a model
  // clears its own error directly.
  return (
    <div className="qv-task-form">
      {editedTask?.status === 'paused' && <PausedBanner taskId={editedTask.id} leaveThen={leaveThen} />}

      <div className="qv-task-field">
        <RequiredLabel text={t('notice:timing.lableName')} htmlFor={`${ids}-name`} />
        <input
          id={`${ids}-name`}
          className="qv-task-input"
          value={info.name}
          placeholder={t('notice:timing.placeholderName')}
          onChange={(event) => writeField('name', event.target.value)}
        />
        <FieldError text={formErrors.name} />
      </div>

      {onAgent && (
        <p className="qv-task-agent-notice">{t(info.agent_uuid ? 'notice:timing.agentLockedConfigNotice' : 'notice:timing.agentSelectFirst')}</p>
      )}

      <div className="qv-task-field">
        <div className="qv-task-label-row">
          <label className="qv-task-label" htmlFor={`${ids}-system`}>{systemLabel}</label>
          {onAgent ? (
            <span className="qv-task-badge">{t('notice:timing.agentSystemReadonly')}</span>
          ) : (
            <PromptLibraryChooser
              onCommandChange={(text) => writeField('system', text)}
              isCommandOpen={promptOpen}
              setIsCommandOpen={setPromptOpen}
              // Kept for the editor's next opening on this task, its picker starting from the schedule it holds now.
              onManage={() => parkTimingDraft(timingInfo, { ...withStoredAddresses(info), scheduleDefaultValue: info.schedule || info.scheduleDefaultValue })}
              manageDisabled={uploading}
              component={
                <button type="button" className="qv-task-icon-button" title={t('notice:timing.addPrompt')} aria-label={t('notice:timing.addPrompt')} onClick={() => setPromptOpen(true)}>
                  <LibraryIcon className="qv-task-icon" />
                </button>
              }
            />
          )}
          <span className="qv-task-label-end">
            <ExpandFieldButton fieldLabel={systemLabel} onClick={() => openExpanded('system')} />
          </span>
        </div>
        <AutoGrowTextArea
          id={`${ids}-system`}
          className="qv-task-textarea"
          minRows={2}
          maxHeight={TEXT_AREA_MAX_HEIGHT}
          value={shownSystem}
          placeholder={systemPlaceholder}
          readOnly={onAgent}
          onChange={(event) => writeField('system', event.target.value)}
        />
      </div>

      <div className="qv-task-field">
        <div className="qv-task-label-row">
          <RequiredLabel text={instructLabel} htmlFor={`${ids}-instruct`} />
          <TaskAttachButton {...sectionProps} />
          <span className="qv-task-label-end">
            <ExpandFieldButton fieldLabel={instructLabel} onClick={() => openExpanded('instruct')} />
          </span>
        </div>
        <TaskAttachmentTiles {...sectionProps} />
        <AutoGrowTextArea
          id={`${ids}-instruct`}
          className="qv-task-textarea"
          minRows={2}
          maxHeight={TEXT_AREA_MAX_HEIGHT}
          value={info.instruct}
          placeholder={instructPlaceholder}
          onChange={(event) => writeField('instruct', event.target.value)}
        />
        <FieldError text={formErrors.instruct} />
        <TaskToolsSection {...sectionProps} pickerOpen={toolPickerOpen} setPickerOpen={setToolPickerOpen} />
      </div>

      <TaskSkillsSection {...sectionProps} pickerOpen={skillsPickerOpen} setPickerOpen={setSkillsPickerOpen} />

      <TaskKindField
        info={info}
        setInfo={setInfo}
        formErrors={formErrors}
        existingTask={editedTask !== undefined}
        modelList={modelList}
        agentList={agentList}
        onKindChange={switchTo}
        onModelPicked={() => clearError('model')}
        onAgentPicked={(agent) => void agentPicker.pick(agent)}
        onEffortChosen={(level) => setInfo((draft) => taskWithEffort(draft, level))}
      />

      <div className="qv-task-field">
        <RequiredLabel text={t('notice:timing.scheduleLabel')} />
        <SchedulePicker
          defaultValue={info.scheduleDefaultValue}
          onCronChange={(schedule) => {
            // Only `schedule` is written. `scheduleDefaultValue`, which feeds the picker, stays as
            // it was, so the picker's own output does not come back to it as a new default.
            setInfo((draft) => ({ ...draft, schedule }));
            clearError('schedule');
          }}
        />
        <FieldError text={formErrors.schedule} />
      </div>

      <label className="qv-task-email">
        <Checkbox
          checked={info.email_notifications_enabled !== false}
          onChange={(event) => {
            // Read before the updater is queued, since that function may run later than this
            // handler. The box counts a missing value as checked, so the first click on it writes
            // an explicit false.
            const enabled = event.target.checked;
            setInfo((draft) => ({ ...draft, email_notifications_enabled: enabled }));
          }}
        />
        <span className="qv-task-email-text">
          <strong>{t('notice:timing.emailNotificationsLabel')}</strong>
          <small>{t('notice:timing.emailNotificationsDesc')}</small>
        </span>
      </label>

      {expanded && <ExpandedFieldEditor editing={expanded} onApply={applyExpanded} onClose={() => setExpanded(null)} />}
    </div>
  );
}

/*
 * Shows one of two branches, picked by the draft's `is_agent_chat`: the agent choice, or the model
 * choice with its effort. The draft belongs to the parent. A picked model is written through
 * `setInfo` and then reported, while a change of kind, agent or effort is only reported through
 * its callback, so the parent has to store it.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { type ModelRecord } from '@app/records';
import type { Agent } from '../../agents';
import { ModelSelect, withPickedModel } from '../../models';
import { TimingTaskAgentSelect } from '../editor/TimingTaskAgentSelect';
import type { TimingTaskDraft } from '../taskRecords';
import { EffortChoice } from './EffortChoice';
import { FieldError, RequiredLabel } from './fieldParts';
import type { TaskFormErrors } from './TimingTaskForm';
import { Radio } from '@app/components';
import { flagOn } from '@app/lib';

export interface TaskKindFieldProps {
  info: TimingTaskDraft;
  /**
   * Takes an updater rather than a finished draft, so a write builds on the draft as it is by
   * then.
   */
  setInfo: (update: (draft: TimingTaskDraft) => TimingTaskDraft) => void;
  formErrors: TaskFormErrors;
  /** A stored task keeps its kind and its agent. */
  existingTask: boolean;
  modelList: ModelRecord[];
  agentList: Agent[];
  onKindChange: (toAgent: boolean) => void;
  onModelPicked: () => void;
  onAgentPicked: (agent: Agent) => void;
  onEffortChosen: (level: string) => void;
}

/** What the task talks to: the kind choice (new tasks only), then the model with its effort, or the agent. */
export function TaskKindField(props: TaskKindFieldProps) {
  const { info, setInfo, formErrors, existingTask, modelList, agentList } = props;
  const { t } = useTranslation('notice');
  // Radios group by name across the page, so a generated one keeps two mounted copies of this
  // field from unchecking each other.
  const radioName = useId();
  // Made a real boolean because the radios compare it with `===`; a flag stored as 1 would
  // otherwise check neither.
  const onAgent = Boolean(info.is_agent_chat);
  const kinds = [
    { toAgent: false, label: t('notice:timing.no') },
    { toAgent: true, label: t('notice:timing.yes') },
  ];
  return (
    <div className="qv-task-field">
      <RequiredLabel text={t('notice:timing.is_agent_chat')} />
      {!existingTask && (
        <fieldset className="qv-task-kind">
          <legend className="qv-visually-hidden">{t('notice:timing.is_agent_chat')}</legend>
          {kinds.map((kind) => (
            <label key={String(kind.toAgent)} className="qv-task-kind-choice">
              <Radio name={radioName} checked={onAgent === kind.toAgent} onChange={() => props.onKindChange(kind.toAgent)} />
              <span>{kind.label}</span>
            </label>
          ))}
        </fieldset>
      )}
      {onAgent ? (
        <>
          <TimingTaskAgentSelect agentList={agentList} agent={info.agent} onSelect={props.onAgentPicked} disabled={existingTask} />
          <FieldError text={formErrors.agent} />
        </>
      ) : (
        <>
          <ModelSelect
            modelList={modelList}
            model={info.model as ModelRecord}
            data={info as TimingTaskDraft & Record<string, unknown>}
            // Written over the latest draft, not over the one this drop-down was drawn with.
            setData={(written) => setInfo((draft) => withPickedModel(draft as TimingTaskDraft & Record<string, unknown>, written.model))}
            onSelect={props.onModelPicked}
          />
          {flagOn((info.model as Partial<ModelRecord>).enable_effort) && <EffortChoice info={info} onChoose={props.onEffortChosen} />}
          <FieldError text={formErrors.model} />
        </>
      )}
    </div>
  );
}

/*
 * Draws a labelled row of effort levels for the draft it is given. It holds no state: the level
 * shown is worked out from the draft on each draw, and a choice goes to the caller through
 * `onChoose`, which must update the draft for the selection to move.
 */
import { useTranslation } from 'react-i18next';
import { SegmentedChoice } from '@app/components';
import { effortLabel } from '@app/records';
import { taskEffortLevels, type TimingTaskDraft } from '../taskRecords';

/**
 * Taken from the list the options are drawn from, so the two cannot drift apart.
 */
type EffortLevel = (typeof taskEffortLevels)[number];

export interface EffortChoiceProps {
  info: TimingTaskDraft;
  onChoose: (level: EffortLevel) => void;
}

/** The reasoning effort of a model task whose model offers it; a draft without one shows "instant". */
export function EffortChoice({ info, onChoose }: EffortChoiceProps) {
  const { t } = useTranslation('model');
  const label = t('model:toggle.effort_label');
  return (
    <div className="qv-task-effort">
      <span className="qv-task-effort-label">{label}</span>
      <SegmentedChoice
        label={label}
        options={taskEffortLevels}
        value={effortLabel({ reasoning_effort: info.reasoning_effort, effort: info.effort })}
        onChoose={onChoose}
        optionLabel={(level) => t(`model:toggle.effort_levels.${level}`)}
      />
    </div>
  );
}

import { SegmentedChoice } from '@app/components';
import type { SkillsMode } from '@app/records';

export interface SkillsModeSwitchProps {
  mode: SkillsMode;
  /** Called on every click of a button that is not off, also on the one already selected. */
  onSelect: (mode: SkillsMode) => void;
  globalLabel: string;
  chatLabel: string;
  ariaLabel: string;
  disabled?: boolean;
  chatDisabled?: boolean;
}

const MODES: readonly SkillsMode[] = ['global', 'chat'];

/** The two skills modes as a pair of pills: every chat's skills, or this chat's own. */
export function SkillsModeSwitch({ mode, onSelect, globalLabel, chatLabel, ariaLabel, disabled = false, chatDisabled = false }: SkillsModeSwitchProps) {
  return (
    <SegmentedChoice
      look="pills"
      label={ariaLabel}
      options={MODES}
      value={mode}
      onChoose={onSelect}
      optionLabel={(key) => (key === 'global' ? globalLabel : chatLabel)}
      optionIcon={(key) => (key === 'global' ? 'globe' : 'messageSquare')}
      optionOff={(key) => disabled || (key === 'chat' && chatDisabled)}
    />
  );
}

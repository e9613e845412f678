import { Icon } from '@app/components';
import type { SkillsMode } from '@app/records';
import './chatDefaults.css';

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

/** The two skills modes as a pair of pills: every chat's skills, or this chat's own. */
export function SkillsModeSwitch({ mode, onSelect, globalLabel, chatLabel, ariaLabel, disabled = false, chatDisabled = false }: SkillsModeSwitchProps) {
  const options: Array<{ key: SkillsMode; icon: string; label: string; off: boolean }> = [
    { key: 'global', icon: 'globe', label: globalLabel, off: disabled },
    { key: 'chat', icon: 'messageSquare', label: chatLabel, off: disabled || chatDisabled },
  ];
  return (
    <div className="qv-skills-mode" role="group" aria-label={ariaLabel}>
      {options.map(({ key, icon, label, off }) => (
        <button
          key={key}
          type="button"
          title={label}
          disabled={off}
          aria-pressed={mode === key}
          className={mode === key ? 'qv-skills-mode-pill qv-skills-mode-selected' : 'qv-skills-mode-pill'}
          onClick={() => onSelect(key)}
        >
          <Icon name={icon} className="qv-skills-mode-icon" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

import { useTranslation } from 'react-i18next';
import { ToggleSwitch } from '@app/components';
import type { SkillRecord } from '@app/store';

export interface AgentSkillsPickerProps {
  enabled: boolean;
  onEnabledChange: (on: boolean) => void;
  selected: string[];
  onSelectedChange: (ids: string[]) => void;
  disabled?: boolean;
  /**
   * A card's switch: when given, the picker hands the choice here (the editor
   * enables a disabled skill first and keeps the selection on failure) instead
   * of writing the selection through `onSelectedChange`.
   */
  onSkillSelected?: (skill: SkillRecord, selected: boolean) => void;
}

/** Stand-in for the skills section until its picker lands: the switch only. */
export function AgentSkillsPicker({ enabled, onEnabledChange, disabled = false }: AgentSkillsPickerProps) {
  const { t } = useTranslation('agent');
  const label = t('agent:operation.enable_skills_label', { defaultValue: 'Enable Skills' });
  return (
    <div className="qv-agent-editor-switch-row">
      <span className="qv-agent-editor-label">{label}</span>
      <ToggleSwitch ariaLabel={label} isChecked={enabled} setIsChecked={onEnabledChange} disabled={disabled} />
    </div>
  );
}

import { useEffect, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, useControlName, useMenu } from '@app/components';
import { effortLevels } from '../effortLevels';
import './modelControls.css';

export type ReasoningEffortOption = 'instant' | 'low' | 'medium' | 'high';

export const EFFORT_CHOICES: readonly { level: ReasoningEffortOption; icon: string }[] = effortLevels.map((level) => ({ level, icon: level === 'instant' ? 'zap' : 'brainCircuit' }));

export interface ReasoningEffortPopoverProps {
  value?: string | null;
  onSelect: (level: ReasoningEffortOption) => void;
  disabled?: boolean;
  placement?: 'top' | 'bottom';
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** A compact menu of the four effort levels; it reports the level and changes nothing itself. */
export function ReasoningEffortPopover({ value, onSelect, disabled = false, placement = 'top' }: ReasoningEffortPopoverProps) {
  const { t } = useTranslation('model');
  const heading = t('model:toggle.effort_label');
  const { open, setOpen, toggle, buttonProps, menuProps } = useMenu({ label: heading, focusOnEveryOpening: true });
  useEffect(() => {
    // A control that turns disabled drops its open menu.
    if (disabled) setOpen(false);
  }, [disabled, setOpen]);

  // The level's own text, "Very high" for the older "xhigh"; an unknown level shows as it is.
  // eslint-disable-next-line local/default-texts -- an effort the service adds before the tables name it shows as sent
  const label = value ? t(`model:toggle.effort_levels.${value}`, { defaultValue: value }) : heading;
  // Spoken as it reads: the heading, then the level the chip shows.
  const name = useControlName(heading, value ? label : '');
  return (
    <div className="qv-effort-popover">
      <button
        {...buttonProps}
        type="button"
        className="qv-model-chip"
        title={label}
        aria-label={name}
        disabled={disabled}
        onClick={(event) => {
          event.stopPropagation();
          if (!disabled) toggle();
        }}
      >
        <Icon name={value === 'instant' || !value ? 'zap' : 'brainCircuit'} className="qv-model-chip-icon" />
        <span className="qv-model-chip-text">{label}</span>
      </button>
      {open && (
        <div {...menuProps} className={`qv-effort-menu qv-effort-menu-${placement}`} onClick={stop}>
          {EFFORT_CHOICES.map(({ level, icon }) => {
            const checked = value === level;
            return (
              <button
                key={level}
                type="button"
                role="menuitemradio"
                aria-checked={checked}
                className={checked ? 'qv-effort-entry qv-effort-entry-checked' : 'qv-effort-entry'}
                onClick={() => {
                  onSelect(level);
                  setOpen(false);
                }}
              >
                <Icon name={icon} className="qv-effort-entry-icon" />
                <span className="qv-effort-entry-label">{t(`model:toggle.effort_levels.${level}`)}</span>
                {checked && <Icon name="check" className="qv-effort-entry-check" />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

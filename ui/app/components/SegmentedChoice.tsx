import { Icon } from './namedIcons';
import './controls.css';

export interface SegmentedChoiceProps<T extends string> {
  /** Names the group for assistive technology. */
  label: string;
  options: readonly T[];
  value: T | undefined;
  /** Called on every press of an option that is not off, also of the one already chosen. */
  onChoose: (option: T) => void;
  optionLabel: (option: T) => string;
  /** Joined buttons (the default), or pills on a shared track, the chosen one raised. */
  look?: 'joined' | 'pills';
  /** A named icon before an option's label. */
  optionIcon?: (option: T) => string | undefined;
  /** Whether an option is off (not pressable). */
  optionOff?: (option: T) => boolean;
}

/**
 * A row of buttons of which one is chosen, as for an effort level, a billing
 * period or the skills' scope. Every such switch of the app is drawn by this
 * one, so the chosen side carries the same marks everywhere, also those that
 * survive forced colours (see controls.css).
 */
export function SegmentedChoice<T extends string>({ label, options, value, onChoose, optionLabel, look = 'joined', optionIcon, optionOff }: SegmentedChoiceProps<T>) {
  return (
    <div className={look === 'pills' ? 'qv-segmented qv-segmented-pills' : 'qv-segmented'} role="group" aria-label={label}>
      {options.map((option) => {
        const text = optionLabel(option);
        const icon = optionIcon?.(option);
        return (
          <button
            key={option}
            type="button"
            // A pill's label may be cut short in a narrow row: its title tells it whole.
            title={look === 'pills' ? text : undefined}
            disabled={optionOff?.(option) ?? false}
            aria-pressed={option === value}
            className={option === value ? 'qv-segmented-option qv-segmented-selected' : 'qv-segmented-option'}
            onClick={() => onChoose(option)}
          >
            {icon && <Icon name={icon} className="qv-segmented-icon" />}
            {look === 'pills' ? <span>{text}</span> : text}
          </button>
        );
      })}
    </div>
  );
}
